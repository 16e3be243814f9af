import { optionalText, recordError, requireObject, requiredText } from './recordChecks';

/** A vessel's optional identity: null where unset. */
export interface VesselIdentity {
  imoNumber: string | null;
  flag: string | null;
  callSign: string | null;
  grossTonnage: number | null;
}

/** One vessel as the server describes it; every field is required and typed. */
export class Vessel implements VesselIdentity {
  readonly id: string;
  readonly name: string;
  readonly type: string;
  readonly active: boolean;
  readonly crew: unknown[];
  /** Current crew members past their familiarisation deadline without a tour (vessels list only; 0 elsewhere). */
  readonly overdueCrew: number;
  readonly imoNumber: string | null;
  readonly flag: string | null;
  readonly callSign: string | null;
  readonly grossTonnage: number | null;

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
    // Servers from before the identity fields send none of them: absent reads as unset.
    this.imoNumber = optionalText(obj, 'imoNumber', 'vessel');
    this.flag = optionalText(obj, 'flag', 'vessel');
    this.callSign = optionalText(obj, 'callSign', 'vessel');
    const tonnage = obj.grossTonnage;
    if (tonnage !== undefined && tonnage !== null && typeof tonnage !== 'number') throw recordError('vessel: "grossTonnage" is not a number');
    this.grossTonnage = typeof tonnage === 'number' ? tonnage : null;
  }
}
