// The editing mode shared by the controller's lists (vessels, department items, crew): a long press shows
// the bins and the "Done" bar and hides the add button; closing them brings the add button back 200 ms
// later, once the bar has gone. The flags live in a small object rather than React state because the
// loaders read them synchronously ("unless the list controls are shown") in the middle of a request.
import { useEffect, useReducer, useRef } from 'react';
import { tr } from '../../classes/Language';
import { showErrorDialog } from '../../helper_code/error';
import { MessageError } from '../../helper_code/failures';
import type { ScreenContext } from '../../helper_code/screen_loader';
import { MALFORMED_LIST } from './texts';

export const ADD_BUTTON_RETURN_MS = 200;

export class ListControls {
  private _controlsShown = false;
  private _addShown = false;
  private _mayLeave = true;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _attached = true;

  constructor(
    private readonly _redraw: () => void,
    private readonly _delayMs: number = ADD_BUTTON_RETURN_MS,
  ) {}

  get controlsShown(): boolean {
    return this._controlsShown;
  }

  /** The add (or invite) button. */
  get addShown(): boolean {
    return this._addShown;
  }

  /** Clear exactly while the controls are shown: the back gesture then hides them instead of leaving. */
  get mayLeave(): boolean {
    return this._mayLeave;
  }

  /** A load succeeded: the add button appears unless the controls are shown. */
  loadSucceeded(): void {
    if (this._controlsShown || this._addShown) return;
    this._addShown = true;
    this._notify();
  }

  show(): void {
    if (this._controlsShown) return;
    this._cancelTimer();
    this._mayLeave = false;
    this._controlsShown = true;
    this._addShown = false;
    this._notify();
  }

  hide(): void {
    if (!this._controlsShown) return;
    this._mayLeave = true;
    this._controlsShown = false;
    this._notify();
    this._cancelTimer();
    this._timer = setTimeout(() => {
      this._timer = null;
      if (this._controlsShown) return;
      this._addShown = true;
      this._notify();
    }, this._delayMs);
  }

  /** The back gesture: true when it was used to hide the controls. */
  consumeBack(): boolean {
    if (!this._controlsShown) return false;
    this.hide();
    return true;
  }

  attach(): void {
    this._attached = true;
  }

  detach(): void {
    this._attached = false;
    this._cancelTimer();
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private _notify(): void {
    if (this._attached) this._redraw();
  }
}

/** One `ListControls` for the life of the component; every change redraws it. */
export function useListControls(): ListControls {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<ListControls | null>(null);
  if (ref.current === null) ref.current = new ListControls(redraw);
  const controls = ref.current;
  useEffect(() => {
    controls.attach();
    return () => controls.detach();
  }, [controls]);
  return controls;
}

/** The rows of a list answer; a "data" that is not a list is reported rather than shown as an empty list. */
export function rowsFromAnswer<T>(data: unknown, makeRow: (json: unknown) => T): T[] {
  if (!Array.isArray(data)) throw new MessageError(tr(MALFORMED_LIST));
  return data.map((json) => makeRow(json));
}

export interface EditedList {
  /** False once the page has gone: a late answer then changes nothing. */
  isShown: () => boolean;
  /** The rows shown when the bin was pressed. */
  rowCount: () => number;
  reload: () => void;
}

/**
 * The bin of one row: sends the deletion, then reloads the list. Deleting the last row also closes the list
 * controls, since nothing is left to edit; a failure is shown in the error dialog.
 */
export async function deleteListRow(
  screen: ScreenContext,
  controls: ListControls,
  sendDeletion: () => Promise<void>,
  list: EditedList,
): Promise<void> {
  try {
    await sendDeletion();
    if (!list.isShown()) return;
    if (list.rowCount() === 1 && controls.controlsShown) controls.hide();
    list.reload();
  } catch (e) {
    await showErrorDialog(screen, e);
  }
}
