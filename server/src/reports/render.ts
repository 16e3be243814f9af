// Lays out the audit report of one tour as a PDF: real text in embedded font subsets (Latin, Cyrillic
// and Chinese from one Noto Sans SC family), one table per department, the proof photos and the review.
import type { Readable } from 'node:stream';
import { DEPARTMENT_CODES, DEPARTMENT_NAMES, ITEM_NAMES, VESSEL_TYPE_NAMES, type DepartmentCode, type LanguageCode } from '@quorvane/catalogue';
import type { DrawnSignature, ItemStatus, TourObject } from '../views.ts';
import type { ComplianceState } from '../compliance/rule.ts';
import { documentTime, reportText } from './texts.ts';
import { renderAudit, renderRecord } from './sheets.ts';
import type { AuditData, RecordData } from './sheets-data.ts';
import { COLOURS, CONTENT_WIDTH, BOTTOM, PAGE, PageWriter, countryName, streamDocument } from './frame.ts';

export interface ReportData {
  language: LanguageCode;
  tour: TourObject;
  /** The tour's number in its vessel's list. */
  number: number;
  /** The familiarisation deadline as it stood when the tour was completed; null without a stint on record. */
  compliance: { joinedAt: string; dueBy: string; firstTourAt: string; state: ComplianceState; receivedAt: string; receivedLate: boolean } | null;
  /** Downscaled JPEG of a department's photo, read when asked; undefined when it could not be read. */
  photo(department: DepartmentCode, signal?: AbortSignal): Promise<Buffer | undefined>;
  /** Lets go of what the photos still hold open; called once the document has ended or failed. */
  close?(): void;
  /** The reader's time zone (IANA), written beside UTC; null when not known. */
  zone: string | null;
  generatedAt: string;
  /** The seafarer's drawn signature, and the reviewer's with their rank; null when not given. */
  signatures?: { seafarer: DrawnSignature | null; reviewer: DrawnSignature | null; reviewerRank: string | null };
  /** The short id printed in every page's footer. */
  documentId: string;
  companyName: string | null;
  imoNumber: string | null;
  /** ISO 3166-1 alpha-2 code of the flag state. */
  flag: string | null;
  seafarerRank: string | null;
  /** The corrective actions raised from the tour, oldest first; the section is left out when there are none. */
  actions?: readonly { title: string; status: 'open' | 'in_progress' | 'closed'; closedAt: string | null }[];
  /** Names of the company's own items on the tour, in the report's language. */
  itemNames?: ReadonlyMap<string, string>;
}

/**
 * The three widths add up to the content width: 329.28 + 70 + 100 = 499.28. A change to one of the
 * fixed widths must also change the 170 taken from the item column.
 */
const COLUMNS = { item: CONTENT_WIDTH - 170, quantity: 70, located: 100 };

export class ReportRenderer {
  /** The report as a stream that starts at once; the photos are read one at a time as their page is drawn. */
  render(data: ReportData, signal?: AbortSignal): Promise<Readable> {
    const header = [
      data.tour.vessel.name,
      ...(data.imoNumber !== null ? [`IMO ${data.imoNumber}`] : []),
      `${data.tour.seafarer.firstName} ${data.tour.seafarer.surname}`,
      reportText('tourNumber', data.language, { n: data.number }),
      documentTime(data.tour.completedAt),
    ].join('  ·  ');
    const frame = {
      language: data.language,
      title: `${data.tour.vessel.name} — ${reportText('tourNumber', data.language, { n: data.number })}`,
      header,
      generated: reportText('generated', data.language, { time: documentTime(data.generatedAt, data.zone) }),
      documentId: data.documentId,
    };
    return streamDocument(frame, (doc, dry) => new Layout(doc, data, dry, signal).draw(), signal);
  }

  audit(data: AuditData, signal?: AbortSignal): Promise<Readable> {
    return renderAudit(data, signal);
  }

  record(data: RecordData, signal?: AbortSignal): Promise<Readable> {
    return renderRecord(data, signal);
  }
}

class Layout extends PageWriter {
  constructor(
    doc: PDFKit.PDFDocument,
    private readonly data: ReportData,
    /** The counting pass: the photos' room is taken, the photos are not read. */
    private readonly dry: boolean,
    private readonly signal?: AbortSignal,
  ) {
    super(doc, data.language);
  }

  /** A time in UTC, with the reader's zone beside it. */
  private time(iso: string): string {
    return documentTime(iso, this.data.zone);
  }

