// The checks of the item sheet, in the order the sheet makes them.
import type { Localised } from '../../classes/Language';
import { DUPLICATE_ITEM, MISSING_ITEM, MISSING_QUANTITY } from './texts';

/**
 * On failure, closeSheet tells the sheet whether to close along with the message; here just the
 * duplicate sets it.
 */
export type ItemCheck =
  | { ok: true; code: string; quantity: string }
  | { ok: false; message: Localised; closeSheet: boolean };

export function checkNewItem(
  code: string | null | undefined,
  quantityText: string,
  items: readonly { code: string }[],
): ItemCheck {
  if (code == null || code === '') return { ok: false, message: MISSING_ITEM, closeSheet: false };
  // Trimmed first, so ' ' counts as missing and ' 4 ' passes as '4'.
  const quantity = quantityText.trim();
  if (quantity.length === 0) return { ok: false, message: MISSING_QUANTITY, closeSheet: false };
  // Comes last, so a listed item without a quantity gets the quantity message.
  if (items.some((item) => item.code === code)) return { ok: false, message: DUPLICATE_ITEM, closeSheet: true };
  return { ok: true, code, quantity };
}
