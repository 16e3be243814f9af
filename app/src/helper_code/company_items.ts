// Reads the company's own items into the app's lookup (data/company_items); a failure leaves what was known.
import { rememberCompanyItems, type CompanyItem } from '../data/company_items';
import { getCompanyItems } from './api';

export async function loadCompanyItems(): Promise<CompanyItem[] | null> {
  try {
    const envelope = await getCompanyItems();
    if (envelope.status !== 'success') return null;
    return rememberCompanyItems(envelope.data);
  } catch {
    return null;
  }
}
