// Lays out the vessel audit (who was on board on a day, with their familiarisation) and the seafarer's
// own record (one page per stint), in the same frame as the tour report.
import type { Readable } from 'node:stream';
import { VESSEL_TYPE_NAMES, type LanguageCode } from '@quorvane/catalogue';
import type { StintRecord } from '../compliance/stints.ts';
import type { AuditData, RecordData, SheetVessel } from './sheets-data.ts';
import { COLOURS, CONTENT_WIDTH, PageWriter, countryName, streamDocument } from './frame.ts';
import { documentTime, reportText } from './texts.ts';

/**
 * An unknown type, or one with no name in this language, is printed as its raw code instead of
 * failing the document.
 */
function typeName(type: string, language: LanguageCode): string {
  return (VESSEL_TYPE_NAMES as Record<string, Record<LanguageCode, string> | undefined>)[type]?.[language] ?? type;
}

/** The state as a reader says it, and its colour. */
function stateText(stint: StintRecord, language: LanguageCode, zone: string | null): { text: string; colour: string } {
  const t = (key: Parameters<typeof reportText>[0], values?: Record<string, string>) => reportText(key, language, values);
  // There is no default branch, so a state added to StintRecord needs its own case here; without
  // one the callers would read text and colour from undefined.
  switch (stint.state) {
    case 'overdue':
      return { text: t('overdueState'), colour: COLOURS.missedText };
    case 'due':
      return { text: t('dueState'), colour: COLOURS.warn };
    case 'late':
      return { text: t('doneLateState'), colour: COLOURS.missedText };
    case 'done':
      // A stint can be done through a tour made before it began. With no first tour of its own,
      // the text carries the earlier tour's date, while the first tour column or field still says
      // none.
      if (stint.firstTourAt === null && stint.earlierTourAt !== null) return { text: t('doneEarlierState', { date: documentTime(stint.earlierTourAt, zone) }), colour: COLOURS.ok };
      // A tour received late keeps the done wording but gains a note in brackets and the warning
      // colour, which sets it apart from the 'late' state in the missed colour.
      return { text: stint.receivedLate ? `${t('doneState')} (${t('receivedLateNote')})` : t('doneState'), colour: stint.receivedLate ? COLOURS.warn : COLOURS.ok };
  }
}

/**
 * Shared by both layouts: it holds the reader's zone, so that times in fields and cells are
 * written against the same clock.
 */
class SheetWriter extends PageWriter {
  constructor(
    doc: PDFKit.PDFDocument,
    language: LanguageCode,
    protected readonly zone: string | null,
  ) {
    super(doc, language);
  }

  protected time(iso: string): string {
    return documentTime(iso, this.zone);
  }

  /** A time in a narrow table cell: the reader's clock on a line of its own. */
  protected cellTime(iso: string): string {
    return documentTime(iso, this.zone, '\n');
  }

  /**
   * Prints just what is known. Null company, IMO number and flag are left out, and so is an empty
   * type, which recordData sets for a vessel found neither live nor in the archive.
   */
  protected vesselFields(vessel: SheetVessel): void {
    if (vessel.companyName !== null) this.field(this.t('company'), vessel.companyName);
    this.field(this.t('vessel'), vessel.name);
    if (vessel.imoNumber !== null) this.field(this.t('imoNumber'), vessel.imoNumber);
    if (vessel.flag !== null) this.field(this.t('flag'), `${countryName(vessel.flag, this.language)} (${vessel.flag})`);
    if (vessel.type !== '') this.field(this.t('vesselType'), typeName(vessel.type, this.language));
  }

  protected zoneNote(): void {
    // Without a zone, or with UTC itself, there is no local clock to explain, so the note is left
    // out.
    if (this.zone !== null && this.zone !== 'UTC') this.write(this.t('timesNote', { zone: this.zone }), { size: 9, colour: COLOURS.muted, gap: 6 });
  }
}

class AuditLayout extends SheetWriter {
  constructor(
    doc: PDFKit.PDFDocument,
    private readonly data: AuditData,
  ) {
    super(doc, data.language, data.zone);
  }

  /**
   * Writes from top to bottom, so the order of the calls is the order on the page: title, vessel,
   * day covered, notes, then the crew table.
   */
  async draw(): Promise<void> {
    const { data } = this;
    this.write(this.t('auditTitle'), { font: 'bold', size: 18, gap: 2 });
    this.write(`${data.vessel.name} · ${this.t('onBoardOn', { date: data.day })}`, { size: 12, colour: COLOURS.muted, gap: 12 });
    this.vesselFields(data.vessel);
    // The day is printed as its two bounds because it is a day in the reader's zone, or in UTC
    // when none is known.
    this.field(this.t('dayCovered'), `${this.time(data.from)} – ${this.time(data.to)}`);
    this.zoneNote();
    // Presence is taken for the day asked for, but auditData judges the states at the moment of
    // generation. An audit of a past day can therefore show a tour made after it, and this line
    // tells the reader so.
    this.write(this.t('statesAsOf'), { size: 9, colour: COLOURS.muted, gap: 6 });
    this.heading(data.crew.length === 0 ? this.t('noCrew') : this.t('crewCount', { n: data.crew.length }), 60);
    // The heading has already said that nobody was on board, so no table with bare column titles
    // follows.
    if (data.crew.length === 0) return;
    // The first four widths add up to 104 + 124 + 70 + 124 = 422 and the reviewer column takes the
    // rest of CONTENT_WIDTH. A width changed here must also be changed in that subtraction, or the
    // table no longer fills the content width exactly.
    const columns = [
      { title: this.t('seafarer'), width: 104 },
      { title: `${this.t('joined')} / ${this.t('left')}`, width: 124 },
      { title: this.t('state'), width: 70 },
      { title: this.t('firstTour'), width: 124 },
      { title: this.t('reviewer'), width: CONTENT_WIDTH - 104 - 124 - 70 - 124 },
    ];
    this.table(
      columns,
      data.crew.map((member) => {
        const state = stateText(member, this.language, this.zone);
        // The cells follow the order of the columns above. A missing reviewer reads as none when
        // there is no first tour to review, and as not reviewed when there is one.
        return [
          { text: `${member.firstName} ${member.surname}${member.rank !== null ? `\n${member.rank}` : ''}`, bold: true },
          { text: `${this.cellTime(member.joinedAt)}\n${member.leftAt === null ? this.t('stillOnBoard') : this.cellTime(member.leftAt)}` },
          { text: state.text, colour: state.colour, bold: true },
          { text: member.firstTourAt === null ? this.t('none') : this.cellTime(member.firstTourAt) },
          { text: member.reviewedBy ?? (member.firstTourAt === null ? this.t('none') : this.t('notReviewedLine')) },
        ];
      }),
    );
  }
}

