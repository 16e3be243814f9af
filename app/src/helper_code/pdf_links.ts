// Documents the server makes behind a short-lived signed link: ask for the link, then hand the document
// to the user through the documents port (the share sheet on a phone, a download on the web).
import { tr } from '../classes/Language';
import { isObject } from '../classes/recordChecks';
import { documents } from '../platform/documents';
import { PDF_FAILED } from '../screens/tour/audit_texts';
import { UNEXPECTED, requestOrFail, type Envelope } from './api';
import { MessageError } from './failures';

/** Asks for the link (an "error" answer fails with its message) and hands over the document it opens. */
export async function _downloadLinkedPdf(askLink: () => Promise<Envelope>, title: string): Promise<void> {
  const envelope = await requestOrFail(askLink);
  const url = isObject(envelope.data) ? envelope.data.url : undefined;
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) throw new MessageError(tr(UNEXPECTED));
  try {
    await documents.downloadAndShare(url, title);
  } catch (e) {
    console.error('PDF download failed:', e);
    throw new MessageError(tr(PDF_FAILED));
  }
}

/** Today's date on the device's clock as YYYY-MM-DD. */
export function localToday(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The typed day, trimmed, when it is a real YYYY-MM-DD day; null otherwise. */
export function typedDay(text: string): string | null {
  const day = text.trim();
  const m = DAY.exec(day);
  if (m === null) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? day : null;
}
