// What every document the server makes shares: the fonts (read once), A4 pages with a running header and a
// footer (generated at, document id, page n of m), the writing helpers, and the way a document is streamed
// out while it is built: laid out once without pictures to count its pages, then again for real, each page
// leaving for the client as the next begins.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { Readable } from 'node:stream';
import PDFDocument from 'pdfkit';
import * as fontkit from 'fontkit';
import type { LanguageCode } from '@quorvane/catalogue';
import { reportText, type ReportTextKey } from './texts.ts';

// Resolved as packages, so the compiled server finds them as well as the sources do.
const require = createRequire(import.meta.url);
const FONT_FILES = {
  regular: '@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf',
  bold: '@expo-google-fonts/noto-sans-sc/700Bold/NotoSansSC_700Bold.ttf',
};

function openFont(file: string): fontkit.Font {
  const font = fontkit.create(fs.readFileSync(require.resolve(file)));
  if (!('layout' in font)) throw new Error(`${file} is a font collection, not one font`);
  return font;
}

let fonts: { regular: fontkit.Font; bold: fontkit.Font } | undefined;

/**
 * The fonts are read and parsed once, on the first document, and shared by every later one: a CJK font's
 * layout tables are large, and parsing them again for each document would double its cost. Each document
 * still embeds only the glyphs it uses.
 */
export function documentFonts(): { regular: fontkit.Font; bold: fontkit.Font } {
  fonts ??= { regular: openFont(FONT_FILES.regular), bold: openFont(FONT_FILES.bold) };
  return fonts;
}

export const PAGE = { width: 595.28, height: 841.89, margin: 48 };
// Every page's running header sits in the top margin; the content starts below it.
export const TOP = PAGE.margin + 8;
export const CONTENT_WIDTH = PAGE.width - 2 * PAGE.margin;
export const BOTTOM = PAGE.height - PAGE.margin - 24; // room for the footer
export const COLOURS = { text: '#1B2A3A', muted: '#5B6B7B', rule: '#C9D3DD', head: '#E8EEF4', missedFill: '#FBE1E1', missedText: '#A31D1D', ok: '#1F6B3A', warn: '#8A4B00' };

export const LANGUAGE_TAGS: Record<LanguageCode, string> = { ENG: 'en', SPA: 'es', RUS: 'ru', CHI: 'zh-CN', FIL: 'fil' };

/** A country's name in the document's language; the code where the platform has no name for it. */
export function countryName(code: string, language: LanguageCode): string {
  try {
    return new Intl.DisplayNames([LANGUAGE_TAGS[language]], { type: 'region' }).of(code) ?? code;
  } catch {
    return code;
  }
}

export interface DocumentFrame {
  language: LanguageCode;
  title: string;
  /** The running header of every page, already joined. */
  header: string;
  /** "Generated …" as the footer states it. */
  generated: string;
  documentId: string;
}

export interface TableColumn {
  title: string;
  width: number;
}

/** Writes from the top of the content down, starting a new page when the next block would not fit. */
export class PageWriter {
  protected y = TOP;

  constructor(
    protected readonly doc: PDFKit.PDFDocument,
    protected readonly language: LanguageCode,
  ) {}

  protected t(key: ReportTextKey, values?: Record<string, string | number>): string {
    return reportText(key, this.language, values);
  }

  protected newPage(): void {
    this.doc.addPage();
    this.y = TOP;
  }

  /** Starts a new page when the next block of the given height would not fit. */
  protected room(height: number): void {
    if (this.y + height <= BOTTOM) return;
    this.newPage();
  }

  protected write(text: string, options: { font?: 'regular' | 'bold'; size?: number; colour?: string; x?: number; width?: number; gap?: number } = {}): void {
    const { font = 'regular', size = 10, colour = COLOURS.text, x = PAGE.margin, width = CONTENT_WIDTH, gap = 4 } = options;
    this.doc.font(font).fontSize(size);
    const height = this.doc.heightOfString(text, { width });
    this.room(height);
    this.doc.fillColor(colour).text(text, x, this.y, { width });
    this.y += height + gap;
  }

  /** keepWith: the height of what must follow the heading on the same page (a table's header and first row). */
  protected heading(text: string, keepWith = 30): void {
    this.room(30 + keepWith);
    this.y += 8;
    this.write(text, { font: 'bold', size: 13, gap: 2 });
    this.doc.moveTo(PAGE.margin, this.y).lineTo(PAGE.width - PAGE.margin, this.y).lineWidth(0.7).strokeColor(COLOURS.rule).stroke();
    this.y += 6;
  }

  /** Label and value side by side; the value wraps in its own column. */
  protected field(label: string, value: string, colour = COLOURS.text): void {
    const labelWidth = 170;
    const valueWidth = CONTENT_WIDTH - labelWidth - 10;
    this.doc.font('regular').fontSize(10);
    const height = Math.max(this.doc.heightOfString(label, { width: labelWidth }), this.doc.heightOfString(value, { width: valueWidth }));
    this.room(height);
    this.doc.fillColor(COLOURS.muted).text(label, PAGE.margin, this.y, { width: labelWidth });
    this.doc.font('bold').fillColor(colour).text(value, PAGE.margin + labelWidth + 10, this.y, { width: valueWidth });
    this.y += height + 5;
  }

