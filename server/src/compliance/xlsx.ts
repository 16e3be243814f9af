// A one-sheet Excel workbook written as it goes: the rows go out as inline strings (no shared-string table
// to hold), deflated by fflate's streaming zip some 64 KB of XML at a time, waiting while the reader is
// behind. exceljs's streaming writer, used right (no shared strings, rows committed), still let the server
// grow by ~110 MB over 100,000 rows, with the objects it builds per cell and row; this writes the XML text
// of each row and drops it.
import { PassThrough, type Readable } from 'node:stream';

export type XlsxCell = string | null;

export interface XlsxSheet {
  name: string;
  header: readonly string[];
  /** Column widths in characters, in the header's order. */
  widths?: readonly number[];
  pages: AsyncIterable<readonly XlsxCell[][]>;
}

const MAIN = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const RELS = 'http://schemas.openxmlformats.org/package/2006/relationships';
const DOC_RELS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const XML_HEAD = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';

const CONTENT_TYPES =
  XML_HEAD +
  '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
  '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
  '<Default Extension="xml" ContentType="application/xml"/>' +
  '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
  '<Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>' +
  '<Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/>' +
  '</Types>';

const PACKAGE_RELS = XML_HEAD + `<Relationships xmlns="${RELS}"><Relationship Id="rId1" Type="${DOC_RELS}/officeDocument" Target="xl/workbook.xml"/></Relationships>`;

const WORKBOOK_RELS =
  XML_HEAD +
  `<Relationships xmlns="${RELS}">` +
  `<Relationship Id="rId1" Type="${DOC_RELS}/worksheet" Target="worksheets/sheet1.xml"/>` +
  `<Relationship Id="rId2" Type="${DOC_RELS}/styles" Target="styles.xml"/>` +
  '</Relationships>';

// Two cell formats: the default, and bold for the heading row.
const STYLES =
  XML_HEAD +
  `<styleSheet xmlns="${MAIN}">` +
  '<fonts count="2"><font><sz val="11"/><name val="Calibri"/></font><font><b/><sz val="11"/><name val="Calibri"/></font></fonts>' +
  '<fills count="2"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill></fills>' +
  '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>' +
  '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>' +
  '<cellXfs count="2"><xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/><xf numFmtId="0" fontId="1" fillId="0" borderId="0" xfId="0" applyFont="1"/></cellXfs>' +
  '<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles>' +
  '</styleSheet>';

// Characters XML 1.0 cannot hold at all (control characters, lone surrogates, U+FFFE/U+FFFF) become U+FFFD.
const NOT_XML = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

export function xmlText(text: string): string {
  return text.replace(NOT_XML, '\uFFFD').replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

const attribute = (text: string) => xmlText(text).replace(/"/g, '&quot;');

/** A, B, … Z, AA, AB, …: the column's letters (1-based). */
export function columnName(n: number): string {
  let name = '';
  for (let rest = n; rest > 0; rest = Math.floor((rest - 1) / 26)) name = String.fromCharCode(65 + ((rest - 1) % 26)) + name;
  return name;
}

function rowXml(index: number, cells: readonly XlsxCell[], columns: readonly string[], style: string): string {
  // Joined from an array into one flat string: a long chain of += keeps every piece alive until it is
  // written, and makes the heap grow with the size of a page.
  const parts = [`<row r="${index}">`];
  for (let i = 0; i < cells.length; i++) {
    const value = cells[i];
    if (value === null || value === '') continue;
    // Inline strings are text, never formulas, so a name such as "=SUM(A1)" stands as typed.
    const space = value.trim() === value ? '' : ' xml:space="preserve"';
    parts.push(`<c r="${columns[i]}${index}"${style} t="inlineStr"><is><t${space}>${xmlText(value)}</t></is></c>`);
  }
  parts.push('</row>');
  return parts.join('');
}

/** Characters of XML handed to the zip at a time. */
const WRITE_SIZE = 65_536;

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

/** The workbook as a stream; an error while writing destroys it, so a download ends broken rather than short. */
export function xlsxStream(sheet: XlsxSheet): Readable {
  const out = new PassThrough();
  void (async () => {
    const { Zip, ZipDeflate } = await import('fflate');
    const zip = new Zip((error, chunk, final) => {
      if (error !== null) return void out.destroy(error);
      if (!out.destroyed) out.write(chunk);
      if (final) out.end();
    });
    const part = (name: string) => {
      const file = new ZipDeflate(name, { level: 6 });
      zip.add(file);
      return (text: string, last = false) => file.push(Buffer.from(text, 'utf8'), last);
    };
    const whole = (name: string, text: string) => part(name)(text, true);
    whole('[Content_Types].xml', CONTENT_TYPES);
    whole('_rels/.rels', PACKAGE_RELS);
    whole('xl/workbook.xml', XML_HEAD + `<workbook xmlns="${MAIN}" xmlns:r="${DOC_RELS}"><sheets><sheet name="${attribute(sheet.name)}" sheetId="1" r:id="rId1"/></sheets></workbook>`);
    whole('xl/_rels/workbook.xml.rels', WORKBOOK_RELS);
    whole('xl/styles.xml', STYLES);
    const write = part('xl/worksheets/sheet1.xml');
    const columns = sheet.header.map((_, i) => columnName(i + 1));
    const cols = (sheet.widths ?? []).map((w, i) => `<col min="${i + 1}" max="${i + 1}" width="${w}" customWidth="1"/>`).join('');
    write(
      XML_HEAD +
        `<worksheet xmlns="${MAIN}" xmlns:r="${DOC_RELS}">` +
        // The heading row stays in view while the rows scroll.
        '<sheetViews><sheetView workbookViewId="0"><pane ySplit="1" topLeftCell="A2" activePane="bottomLeft" state="frozen"/></sheetView></sheetViews>' +
        '<sheetFormatPr defaultRowHeight="15"/>' +
        (cols === '' ? '' : `<cols>${cols}</cols>`) +
        '<sheetData>' +
        rowXml(1, sheet.header, columns, ' s="1"'),
    );
    let index = 1;
    for await (const page of sheet.pages) {
      // Written some 64 KB at a time, so what is alive between collections stays small.
      let rows: string[] = [];
      let size = 0;
      for (const cells of page) {
        const xml = rowXml(++index, cells, columns, '');
        rows.push(xml);
        size += xml.length;
        if (size >= WRITE_SIZE) {
          write(rows.join(''));
          rows = [];
          size = 0;
        }
      }
      if (rows.length > 0) write(rows.join(''));
      // The next page waits while the reader is behind, so a slow download never gathers the whole file.
      while (out.writableNeedDrain && !out.destroyed) await drainedOrClosed(out);
      if (out.destroyed) {
        zip.terminate();
        return;
      }
    }
    write('</sheetData></worksheet>', true);
    zip.end();
  })().catch((error: unknown) => out.destroy(error instanceof Error ? error : new Error(String(error))));
  return out;
}