  async draw(): Promise<void> {
    const { tour, language } = this.data;
    this.write(this.t('title'), { font: 'bold', size: 18, gap: 2 });
    this.write(`${tour.vessel.name} · ${this.t('tourNumber', { n: this.data.number })}`, { size: 12, colour: COLOURS.muted, gap: 12 });

    if (this.data.companyName !== null) this.field(this.t('company'), this.data.companyName);
    this.field(this.t('vessel'), tour.vessel.name);
    if (this.data.imoNumber !== null) this.field(this.t('imoNumber'), this.data.imoNumber);
    if (this.data.flag !== null) this.field(this.t('flag'), `${countryName(this.data.flag, language)} (${this.data.flag})`);
    const typeName = (VESSEL_TYPE_NAMES as Record<string, Record<LanguageCode, string> | undefined>)[tour.vessel.type]?.[language] ?? tour.vessel.type;
    this.field(this.t('vesselType'), typeName);
    this.field(this.t('seafarer'), `${tour.seafarer.firstName} ${tour.seafarer.surname}`);
    if (this.data.seafarerRank !== null) this.field(this.t('rank'), this.data.seafarerRank);
    this.field(this.t('completed'), this.time(tour.completedAt));
    if (tour.dateTime !== tour.completedAt) this.field(this.t('uploaded'), this.time(tour.dateTime));
    this.drawCompliance();

    for (const department of DEPARTMENT_CODES) this.drawDepartment(department, listOf(tour, department));

    this.heading(this.t('concerns'));
    this.write(tour.comment ?? this.t('nothingToReport'), { colour: tour.comment === undefined ? COLOURS.muted : COLOURS.text });
    this.drawActions();

    this.drawTest();
    await this.drawPhotos();
    this.drawSignatures();
    this.drawReview();
  }

  private drawCompliance(): void {
    const compliance = this.data.compliance;
    if (compliance === null) {
      this.field(this.t('compliance', { n: 24 }), this.t('stateUnknown'), COLOURS.muted);
      return;
    }
    // The company's rule at joining: 24 hours at most, fewer where the company asks for it.
    const deadlineHours = Math.round((Date.parse(compliance.dueBy) - Date.parse(compliance.joinedAt)) / 3_600_000);
    this.field(this.t('joined'), this.time(compliance.joinedAt));
    this.field(this.t('deadline'), this.time(compliance.dueBy));
    if (compliance.firstTourAt !== this.data.tour.completedAt) this.field(this.t('firstTour'), this.time(compliance.firstTourAt));
    const met = compliance.state === 'done';
    if (met && compliance.receivedLate) {
      // Not refused (offline tours arrive late), but never shown as plainly met: the server only had it later.
      const hours = Math.max(1, Math.ceil((Date.parse(compliance.receivedAt) - Date.parse(compliance.dueBy)) / 3_600_000));
      this.field(this.t('compliance', { n: deadlineHours }), this.t(hours === 1 ? 'stateReceivedLateOne' : 'stateReceivedLate', { n: hours }), COLOURS.warn);
      return;
    }
    if (compliance.state === 'due' || compliance.state === 'overdue') {
      // Only a tour below the pass mark leaves its own stint still to be done.
      this.field(this.t('compliance', { n: deadlineHours }), this.t('stateTestNotPassed'), COLOURS.missedText);
      return;
    }
    this.field(this.t('compliance', { n: deadlineHours }), this.t(met ? 'stateDone' : 'stateLate', { n: deadlineHours }), met ? COLOURS.ok : COLOURS.missedText);
  }

