// The checks of the vessel creation sheet, in the order the sheet makes them. Kept free of React so the
// order and the texts can be tested on their own.
import type { Localised } from '../../classes/Language';
import { DUPLICATE_VESSEL, MISSING_VESSEL_NAME, MISSING_VESSEL_TYPE } from './texts';

export type VesselCheck =
  | { ok: true; name: string; type: string }
  | { ok: false; message: Localised; closeSheet: boolean };

function capitalise(text: string): string {
  return text.length === 0 ? text : text[0].toUpperCase() + text.slice(1);
}

/**
 * Checks a new vessel against the list the sheet was given. A name of blanks only counts as empty, and the
 * duplicate test compares the trimmed name: otherwise " Polar" would slip past an existing "Polar" and the
 * fleet would hold two vessels that look the same.
 */
export function checkNewVessel(
  typedName: string,
  typeKey: string | null | undefined,
  vessels: readonly { name: string }[],
): VesselCheck {
  const trimmed = typedName.trim();
  if (trimmed.length === 0) return { ok: false, message: MISSING_VESSEL_NAME, closeSheet: false };
  if (typeKey == null || typeKey === '') return { ok: false, message: MISSING_VESSEL_TYPE, closeSheet: false };
  const lowered = trimmed.toLowerCase();
  if (vessels.some((v) => v.name.trim().toLowerCase() === lowered)) {
    return { ok: false, message: DUPLICATE_VESSEL, closeSheet: true };
  }
  return { ok: true, name: capitalise(trimmed), type: typeKey };
}
