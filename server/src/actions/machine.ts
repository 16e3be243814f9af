// How an action's status may change, in one table: each move names the one request that makes it.
import type { ActionStatus } from '../db/schema.ts';

export type Move = 'start' | 'close' | 'reopen';

/** The request that makes each move, for the messages that point a caller to it. */
export const MOVE_REQUEST: Record<Move, string> = {
  start: 'PATCH /v1/actions/:actionId with {"status": "in_progress"}',
  close: 'POST /v1/actions/:actionId/close',
  reopen: 'POST /v1/actions/:actionId/reopen',
};

/** From each status, the moves allowed and where they lead. */
export const MOVES: Record<ActionStatus, Partial<Record<Move, ActionStatus>>> = {
  open: { start: 'in_progress', close: 'closed' },
  in_progress: { close: 'closed' },
  closed: { reopen: 'open' },
};

/** The status a move leads to, or a message saying why it cannot be made. */
export function moveTo(from: ActionStatus, move: Move): { to: ActionStatus } | { refused: string } {
  const to = MOVES[from][move];
  if (to !== undefined) return { to };
  if (from === 'closed') return { refused: `This action is closed. Reopen it first with ${MOVE_REQUEST.reopen}.` };
  if (move === 'reopen') return { refused: 'Only a closed action can be reopened.' };
  return { refused: `This action is already in progress.` };
}
