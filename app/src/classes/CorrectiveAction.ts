// A corrective action as the server returns it: in full for the people who manage the vessel, or only its
// title and status for the seafarer whose tour it was raised from.
import { isObject, optionalText, recordError, requireObject, requiredText, type JsonObject } from './recordChecks';

export type ActionStatus = 'open' | 'in_progress' | 'closed';
export type ActionPriority = 'low' | 'normal' | 'high';

export interface ActionHistoryEntry {
  at: string;
  byName: string;
  field: string;
  from: string | null;
  to: string | null;
  note: string | null;
}

export interface ActionSource {
  kind: 'concern' | 'item' | 'manual';
  tourId: string | null;
  department: string | null;
  itemId: string | null;
}

/** What every reader of an action sees. */
export interface ActionSummary {
  id: string;
  title: string;
  status: ActionStatus;
  closedAt: string | null;
}

/**
 * Extends the summary, so a full action can go wherever an ActionSummary is expected.
 */
export interface CorrectiveAction extends ActionSummary {
  vesselId: string;
  description: string | null;
  source: ActionSource;
  /** null: the vessel's officers. */
  assigneeId: string | null;
  assigneeName: string | null;
  dueDate: string;
  priority: ActionPriority;
  overdue: boolean;
  createdAt: string;
  createdByName: string;
  closingNote: string | null;
  closingPhoto: string | null;
  history: ActionHistoryEntry[];
}

const WHAT = 'Action';

/**
 * The value is compared with each literal, so TypeScript narrows it to ActionStatus without a
 * cast. A new status has to be added both to the type and to this test, or every action carrying
 * it is refused.
 */
function status(obj: JsonObject): ActionStatus {
  const value = obj.status;
  if (value !== 'open' && value !== 'in_progress' && value !== 'closed') throw recordError(`${WHAT}: "status" is not one of open, in_progress, closed`);
  return value;
}

/**
 * Copies four named keys into a new object, so whatever else the server sends is dropped.
 * readAction spreads this result into its own, which means a check added here applies to full
 * actions as well.
 */
export function readActionSummary(json: unknown): ActionSummary {
  const obj = requireObject(json, WHAT);
  return { id: requiredText(obj, 'id', WHAT), title: requiredText(obj, 'title', WHAT), status: status(obj), closedAt: optionalText(obj, 'closedAt', WHAT) };
}

export function readAction(json: unknown): CorrectiveAction {
  const obj = requireObject(json, WHAT);
  // The source is a nested object with its own label, "Action source", so a failure here can be
  // told from one on the action itself.
  const source = requireObject(obj.source, WHAT + ' source');
  const kind = source.kind;
  // Tested before the return below builds anything: a record with both a bad kind and a bad status
  // is reported for its kind.
  if (kind !== 'concern' && kind !== 'item' && kind !== 'manual') throw recordError(`${WHAT}: "source.kind" is not known`);
  const priority = obj.priority;
  if (priority !== 'low' && priority !== 'normal' && priority !== 'high') throw recordError(`${WHAT}: "priority" is not known`);
  // Lenient, unlike kind and priority: a history that is absent or not a list reads as empty and
  // the action is still made.
  const history = Array.isArray(obj.history) ? obj.history : [];
  // Only a literal true makes the action overdue; 1, "true" or a missing key give false. Names
  // that read as null become empty texts, and history entries that isObject refuses are left out.
  return {
    ...readActionSummary(obj),
    vesselId: requiredText(obj, 'vesselId', WHAT),
    description: optionalText(obj, 'description', WHAT),
    source: {
      kind,
      tourId: optionalText(source, 'tourId', WHAT),
      department: optionalText(source, 'department', WHAT),
      itemId: optionalText(source, 'itemId', WHAT),
    },
    assigneeId: optionalText(obj, 'assigneeId', WHAT),
    assigneeName: optionalText(obj, 'assigneeName', WHAT),
    dueDate: requiredText(obj, 'dueDate', WHAT),
    priority,
    overdue: obj.overdue === true,
    createdAt: requiredText(obj, 'createdAt', WHAT),
    createdByName: optionalText(obj, 'createdByName', WHAT) ?? '',
    closingNote: optionalText(obj, 'closingNote', WHAT),
    closingPhoto: optionalText(obj, 'closingPhoto', WHAT),
    history: history.filter(isObject).map((h) => ({
      at: requiredText(h, 'at', WHAT),
      byName: optionalText(h, 'byName', WHAT) ?? '',
      field: requiredText(h, 'field', WHAT),
      from: optionalText(h, 'from', WHAT),
      to: optionalText(h, 'to', WHAT),
      note: optionalText(h, 'note', WHAT),
    })),
  };
}

/** A list of full actions; a list of summaries is read by readActionSummary. */
export function readActions(json: unknown): CorrectiveAction[] {
  if (!Array.isArray(json)) throw recordError(`${WHAT}s: not a list`);
  // One unreadable action throws out of map, so the caller gets no partial list. map also passes
  // the index, so readAction must not gain an optional second parameter without a wrapper here.
  return json.map(readAction);
}