  /** A table whose heading row comes again on every page it runs onto; cells wrap in their columns. */
  protected table(columns: readonly TableColumn[], rows: readonly (readonly { text: string; colour?: string; bold?: boolean }[])[]): void {
    const size = 8;
    const pad = 4;
    const head = () => {
      this.doc.font('bold').fontSize(size);
      const height = Math.max(...columns.map((c) => this.doc.heightOfString(c.title, { width: c.width - 2 * pad }))) + 2 * pad;
      this.doc.rect(PAGE.margin, this.y, CONTENT_WIDTH, height).fill(COLOURS.head);
      this.doc.fillColor(COLOURS.muted);
      let x = PAGE.margin;
      for (const column of columns) {
        this.doc.text(column.title, x + pad, this.y + pad, { width: column.width - 2 * pad });
        x += column.width;
      }
      this.y += height;
      return height;
    };
    const heightOf = (row: (typeof rows)[number]) =>
      Math.max(...row.map((cell, i) => this.doc.font(cell.bold === true ? 'bold' : 'regular').fontSize(size).heightOfString(cell.text, { width: columns[i].width - 2 * pad }))) + 2 * pad;
    // The heading row never stays behind at the bottom of a page: it goes with the first row.
    this.doc.font('bold').fontSize(size);
    this.room(30 + (rows.length > 0 ? heightOf(rows[0]) : 0));
    head();
    for (const row of rows) {
      const height = heightOf(row);
      if (this.y + height > BOTTOM) {
        this.newPage();
        head();
      }
      let x = PAGE.margin;
      row.forEach((cell, i) => {
        this.doc.font(cell.bold === true ? 'bold' : 'regular').fontSize(size).fillColor(cell.colour ?? COLOURS.text);
        this.doc.text(cell.text, x + pad, this.y + pad, { width: columns[i].width - 2 * pad });
        x += columns[i].width;
      });
      this.y += height;
      this.doc.moveTo(PAGE.margin, this.y).lineTo(PAGE.width - PAGE.margin, this.y).lineWidth(0.4).strokeColor(COLOURS.rule).stroke();
    }
    this.y += 6;
  }
}

/** The header and footer of one page, drawn in its margins. */
function drawFrame(doc: PDFKit.PDFDocument, frame: DocumentFrame, page: number, total: number): void {
  // Writing below the bottom margin would start a new page: lift it while the footer is drawn.
  const margins = doc.page.margins;
  doc.page.margins = { ...margins, bottom: 0 };
  // The generated time takes the reader's zone beside it: the widest of the three.
  const [left, middle] = [CONTENT_WIDTH * 0.46, CONTENT_WIDTH * 0.24];
  doc.font('regular').fontSize(8).fillColor(COLOURS.muted);
  doc.text(frame.header, PAGE.margin, 24, { width: CONTENT_WIDTH, lineBreak: false, ellipsis: true });
  doc.moveTo(PAGE.margin, 38).lineTo(PAGE.width - PAGE.margin, 38).lineWidth(0.5).strokeColor(COLOURS.rule).stroke();
  const y = PAGE.height - PAGE.margin;
  doc.font('regular').fontSize(8).fillColor(COLOURS.muted);
  doc.text(frame.generated, PAGE.margin, y, { width: left, lineBreak: false });
  doc.text(reportText('documentId', frame.language, { id: frame.documentId }), PAGE.margin + left, y, { width: middle, align: 'center', lineBreak: false });
  doc.text(reportText('page', frame.language, { n: page, total }), PAGE.margin + left + middle, y, { width: CONTENT_WIDTH - left - middle, align: 'right', lineBreak: false });
  doc.page.margins = margins;
  doc.x = margins.left;
  doc.y = margins.top;
}

function newDocument(frame: DocumentFrame, total: number): PDFKit.PDFDocument {
  const { regular, bold } = documentFonts();
  const doc = new PDFDocument({
    size: 'A4',
    margin: PAGE.margin,
    autoFirstPage: false,
    info: { Title: frame.title, Creator: 'Quorvane' },
    lang: LANGUAGE_TAGS[frame.language],
  } as PDFKit.PDFDocumentOptions);
  // pdfkit takes a parsed fontkit font as well as a file; its types know only the file forms.
  doc.registerFont('regular', regular as unknown as Buffer);
  doc.registerFont('bold', bold as unknown as Buffer);
  let pages = 0;
  doc.on('pageAdded', () => {
    pages += 1;
    drawFrame(doc, frame, pages, total);
  });
  return doc;
}

/**
 * Draws into a document. `dry` is true on the counting pass: pictures need not be read, only their room
 * taken, since the pass is thrown away.
 */
export type DrawDocument = (doc: PDFKit.PDFDocument, dry: boolean) => Promise<void>;

/**
 * The document as a stream that starts at once: a first pass counts the pages (for "page n of m" on
 * every page, without holding them all), then the second is handed out while it is drawn, so pages leave
 * as they are finished and only one is held. A signal that aborts stops the drawing and fails the stream.
 */
export async function streamDocument(frame: DocumentFrame, draw: DrawDocument, signal?: AbortSignal): Promise<Readable> {
  const counting = newDocument(frame, 0);
  // The counting pass's output is nobody's: let it drain away rather than pile up.
  counting.resume();
  let total = 0;
  counting.on('pageAdded', () => (total += 1));
  counting.addPage();
  await draw(counting, true);
  signal?.throwIfAborted();
  const doc = newDocument(frame, total);
  const stop = () => doc.destroy(signal?.reason instanceof Error ? signal.reason : new Error('stopped'));
  signal?.addEventListener('abort', stop, { once: true });
  doc.addPage();
  draw(doc, false).then(
    () => {
      signal?.removeEventListener('abort', stop);
      if (!doc.destroyed) doc.end();
    },
    (error: unknown) => {
      signal?.removeEventListener('abort', stop);
      doc.destroy(error instanceof Error ? error : new Error(String(error)));
    },
  );
  return doc;
}

/** The whole of a stream, for callers that want the finished bytes. */
export async function bytesOf(stream: Readable): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}
