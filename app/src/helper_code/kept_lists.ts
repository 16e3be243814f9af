// The last lists a signed-in user loaded (vessels, crew, tours), kept on the device with the time they were
// loaded, so that without a connection to the server a list screen shows them, marked with that time,
// instead of only a spinner. They belong to the account that loaded them and go at sign-out.
import { tr, getLanguage, type Localised } from '../classes/Language';
import { getUserProfile } from '../classes/UserProfile';
import { addSignOutHook } from '../kit/CustomDrawer';
import { requestListOrNone, type Envelope, type SuccessEnvelope } from './api';
import { formatDateTime } from './date_time_formatter';
import { deleteDirectoryFromStorage, readJsonFileAsObject, writeJsonFileToStorage } from './file_handler';

export const KEPT_LISTS_DIR = 'kept_lists';

export const KEPT_LIST_NOTE: Localised = {
  ENG: 'No connection: the list as loaded on {TIME}',
  SPA: 'Sin conexión: la lista tal como se cargó el {TIME}',
  RUS: 'Нет связи: список, загруженный {TIME}',
  CHI: '无连接：显示 {TIME} 加载的列表',
  FIL: 'Walang koneksyon: ang listahan na na-load noong {TIME}',
};

export interface KeptList {
  envelope: Envelope;
  /** Milliseconds since 1970 when it was loaded. */
  savedAt: number;
}

function fileName(key: string): string {
  return key.replace(/[^A-Za-z0-9_-]/g, '_') + '.json';
}

/** Keeps a list's "success" answer for the signed-in account. */
export async function keepList(key: string, envelope: Envelope, savedAt = Date.now()): Promise<void> {
  const owner = getUserProfile()?.id;
  if (!owner) return;
  await writeJsonFileToStorage(fileName(key), { owner, savedAt, envelope }, KEPT_LISTS_DIR).catch(() => false);
}

/** The list kept for the signed-in account under that key; null when there is none (or it is another's). */
export async function keptList(key: string): Promise<KeptList | null> {
  const owner = getUserProfile()?.id;
  if (!owner) return null;
  try {
    const value = await readJsonFileAsObject(fileName(key), KEPT_LISTS_DIR);
    if (typeof value !== 'object' || value === null) return null;
    const { owner: of, savedAt, envelope } = value as Record<string, unknown>;
    if (of !== owner || typeof savedAt !== 'number' || typeof envelope !== 'object' || envelope === null) return null;
    return { envelope: envelope as Envelope, savedAt };
  } catch {
    return null;
  }
}

/** "No connection: the list as loaded on <date time>" in the current language. */
export function keptListNote(savedAt: number): string {
  return tr(KEPT_LIST_NOTE).replace('{TIME}', formatDateTime(new Date(savedAt).toISOString(), getLanguage().code));
}

/**
 * The list-loading request shape with the kept list as the fallback: a "success" answer is kept and given; a
 * connection failure gives the list kept under that key (after `markKept` with its time), or none as the
 * plain list-loading variant does. Either way `markNoConnection` is called, so the screen watches for the
 * connection and loads again.
 */
export async function requestListOrKept(
  key: string,
  call: () => Promise<Envelope>,
  markNoConnection: () => void,
  markKept: (savedAt: number) => void,
): Promise<SuccessEnvelope | null> {
  let noConnection = false;
  const envelope = await requestListOrNone(call, () => {
    noConnection = true;
  });
  if (envelope !== null) {
    await keepList(key, envelope);
    return envelope;
  }
  if (!noConnection) return null;
  markNoConnection();
  const kept = await keptList(key);
  if (kept === null || kept.envelope.status !== 'success') return null;
  markKept(kept.savedAt);
  return kept.envelope as SuccessEnvelope;
}

/** Removes every kept list (signing out, closing the account). */
export async function forgetKeptLists(): Promise<void> {
  await deleteDirectoryFromStorage(KEPT_LISTS_DIR);
}

let registered = false;

/** The kept lists of an account go when it signs out: a shared phone must not show them to the next user. */
export function registerKeptListsSignOut(): void {
  if (registered) return;
  registered = true;
  addSignOutHook(forgetKeptLists);
}

registerKeptListsSignOut();
