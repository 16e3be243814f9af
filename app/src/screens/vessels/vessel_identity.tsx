// A vessel's optional identity (IMO number, flag, call sign, gross tonnage): the fields that the creation
// sheet shows under "More details" and the vessel details sheet edits, their checks and their texts.
import React from 'react';
import { imoNumberProblem, normaliseImoNumber, COUNTRY_CODES } from '@quorvane/catalogue';
import { LANGUAGE_TAGS, type LanguageCode, type Localised } from '../../classes/Language';
import type { VesselIdentity } from '../../classes/Vessel';
import type { VesselIdentityChanges } from '../../helper_code/api';
import { AndroidItemPicker } from '../../kit/fields/AndroidItemPicker';
import { RegularField } from '../../kit/fields/TextFields';
import type { TextController } from '../../kit/fields/TextController';

/**
 * Provides the input fields, the validation and the summary lines for a vessel's four optional
 * identity values. VesselIdentityFields only edits: the text lives in controllers passed in by the
 * caller, and the flag goes out through onFlag. checkIdentity then turns the raw texts into
 * normalised changes, or into the first refusal with its message. For display, identityLines turns
 * stored values back into labelled text, sharing countryName with the flag picker.
 */
export const MORE_DETAILS_LABEL: Localised = { ENG: 'More details', SPA: 'Más detalles', RUS: 'Подробнее', CHI: '更多信息', FIL: 'Higit pang detalye' };
export const IMO_LABEL: Localised = { ENG: 'IMO number', SPA: 'Número IMO', RUS: 'Номер ИМО', CHI: 'IMO 编号', FIL: 'IMO number' };
export const FLAG_LABEL: Localised = { ENG: 'Flag', SPA: 'Bandera', RUS: 'Флаг', CHI: '船旗', FIL: 'Bandila' };
export const CALL_SIGN_LABEL: Localised = { ENG: 'Call sign', SPA: 'Distintivo de llamada', RUS: 'Позывной', CHI: '呼号', FIL: 'Call sign' };
export const TONNAGE_LABEL: Localised = { ENG: 'Gross tonnage', SPA: 'Arqueo bruto', RUS: 'Валовая вместимость', CHI: '总吨位', FIL: 'Gross tonnage' };
export const FLAG_NOT_SET: Localised = { ENG: 'Not set', SPA: 'Sin indicar', RUS: 'Не указан', CHI: '未设置', FIL: 'Hindi nakatakda' };

/**
 * This and the next two messages belong to three tests made in this order, so the user is told of
 * the most basic problem first.
 */
const IMO_NOT_DIGITS: Localised = {
  ENG: 'An IMO number is made of digits only.',
  SPA: 'Un número IMO solo contiene dígitos.',
  RUS: 'Номер ИМО состоит только из цифр.',
  CHI: 'IMO 编号只能包含数字。',
  FIL: 'Mga digit lamang ang laman ng IMO number.',
};
const IMO_LENGTH: Localised = {
  ENG: 'An IMO number has 7 digits.',
  SPA: 'Un número IMO tiene 7 dígitos.',
  RUS: 'Номер ИМО содержит 7 цифр.',
  CHI: 'IMO 编号为 7 位数字。',
  FIL: 'Ang IMO number ay may 7 digit.',
};
const IMO_CHECK_DIGIT: Localised = {
  ENG: 'The last digit of this IMO number does not match its check digit: please check the number.',
  SPA: 'El último dígito de este número IMO no coincide con su dígito de control: compruebe el número.',
  RUS: 'Последняя цифра этого номера ИМО не совпадает с контрольной: проверьте номер.',
  CHI: '此 IMO 编号的最后一位与校验位不符：请检查该编号。',
  FIL: 'Hindi tugma ang huling digit ng IMO number na ito sa check digit nito: pakisuri ang numero.',
};
const BAD_CALL_SIGN: Localised = {
  ENG: 'A call sign is made of 2 to 10 letters and digits.',
  SPA: 'Un distintivo de llamada tiene de 2 a 10 letras y dígitos.',
  RUS: 'Позывной состоит из 2–10 букв и цифр.',
  CHI: '呼号由 2 至 10 个字母和数字组成。',
  FIL: 'Ang call sign ay binubuo ng 2 hanggang 10 titik at digit.',
};
const BAD_TONNAGE: Localised = {
  ENG: 'Gross tonnage must be a whole number from 1 to 1,000,000.',
  SPA: 'El arqueo bruto debe ser un número entero de 1 a 1.000.000.',
  RUS: 'Валовая вместимость должна быть целым числом от 1 до 1 000 000.',
  CHI: '总吨位必须为 1 至 1,000,000 之间的整数。',
  FIL: 'Dapat buong numero mula 1 hanggang 1,000,000 ang gross tonnage.',
};

/**
 * Filled by flagOptions, one entry per language, so naming and sorting the countries happens once
 * and later renders get the same Map object.
 */
const namesByLanguage = new Map<LanguageCode, ReadonlyMap<string, string>>();

/** A country's name in the language (Intl.DisplayNames), or its code where the platform has no names. */
export function countryName(code: string, language: LanguageCode): string {
  try {
    // Both ways of failing end in the bare code: of() may give undefined, and a missing
    // Intl.DisplayNames or a malformed code throws.
    return new Intl.DisplayNames([LANGUAGE_TAGS[language]], { type: 'region' }).of(code) ?? code;
  } catch {
    return code;
  }
}

