import type { ItemStatus } from '../../classes/Tour';
import type { SafetyItem } from '../../classes/SafetyItem';

/** True when the list is empty or every item in it was located. */
export function allTicked(statuses: readonly ItemStatus[] | null | undefined): boolean {
  return (statuses ?? []).every((s) => s.located);
}

/** One unticked status per item, in the items' order. */
export function initialStatuses(items: readonly SafetyItem[]): ItemStatus[] {
  return items.map((item) => ({ code: item.code, quantity: item.quantity, located: false }));
}
