// The compliance list for auditors: one row per stint on board in a period, as CSV for Excel (UTF-8 with
// a byte order mark, RFC 4180) or as an Excel workbook, written a page of stints at a time. Times are
// written in UTC, and beside each, in the reader's zone when they have one.
import { Readable } from 'node:stream';
import type { Db } from '../db/database.ts';
import { csvField } from '../company/events.ts';
import { xlsxStream } from './xlsx.ts';
import { stintPages, stintRecord, type StintFilter, type StintRecord } from './stints.ts';

type Language = 'ENG' | 'SPA' | 'RUS' | 'CHI' | 'FIL';

interface Column {
  header: Record<Language, string>;
  /** A moment: written in UTC, with the reader's local time beside it when their zone is known. */
  time?: true;
  /** Width in the workbook, in characters. */
  width: number;
  value(r: StintRecord, lang: Language): string | null;
}

const COLUMNS: readonly Column[] = [
  { header: { ENG: 'Vessel', SPA: 'Embarcación', RUS: 'Судно', CHI: '船只', FIL: 'Barko' }, width: 24, value: (r) => r.vesselName },
  { header: { ENG: 'IMO number', SPA: 'Número IMO', RUS: 'Номер ИМО', CHI: 'IMO 编号', FIL: 'IMO number' }, width: 11, value: (r) => r.imoNumber },
  { header: { ENG: 'Flag', SPA: 'Bandera', RUS: 'Флаг', CHI: '船旗', FIL: 'Bandila' }, width: 18, value: (r, lang) => (r.flag === null ? null : `${countryName(r.flag, lang)} (${r.flag})`) },
  // A stint on a vessel since deleted into the company's archive says when the vessel was deleted.
  { header: { ENG: 'Vessel deleted', SPA: 'Embarcación eliminada', RUS: 'Судно удалено', CHI: '船只删除时间', FIL: 'Inalis ang barko' }, time: true, width: 24, value: (r) => r.vesselDeletedAt },
  { header: { ENG: 'Seafarer', SPA: 'Marino', RUS: 'Моряк', CHI: '船员', FIL: 'Marino' }, width: 24, value: (r) => (r.firstName === '' ? r.surname : `${r.surname}, ${r.firstName}`) },
  { header: { ENG: 'Joined', SPA: 'Embarque', RUS: 'Прибыл', CHI: '上船', FIL: 'Sumakay' }, time: true, width: 24, value: (r) => r.joinedAt },
  { header: { ENG: 'Due by', SPA: 'Plazo', RUS: 'Срок', CHI: '截止', FIL: 'Takdang oras' }, time: true, width: 24, value: (r) => r.dueBy },
  { header: { ENG: 'First tour', SPA: 'Primer recorrido', RUS: 'Первый обход', CHI: '首次巡查', FIL: 'Unang tour' }, time: true, width: 24, value: (r) => r.firstTourAt },
  { header: { ENG: 'Earlier tour', SPA: 'Recorrido anterior', RUS: 'Прежний обход', CHI: '此前巡查', FIL: 'Naunang tour' }, time: true, width: 24, value: (r) => r.earlierTourAt },
  { header: { ENG: 'State', SPA: 'Estado', RUS: 'Состояние', CHI: '状态', FIL: 'Kalagayan' }, width: 12, value: (r, lang) => STATES[lang][r.state] },
  { header: { ENG: 'Reviewed by', SPA: 'Revisado por', RUS: 'Проверил', CHI: '审核人', FIL: 'Sinuri ni' }, width: 20, value: (r) => r.reviewedBy },
  { header: { ENG: 'Reviewed at', SPA: 'Revisado el', RUS: 'Проверено', CHI: '审核时间', FIL: 'Sinuri noong' }, time: true, width: 24, value: (r) => r.reviewedAt },
  { header: { ENG: 'Left', SPA: 'Desembarque', RUS: 'Убыл', CHI: '离船', FIL: 'Umalis' }, time: true, width: 24, value: (r) => r.leftAt },
];

