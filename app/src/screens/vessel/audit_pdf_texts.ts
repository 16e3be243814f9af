// Texts of the crew page's "Audit PDF": the crew on board on a day, as a document for an inspector.
import type { Localised } from '../../classes/Language';

export const AUDIT_PDF: Localised = { ENG: 'Audit PDF', SPA: 'PDF de auditoría', RUS: 'PDF для проверки', CHI: '审核 PDF', FIL: 'PDF para sa audit' };

/**
 * Each language spells the pattern with its own letters, but the order is year, month, day in all
 * of them, as in the example of AUDIT_BAD_DATE. Change both texts together if the format changes.
 */
export const AUDIT_DATE_LABEL: Localised = {
  ENG: 'Crew on board on (YYYY-MM-DD)',
  SPA: 'Tripulación a bordo el (AAAA-MM-DD)',
  RUS: 'Экипаж на борту на дату (ГГГГ-ММ-ДД)',
  CHI: '在船日期（年-月-日）',
  FIL: 'Mga tripulanteng sakay noong (YYYY-MM-DD)',
};

/**
 * The day 31 in the example can't be read as a month, which makes the order of the parts plain.
 */
export const AUDIT_BAD_DATE: Localised = {
  ENG: 'Please enter the date as YYYY-MM-DD, for example 2027-01-31',
  SPA: 'Introduzca la fecha como AAAA-MM-DD, por ejemplo 2027-01-31',
  RUS: 'Введите дату в виде ГГГГ-ММ-ДД, например 2027-01-31',
  CHI: '请按 年-月-日 格式输入日期，例如 2027-01-31',
  FIL: 'Mangyaring ilagay ang petsa bilang YYYY-MM-DD, halimbawa 2027-01-31',
};

/**
 * The Chinese text says "not later than today", so all wordings must leave today itself allowed.
 */
export const AUDIT_FUTURE_DATE: Localised = {
  ENG: 'The date must not be in the future',
  SPA: 'La fecha no puede ser futura',
  RUS: 'Дата не может быть в будущем',
  CHI: '日期不能晚于今天',
  FIL: 'Hindi maaaring nasa hinaharap ang petsa',
};

/**
 * Tells the reader that people who have since left are listed too, so the document may name more
 * people than the current crew.
 */
export const AUDIT_HINT: Localised = {
  ENG: 'Everyone on board that day, also those who have left since, with their familiarisation, first tour and reviewer.',
  SPA: 'Todos los que estuvieron a bordo ese día, también quienes ya desembarcaron, con su familiarización, primer recorrido y revisor.',
  RUS: 'Все, кто был на борту в этот день, в том числе уже убывшие, с ознакомлением, первым обходом и проверяющим.',
  CHI: '当日在船的所有人（包括此后已离船者），及其安全熟悉状态、首次巡查和复核人。',
  FIL: 'Lahat ng sakay noong araw na iyon, pati ang mga umalis na, kasama ang kanilang pagkilala, unang tour at tagasuri.',
};