/** The flag picker's options: "Not set" first, then every country by its name in the language, sorted. */
export function flagOptions(language: LanguageCode): ReadonlyMap<string, string> {
  const kept = namesByLanguage.get(language);
  if (kept !== undefined) return kept;
  const named = COUNTRY_CODES.map((code) => [code, countryName(code, language)] as const);
  // Sorted by the displayed name under the language's own collation, not by code, so the order
  // differs from one language to another.
  named.sort((a, b) => a[1].localeCompare(b[1], LANGUAGE_TAGS[language]));
  // A Map keeps insertion order, so "Not set" stays on top; adding it before the sort would move
  // it in among the countries.
  const options = new Map<string, string>([['', FLAG_NOT_SET[language]], ...named]);
  namesByLanguage.set(language, options);
  return options;
}

/**
 * Required makes a successful check name all four fields, with null for those left blank. The
 * refusal has the same shape as the one in VesselCheck, but closeSheet is fixed to false, so what
 * was typed can be corrected.
 */
export type IdentityCheck = { ok: true; changes: Required<VesselIdentityChanges> } | { ok: false; message: Localised; closeSheet: false };

/** Checks the typed identity; blank fields become null (unset). */
export function checkIdentity(imoText: string, flag: string | null, callSignText: string, tonnageText: string): IdentityCheck {
  const refuse = (message: Localised): IdentityCheck => ({ ok: false, message, closeSheet: false });
  let imoNumber: string | null = null;
  if (imoText.trim() !== '') {
    // The tests below run on the normalised number, which is also the value returned, so what was
    // checked is what gets saved.
    imoNumber = normaliseImoNumber(imoText);
    if (!/^\d+$/.test(imoNumber)) return refuse(IMO_NOT_DIGITS);
    if (imoNumber.length !== 7) return refuse(IMO_LENGTH);
    // By the standard IMO scheme the first six digits are weighted 7 down to 2, and the last digit
    // of the sum must equal the seventh. For 1234567 the sum is 7 + 12 + 15 + 16 + 15 + 12 = 77,
    // which ends in 7 and matches; 1234568 does not.
    if (imoNumberProblem(imoNumber) !== null) return refuse(IMO_CHECK_DIGIT);
  }
  let callSign: string | null = null;
  if (callSignText.trim() !== '') {
    // Inner blanks go as well, so "la bc 2" becomes "LABC2". Upper-casing has to come before the
    // test below, which accepts capitals only.
    callSign = callSignText.replace(/\s+/g, '').toUpperCase();
    if (!/^[A-Z0-9]{2,10}$/.test(callSign)) return refuse(BAD_CALL_SIGN);
  }
  let grossTonnage: number | null = null;
  // Drops grouping marks, so "25,000", "25.000" and "25 000" all become "25000". Text made only of
  // such marks counts as blank and leaves the tonnage null.
  const tonnage = tonnageText.replace(/[\s,.]/g, '');
  if (tonnage !== '') {
    grossTonnage = /^\d+$/.test(tonnage) ? Number(tonnage) : NaN;
    // Written as a negated range because NaN fails every comparison: "12a" gives NaN and is
    // refused here, whereas testing for below 1 or above 1,000,000 would let it through. The
    // limits themselves are accepted.
    if (!(grossTonnage >= 1 && grossTonnage <= 1_000_000)) return refuse(BAD_TONNAGE);
  }
  // The key of the "Not set" option is turned into null here, so the flag is unset in the same way
  // as the blank text fields.
  return { ok: true, changes: { imoNumber, flag: flag === '' ? null : flag, callSign, grossTonnage } };
}

/** The identity's lines for a summary: label and value of each field that is set. */
export function identityLines(identity: VesselIdentity, language: LanguageCode): [string, string][] {
  const lines: [string, string][] = [];
  if (identity.imoNumber !== null) lines.push([IMO_LABEL[language], identity.imoNumber]);
  if (identity.flag !== null) lines.push([FLAG_LABEL[language], countryName(identity.flag, language)]);
  if (identity.callSign !== null) lines.push([CALL_SIGN_LABEL[language], identity.callSign]);
  // Grouped in the manner of the language, such as 25,000 in English; checkIdentity removes
  // commas, dots and blanks again if that text is typed back.
  if (identity.grossTonnage !== null) lines.push([TONNAGE_LABEL[language], identity.grossTonnage.toLocaleString(LANGUAGE_TAGS[language])]);
  return lines;
}

export interface IdentityControllers {
  imo: TextController;
  callSign: TextController;
  tonnage: TextController;
}

export function VesselIdentityFields({
  language,
  controllers,
  flag,
  onFlag,
}: {
  language: LanguageCode;
  controllers: IdentityControllers;
  flag: string | null;
  /**
   * Receives the key of the chosen option, so "Not set" arrives as that option's key and not as
   * null; checkIdentity does the conversion.
   */
  onFlag: (code: string) => void;
}) {
  // Nothing is checked while typing: the caller has to pass the controllers' texts and the flag to
  // checkIdentity before saving.
  return (
    <>
      <RegularField controller={controllers.imo} label={IMO_LABEL[language]} capitalisation="characters" />
      <AndroidItemPicker label={FLAG_LABEL[language]} selectedKey={flag} options={flagOptions(language)} onChoose={onFlag} testID="flag-picker" />
      <RegularField controller={controllers.callSign} label={CALL_SIGN_LABEL[language]} capitalisation="characters" />
      <RegularField controller={controllers.tonnage} label={TONNAGE_LABEL[language]} capitalisation="none" />
    </>
  );
}