const STATES: Record<Language, Record<StintRecord['state'], string>> = {
  ENG: { done: 'done', late: 'late', due: 'due', overdue: 'overdue' },
  SPA: { done: 'hecho', late: 'tarde', due: 'pendiente', overdue: 'vencido' },
  RUS: { done: 'выполнено', late: 'с опозданием', due: 'ожидается', overdue: 'просрочено' },
  CHI: { done: '已完成', late: '迟交', due: '待完成', overdue: '已逾期' },
  FIL: { done: 'tapos na', late: 'huli', due: 'hinihintay', overdue: 'lampas na' },
};

const LANGUAGE_TAGS: Record<Language, string> = { ENG: 'en', SPA: 'es', RUS: 'ru', CHI: 'zh-CN', FIL: 'fil' };

function language(code: string): Language {
  return code in STATES ? (code as Language) : 'ENG';
}

const countryNames = new Map<string, string>();

/** A flag state's name in the reader's language; the code where the platform has no name for it. */
function countryName(code: string, lang: Language): string {
  const key = lang + code;
  let name = countryNames.get(key);
  if (name === undefined) {
    try {
      name = new Intl.DisplayNames([LANGUAGE_TAGS[lang]], { type: 'region' }).of(code) ?? code;
    } catch {
      name = code;
    }
    // Two-letter codes in five languages: a few hundred names at most.
    countryNames.set(key, name);
  }
  return name;
}

/** Who reads the export: their language, and their zone when they have one other than UTC. */
export interface ExportReader {
  language: string;
  timeZone: string | null;
}

/** "2026-03-01 22:20 GMT+8": the moment in the zone, with the offset of that day (daylight saving time included). */
export function zonedTime(zone: string): (iso: string) => string {
  const format = new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23', timeZoneName: 'shortOffset' });
  return (iso) => {
    const parts = format.formatToParts(new Date(iso));
    const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
    // The same offset text on every ICU: some write the zero offset "GMT", others "GMT+0".
    const offset = part('timeZoneName').replace(/^(GMT|UTC)$/, 'GMT+0');
    return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')} ${offset}`;
  };
}

/** The export's layout for one reader: headings, widths and how a stint becomes its cells. */
function layout(reader: ExportReader) {
  const lang = language(reader.language);
  const zone = reader.timeZone === null || reader.timeZone === 'UTC' ? null : reader.timeZone;
  const local = zone === null ? null : zonedTime(zone);
  const header: string[] = [];
  const widths: number[] = [];
  for (const column of COLUMNS) {
    header.push(column.time === true ? `${column.header[lang]} (UTC)` : column.header[lang]);
    widths.push(column.width);
    if (column.time === true && zone !== null) {
      header.push(`${column.header[lang]} (${zone})`);
      widths.push(22);
    }
  }
  const cells = (r: StintRecord): (string | null)[] => {
    const row: (string | null)[] = [];
    for (const column of COLUMNS) {
      const value = column.value(r, lang);
      row.push(value);
      if (column.time === true && local !== null) row.push(value === null ? null : local(value));
    }
    return row;
  };
  return { header, widths, cells };
}

async function* records(db: Db, filter: StintFilter, now: number): AsyncGenerator<StintRecord[]> {
  for await (const page of stintPages(db, filter)) yield page.map((fact) => stintRecord(fact, now));
}

export function complianceCsv(db: Db, filter: StintFilter, now: number, reader: ExportReader): Readable {
  const { header, cells } = layout(reader);
  async function* lines(): AsyncGenerator<string> {
    yield '\uFEFF' + header.map(csvField).join(',') + '\r\n';
    for await (const page of records(db, filter, now)) yield page.map((r) => cells(r).map(csvField).join(',') + '\r\n').join('');
  }
  return Readable.from(lines());
}

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** The workbook streamed as it is written, a page of stints at a time, never held whole. */
export function complianceXlsx(db: Db, filter: StintFilter, now: number, reader: ExportReader): Readable {
  const { header, widths, cells } = layout(reader);
  async function* pages(): AsyncGenerator<(string | null)[][]> {
    for await (const page of records(db, filter, now)) yield page.map(cells);
  }
  return xlsxStream({ name: 'Compliance', header, widths, pages: pages() });
}