class RecordLayout extends SheetWriter {
  constructor(
    doc: PDFKit.PDFDocument,
    private readonly data: RecordData,
  ) {
    super(doc, data.language, data.zone);
  }

  /**
   * Repeated for each stint, so that a page taken out of the record still names its holder.
   */
  private holder(): void {
    const { seafarer } = this.data;
    this.write(this.t('recordTitle'), { font: 'bold', size: 18, gap: 2 });
    this.write(`${seafarer.firstName} ${seafarer.surname}${seafarer.rank !== null ? ` · ${seafarer.rank}` : ''}`, { size: 12, colour: COLOURS.muted, gap: 10 });
  }

  async draw(): Promise<void> {
    const { stints } = this.data;
    // The loop below would draw nothing for an empty list, so the holder and a line saying there
    // are no stints are written here.
    if (stints.length === 0) {
      this.holder();
      this.write(this.t('noStints'), { colour: COLOURS.muted });
      return;
    }
    // One page per stint, so each can be shown on its own at the next ship or to a manning agency.
    stints.forEach((stint, i) => {
      // The break comes before the second and later stints, which leaves no blank page at the
      // start or the end.
      if (i > 0) this.newPage();
      this.holder();
      // Stints arrive newest first, so with three of them number 1 is the latest and number 3 the
      // oldest.
      this.write(this.t('stintOf', { n: i + 1, total: stints.length }), { font: 'bold', size: 12, gap: 8 });
      this.vesselFields(stint.vessel);
      this.field(this.t('joined'), this.time(stint.joinedAt));
      this.field(this.t('left'), stint.leftAt === null ? this.t('stillOnBoard') : this.time(stint.leftAt));
      this.field(this.t('deadline'), this.time(stint.dueBy));
      const state = stateText(stint, this.language, this.zone);
      this.field(this.t('state'), state.text, state.colour);
      this.field(this.t('firstTour'), stint.firstTourAt === null ? this.t('none') : this.time(stint.firstTourAt));
      this.field(this.t('reviewer'), stint.reviewedBy ?? (stint.firstTourAt === null ? this.t('none') : this.t('notReviewedLine')));
      this.zoneNote();
      this.heading(this.t('tours'));
      if (stint.tours.length === 0) this.write(this.t('noTours'), { colour: COLOURS.muted });
      // Each tour gets its own review line, independent of the reviewer field above, which
      // describes the stint as a whole.
      for (const tour of stint.tours) {
        const review = tour.reviewerName !== null ? this.t('reviewedLine', { name: tour.reviewerName }) : this.t('notReviewedLine');
        this.write(`• ${this.t('tourLine', { time: this.time(tour.completedAt) })} — ${review}`);
      }
    });
  }
}

export function renderAudit(data: AuditData, signal?: AbortSignal): Promise<Readable> {
  const title = `${reportText('auditTitle', data.language)} — ${data.vessel.name} — ${data.day}`;
  // Missing parts are dropped before the join, so no separator is left dangling. The flag stands
  // here as its bare code; the vessel's fields add the country name.
  const header = [data.vessel.name, ...(data.vessel.imoNumber !== null ? [`IMO ${data.vessel.imoNumber}`] : []), ...(data.vessel.flag !== null ? [data.vessel.flag] : []), reportText('onBoardOn', data.language, { date: data.day })].join('  ·  ');
  // The layout is built inside the callback because it needs the document that streamDocument
  // hands over; the signal goes along so that the caller can stop the work.
  return streamDocument(
    { language: data.language, title, header, generated: reportText('generated', data.language, { time: documentTime(data.generatedAt, data.zone) }), documentId: data.documentId },
    (doc) => new AuditLayout(doc, data).draw(),
    signal,
  );
}

export function renderRecord(data: RecordData, signal?: AbortSignal): Promise<Readable> {
  const name = `${data.seafarer.firstName} ${data.seafarer.surname}`;
  const header = [name, reportText('recordTitle', data.language)].join('  ·  ');
  return streamDocument(
    { language: data.language, title: `${reportText('recordTitle', data.language)} — ${name}`, header, generated: reportText('generated', data.language, { time: documentTime(data.generatedAt, data.zone) }), documentId: data.documentId },
    (doc) => new RecordLayout(doc, data).draw(),
    signal,
  );
}
