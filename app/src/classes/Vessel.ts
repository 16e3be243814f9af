import { recordError, requireObject, requiredText } from './recordChecks';

/** One vessel as the server describes it; every field is required and typed. */
export class Vessel {
  readonly id: string;
  readonly name: string;
  readonly type: string;
  readonly active: boolean;
  readonly crew: unknown[];
  /** Current crew members past their familiarisation deadline without a tour (vessels list only; 0 elsewhere). */
  readonly overdueCrew: number;

  constructor(json: unknown) {
    const obj = requireObject(json, 'vessel');
    this.id = requiredText(obj, '_id', 'vessel');
    this.name = requiredText(obj, 'name', 'vessel');
    this.type = requiredText(obj, 'type', 'vessel');
    if (typeof obj.active !== 'boolean') throw recordError('vessel: "active" is missing or not true/false');
    this.active = obj.active;
    if (!Array.isArray(obj.crew)) throw recordError('vessel: "crew" is missing or not a list');
    this.crew = obj.crew;
    const overdue = obj.overdueCrew;
    if (overdue !== undefined && overdue !== null && !(typeof overdue === 'number' && Number.isInteger(overdue) && overdue >= 0)) {
      throw recordError('vessel: "overdueCrew" is not a count');
    }
    this.overdueCrew = typeof overdue === 'number' ? overdue : 0;
  }
}
