// The compliance list for auditors: one row per stint on board in a period, as CSV for Excel (UTF-8 with
// a byte order mark, RFC 4180) or as an Excel workbook, written a page of stints at a time.
import { PassThrough, Readable } from 'node:stream';
import type { Db } from '../db/database.ts';
import { csvField } from '../company/events.ts';
import { stintPages, stintRecord, type StintFilter, type StintRecord } from './stints.ts';

type Language = 'ENG' | 'SPA' | 'RUS' | 'CHI' | 'FIL';

const HEADERS: Record<Language, readonly string[]> = {
  ENG: ['Vessel', 'Seafarer', 'Joined', 'Due by', 'First tour', 'Earlier tour', 'State', 'Reviewed by', 'Reviewed at', 'Left'],
  SPA: ['Embarcación', 'Marino', 'Embarque', 'Plazo', 'Primer recorrido', 'Recorrido anterior', 'Estado', 'Revisado por', 'Revisado el', 'Desembarque'],
  RUS: ['Судно', 'Моряк', 'Прибыл', 'Срок', 'Первый обход', 'Прежний обход', 'Состояние', 'Проверил', 'Проверено', 'Убыл'],
  CHI: ['船只', '船员', '上船', '截止', '首次巡查', '此前巡查', '状态', '审核人', '审核时间', '离船'],
  FIL: ['Barko', 'Marino', 'Sumakay', 'Takdang oras', 'Unang tour', 'Naunang tour', 'Kalagayan', 'Sinuri ni', 'Sinuri noong', 'Umalis'],
};

const STATES: Record<Language, Record<StintRecord['state'], string>> = {
  ENG: { done: 'done', late: 'late', due: 'due', overdue: 'overdue' },
  SPA: { done: 'hecho', late: 'tarde', due: 'pendiente', overdue: 'vencido' },
  RUS: { done: 'выполнено', late: 'с опозданием', due: 'ожидается', overdue: 'просрочено' },
  CHI: { done: '已完成', late: '迟交', due: '待完成', overdue: '已逾期' },
  FIL: { done: 'tapos na', late: 'huli', due: 'hinihintay', overdue: 'lampas na' },
};

function language(code: string): Language {
  return code in HEADERS ? (code as Language) : 'ENG';
}

function cells(r: StintRecord, lang: Language): (string | null)[] {
  return [r.vesselName, `${r.surname}, ${r.firstName}`, r.joinedAt, r.dueBy, r.firstTourAt, r.earlierTourAt, STATES[lang][r.state], r.reviewedBy, r.reviewedAt, r.leftAt];
}

async function* records(db: Db, filter: StintFilter, now: number): AsyncGenerator<StintRecord[]> {
  for await (const page of stintPages(db, filter)) yield page.map((fact) => stintRecord(fact, now));
}

export function complianceCsv(db: Db, filter: StintFilter, now: number, languageCode: string): Readable {
  const lang = language(languageCode);
  async function* lines(): AsyncGenerator<string> {
    yield '\uFEFF' + HEADERS[lang].map(csvField).join(',') + '\r\n';
    for await (const page of records(db, filter, now)) yield page.map((r) => cells(r, lang).map(csvField).join(',') + '\r\n').join('');
  }
  return Readable.from(lines());
}

function drainedOrClosed(stream: PassThrough): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      stream.off('drain', done);
      stream.off('close', done);
      resolve();
    };
    stream.on('drain', done);
    stream.on('close', done);
  });
}

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** The workbook streamed as it is written (rows are committed a page at a time, never held whole). */
export async function complianceXlsx(db: Db, filter: StintFilter, now: number, languageCode: string): Promise<Readable> {
  const lang = language(languageCode);
  const { default: ExcelJS } = await import('exceljs');
  const out = new PassThrough();
  const workbook = new ExcelJS.stream.xlsx.WorkbookWriter({ stream: out, useStyles: false, useSharedStrings: false });
  const sheet = workbook.addWorksheet('Compliance');
  void (async () => {
    try {
      sheet.addRow([...HEADERS[lang]]).commit();
      for await (const page of records(db, filter, now)) {
        for (const r of page) sheet.addRow(cells(r, lang)).commit();
        // The next page waits while the reader is behind, so a slow download never gathers the whole file.
        while (out.writableNeedDrain && !out.destroyed) await drainedOrClosed(out);
        if (out.destroyed) return;
      }
      sheet.commit();
      await workbook.commit();
    } catch (error) {
      out.destroy(error instanceof Error ? error : new Error(String(error)));
    }
  })();
  return out;
}