  private drawDepartment(department: DepartmentCode, items: readonly ItemStatus[]): void {
    // A table never leaves its heading behind: the heading, the count line, the table's header and its
    // first row go onto one page.
    this.heading(DEPARTMENT_NAMES[department][this.data.language], items.length === 0 ? 30 : 90);
    if (items.length === 0) {
      this.write(this.t('noItems'), { colour: COLOURS.muted });
      return;
    }
    const missed = items.filter((i) => !i.located).length;
    this.write(missed === 0 ? this.t('allLocated', { total: items.length }) : this.t('notLocatedCount', { n: missed, total: items.length }), {
      colour: missed === 0 ? COLOURS.ok : COLOURS.missedText,
      gap: 6,
    });
    this.tableHeader();
    for (const item of items) {
      const name = ITEM_NAMES[item.code]?.[this.data.language] ?? this.data.itemNames?.get(item.code) ?? item.code;
      // Where the item was said to be when the seafarer looked for it, under its name.
      const location = item.location === undefined ? undefined : `${this.t('whereToFind')}: ${item.location}`;
      this.doc.font('regular').fontSize(8.5);
      const locationHeight = location === undefined ? 0 : this.doc.heightOfString(location, { width: COLUMNS.item - 12 }) + 2;
      this.doc.font(item.located ? 'regular' : 'bold').fontSize(10);
      const nameHeight = this.doc.heightOfString(name, { width: COLUMNS.item - 12 });
      const height = nameHeight + locationHeight + 8;
      if (this.y + height > BOTTOM) {
        this.room(height + 40);
        this.tableHeader();
      }
      if (!item.located) this.doc.rect(PAGE.margin, this.y, CONTENT_WIDTH, height).fill(COLOURS.missedFill);
      const colour = item.located ? COLOURS.text : COLOURS.missedText;
      this.doc.fillColor(colour).text(name, PAGE.margin + 6, this.y + 4, { width: COLUMNS.item - 12 });
      if (location !== undefined) {
        this.doc.font('regular').fontSize(8.5).fillColor(COLOURS.muted).text(location, PAGE.margin + 6, this.y + 4 + nameHeight + 2, { width: COLUMNS.item - 12 });
        this.doc.font(item.located ? 'regular' : 'bold').fontSize(10).fillColor(colour);
      }
      this.doc.text(String(item.quantity), PAGE.margin + COLUMNS.item, this.y + 4, { width: COLUMNS.quantity - 6, align: 'right' });
      this.doc.text(this.t(item.located ? 'yes' : 'no'), PAGE.margin + COLUMNS.item + COLUMNS.quantity + 12, this.y + 4, { width: COLUMNS.located - 12 });
      this.y += height;
      this.doc.moveTo(PAGE.margin, this.y).lineTo(PAGE.width - PAGE.margin, this.y).lineWidth(0.4).strokeColor(COLOURS.rule).stroke();
    }
    this.y += 4;
  }

  private tableHeader(): void {
    const height = 18;
    // Asks for 22 points beyond the header, so that it does not end up at the very foot of a page
    // with no space beneath it.
    this.room(height + 22);
    this.doc.rect(PAGE.margin, this.y, CONTENT_WIDTH, height).fill(COLOURS.head);
    this.doc.font('bold').fontSize(9).fillColor(COLOURS.muted);
    this.doc.text(this.t('item'), PAGE.margin + 6, this.y + 4, { width: COLUMNS.item - 12 });
    this.doc.text(this.t('quantity'), PAGE.margin + COLUMNS.item, this.y + 4, { width: COLUMNS.quantity - 6, align: 'right' });
    this.doc.text(this.t('located'), PAGE.margin + COLUMNS.item + COLUMNS.quantity + 12, this.y + 4, { width: COLUMNS.located - 12 });
    this.y += height;
  }

  private async drawPhotos(): Promise<void> {
    const gap = 14;
    const cellWidth = (CONTENT_WIDTH - gap) / 2;
    const pictureHeight = 170;
    const cellHeight = pictureHeight + 22;
    this.heading(this.t('photos'));
    for (const [i, department] of DEPARTMENT_CODES.entries()) {
      const column = i % 2;
      // The last row of photos takes the review along, so that the review never stands alone on a page.
      if (column === 0) this.room(i === DEPARTMENT_CODES.length - 2 ? cellHeight + 8 + this.reviewHeight() : cellHeight);
      const x = PAGE.margin + column * (cellWidth + gap);
      this.doc.font('bold').fontSize(9).fillColor(COLOURS.muted).text(DEPARTMENT_NAMES[department][this.data.language], x, this.y, { width: cellWidth });
      const top = this.y + 14;
      // One photo at a time, read and downscaled as its cell is drawn, and let go once it is in the document.
      this.signal?.throwIfAborted();
      const photo = this.dry ? undefined : await this.data.photo(department, this.signal);
      if (this.dry) {
        // Only the room matters on the counting pass.
      } else if (photo !== undefined) {
        this.doc.image(photo, x, top, { fit: [cellWidth, pictureHeight], align: 'center', valign: 'center' });
      } else {
        this.doc.rect(x, top, cellWidth, pictureHeight).lineWidth(0.7).strokeColor(COLOURS.rule).stroke();
        this.doc.font('regular').fontSize(9).fillColor(COLOURS.muted).text(this.t('photoMissing'), x + 10, top + pictureHeight / 2 - 6, { width: cellWidth - 20, align: 'center' });
      }
      if (column === 1) this.y += cellHeight + 8;
    }
  }

