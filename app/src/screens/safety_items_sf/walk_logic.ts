import type { ItemStatus } from '../../classes/Tour';
import type { SafetyItem } from '../../classes/SafetyItem';

/** True when the list is empty or every item in it was located. */
export function allTicked(statuses: readonly ItemStatus[] | null | undefined): boolean {
  return (statuses ?? []).every((s) => s.located);
}

/** One unticked status per item, in the items' order, with the location the seafarer is shown. */
export function initialStatuses(items: readonly SafetyItem[]): ItemStatus[] {
  return items.map((item) =>
    item.location === null ? { code: item.code, quantity: item.quantity, located: false } : { code: item.code, quantity: item.quantity, located: false, location: item.location },
  );
}

/** The ticks of a continued tour when they still fit the list (same items, same order); else a fresh list. */
export function restoredStatuses(ticks: readonly ItemStatus[] | null, items: readonly SafetyItem[]): ItemStatus[] {
  const fresh = initialStatuses(items);
  if (ticks === null || ticks.length !== fresh.length || ticks.some((t, i) => t.code !== fresh[i].code)) return fresh;
  return fresh.map((s, i) => ({ ...s, located: ticks[i].located }));
}
