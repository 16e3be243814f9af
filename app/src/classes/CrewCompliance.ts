// One current crew member's familiarisation deadline as the server judges it: joined at, due by (24 hours
// later) and the first tour on the vessel since joining, with the resulting state.
import { recordError, requireObject, requiredText } from './recordChecks';

export type ComplianceState = 'done' | 'late' | 'due' | 'overdue';
const STATES: readonly ComplianceState[] = ['done', 'late', 'due', 'overdue'];

export class CrewCompliance {
  readonly userId: string;
  readonly firstName: string;
  readonly surname: string;
  /** ISO 8601 UTC texts, as the server sends them. */
  readonly joinedAt: string;
  readonly dueBy: string;
  readonly firstTourAt: string | null;
  readonly state: ComplianceState;
  /** When the server received the deciding tour; null without one, or from a server that does not say. */
  readonly receivedAt: string | null;
  /** Done by the phone's clock, but the server only had the tour after the deadline. */
  readonly receivedLate: boolean;
  /** Done without a tour on this stint: the earlier stint's tour inside the company's repeat period. */
  readonly earlierTourAt: string | null;
  /** Still due or overdue after a tour whose knowledge test fell short of the company's pass mark. */
  readonly testNotPassed: boolean;

  constructor(json: unknown) {
    const obj = requireObject(json, 'compliance');
    this.userId = requiredText(obj, 'userId', 'compliance');
    this.firstName = requiredText(obj, 'firstName', 'compliance');
    this.surname = requiredText(obj, 'surname', 'compliance');
    this.joinedAt = requiredText(obj, 'joinedAt', 'compliance');
    this.dueBy = requiredText(obj, 'dueBy', 'compliance');
    const first = obj.firstTourAt;
    if (first !== null && typeof first !== 'string') throw recordError('compliance: "firstTourAt" is not a text or null');
    this.firstTourAt = first;
    const state = obj.state;
    if (!STATES.includes(state as ComplianceState)) throw recordError('compliance: unknown "state"');
    this.state = state as ComplianceState;
    // Newer fields: an older server leaves them out.
    const received = obj.receivedAt;
    if (received !== undefined && received !== null && typeof received !== 'string') throw recordError('compliance: "receivedAt" is not a text or null');
    this.receivedAt = received ?? null;
    const late = obj.receivedLate;
    if (late !== undefined && typeof late !== 'boolean') throw recordError('compliance: "receivedLate" is not true or false');
    this.receivedLate = late === true;
    const earlier = obj.earlierTourAt;
    if (earlier !== undefined && earlier !== null && typeof earlier !== 'string') throw recordError('compliance: "earlierTourAt" is not a text or null');
    this.earlierTourAt = earlier ?? null;
    this.testNotPassed = obj.testNotPassed === true;
  }
}

/** The compliance answer's "data" as a map from user id; a malformed answer fails. */
export function complianceByUser(data: unknown): Map<string, CrewCompliance> {
  if (!Array.isArray(data)) throw recordError('compliance: not a list');
  return new Map(data.map((json) => new CrewCompliance(json)).map((entry) => [entry.userId, entry]));
}

/** A stint that ended lately: its state as it stood when the seafarer left. */
export interface FormerCrewMember {
  entry: CrewCompliance;
  leftAt: string;
}

/** The former crew answer's "data"; a malformed answer fails. */
export function readFormerCrew(data: unknown): FormerCrewMember[] {
  if (!Array.isArray(data)) throw recordError('former crew: not a list');
  return data.map((json) => {
    const entry = new CrewCompliance(json);
    const leftAt = requiredText(requireObject(json, 'former crew'), 'leftAt', 'former crew');
    return { entry, leftAt };
  });
}