  private drawTest(): void {
    const test = this.data.tour.test;
    this.heading(this.t('knowledgeTest'));
    if (test === null) this.write(this.t('testNotRecorded'), { colour: COLOURS.muted });
    else this.write(this.t('testResult', { correct: test.correct, total: test.total }), { font: 'bold' });
    const mark = this.data.tour.passMark;
    if (test !== null && mark !== null) {
      if (this.data.tour.testNotPassed) this.write(this.t('testNotPassed', { mark }), { font: 'bold', colour: COLOURS.missedText });
      else this.write(this.t('testPassed', { mark }), { colour: COLOURS.ok });
    }
  }

  /** A drawn signature, its strokes scaled into a box of the content's width, with the signer and time under it. */
  private drawSignature(signature: DrawnSignature, caption: string): void {
    const boxWidth = Math.min(260, CONTENT_WIDTH);
    const scale = Math.min(boxWidth / signature.width, 90 / signature.height);
    const boxHeight = signature.height * scale;
    this.room(boxHeight + 30);
    const { doc } = this;
    doc.rect(PAGE.margin, this.y, boxWidth, boxHeight).lineWidth(0.5).strokeColor(COLOURS.rule).stroke();
    doc.save();
    doc.translate(PAGE.margin, this.y).scale(scale);
    doc.path(signature.path).lineWidth(2 / scale).lineCap('round').lineJoin('round').strokeColor(COLOURS.text).stroke();
    doc.restore();
    this.y += boxHeight + 4;
    this.write(caption, { size: 9, colour: COLOURS.muted, gap: 8 });
  }

  private drawSignatures(): void {
    const { tour } = this.data;
    const signatures = this.data.signatures;
    this.heading(this.t('signatures'));
    this.write(this.t('declaration'), { font: 'bold' });
    const seafarer = `${tour.seafarer.firstName} ${tour.seafarer.surname}`;
    if (signatures?.seafarer) this.drawSignature(signatures.seafarer, this.t('signedBy', { name: seafarer, time: this.time(signatures.seafarer.signedAt) }));
    else this.write(this.t('notSigned'), { colour: COLOURS.muted });
    if (signatures?.reviewer && tour.review !== null) {
      const who = signatures.reviewerRank ? `${tour.review.reviewedBy} (${signatures.reviewerRank})` : tour.review.reviewedBy;
      this.write(this.t('reviewerSignature'), { font: 'bold', gap: 2 });
      this.drawSignature(signatures.reviewer, this.t('signedBy', { name: who, time: this.time(signatures.reviewer.signedAt) }));
    }
  }

  /** The height the review block takes, as drawReview draws it. */
  private reviewHeight(): number {
    const review = this.data.tour.review;
    this.doc.font('bold').fontSize(10);
    const line = review === null ? this.t('notReviewed') : this.t('reviewedBy', { name: review.reviewedBy, time: this.time(review.reviewedAt) });
    let height = 8 + 20 + 6 + this.doc.heightOfString(line, { width: CONTENT_WIDTH }) + 4;
    if (review !== null && review.note !== null) height += this.doc.heightOfString(review.note, { width: CONTENT_WIDTH - 180 }) + 5;
    return height;
  }

  private drawActions(): void {
    const actions = this.data.actions ?? [];
    if (actions.length === 0) return;
    this.heading(this.t('actions'));
    for (const action of actions) {
      const state =
        action.status === 'closed' && action.closedAt !== null
          ? this.t('actionClosed', { time: this.time(action.closedAt) })
          : this.t(action.status === 'in_progress' ? 'actionInProgress' : 'actionOpen');
      this.write(`• ${action.title}: ${state}`, { colour: action.status === 'closed' ? COLOURS.ok : COLOURS.text });
    }
  }

  private drawReview(): void {
    const review = this.data.tour.review;
    this.heading(this.t('review'), this.reviewHeight() - 34);
    if (review === null) {
      this.write(this.t('notReviewed'), { font: 'bold', colour: COLOURS.missedText });
      return;
    }
    this.write(this.t('reviewedBy', { name: review.reviewedBy, time: this.time(review.reviewedAt) }), { font: 'bold' });
    if (review.note !== null) this.field(this.t('reviewNote'), review.note);
  }
}

/**
 * There is no default case, so a new department code needs its own: without one the result would
 * be undefined, and drawDepartment() would fail on items.length.
 */
function listOf(tour: TourObject, department: DepartmentCode): ItemStatus[] {
  switch (department) {
    case 'BRDG':
      return tour.brdgItems;
    case 'DECK':
      return tour.deckItems;
    case 'ACMD':
      return tour.acmdItems;
    case 'ENRM':
      return tour.enrmItems;
  }
}
