// Storing a new session (sign-in and registration) and opening the home of its account type.
import { isLanguageCode, type LanguageCode } from '@quorvane/catalogue';
import { clearJwt, createJwt } from '../../classes/JWT';
import { setLanguage, tr, type Localised } from '../../classes/Language';
import { Person } from '../../classes/Person';
import { clearUserProfile, createUser, type UserProfile } from '../../classes/UserProfile';
import showErrorDialog from '../../helper_code/error';
import { MessageError } from '../../helper_code/failures';
import { deleteFromStorage, readJsonFileAsObject, writeJsonFileToStorage } from '../../helper_code/file_handler';
import type { Envelope } from '../../helper_code/http_request_handler';
import { showJoinVesselScreen, showToursScreen, showVesselsScreen, type ScreenContext } from '../../helper_code/screen_loader';

export const UNEXPECTED_ANSWER: Localised = {
  ENG: 'Unexpected answer from the server',
  SPA: 'Respuesta inesperada del servidor',
  RUS: 'Неожиданный ответ сервера',
  CHI: '服务器返回了意外的响应',
  FIL: 'Hindi inaasahang sagot mula sa server',
};

export const SESSION_NOT_STORED: Localised = {
  ENG: 'Your sign-in could not be saved on this device, so it would be lost when the app restarts. Allow the app (or this site) to store data and try again.',
  SPA: 'No se pudo guardar su inicio de sesión en este dispositivo, por lo que se perdería al reiniciar la aplicación. Permita que la aplicación (o este sitio) guarde datos e inténtelo de nuevo.',
  RUS: 'Не удалось сохранить вход на этом устройстве, поэтому он будет потерян при перезапуске приложения. Разрешите приложению (или этому сайту) хранить данные и повторите попытку.',
  CHI: '无法在此设备上保存您的登录信息，应用重启后登录将会丢失。请允许应用（或此网站）存储数据，然后重试。',
  FIL: 'Hindi ma-save sa device na ito ang iyong pag-sign in, kaya mawawala ito kapag nag-restart ang app. Payagan ang app (o ang site na ito) na mag-imbak ng data at subukang muli.',
};

export interface SessionAnswer {
  user: Record<string, unknown>;
  token: string;
  /** The account's stored language; null when the answer names none we know. */
  language: LanguageCode | null;
}

/**
 * Reads "user" and "token" from a success envelope. Everything is checked before anything is stored, so an
 * answer the app cannot use leaves the device as it was (no half-stored session).
 */
export function readSessionAnswer(envelope: Envelope): SessionAnswer {
  const data = envelope.data;
  const fail = () => new MessageError(tr(UNEXPECTED_ANSWER));
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw fail();
  const { user, token } = data as Record<string, unknown>;
  if (typeof user !== 'object' || user === null || Array.isArray(user) || typeof token !== 'string') throw fail();
  const person = new Person(user);
  if (person.accountType !== 'seafarer' && person.accountType !== 'controller') throw fail();
  const language = (user as Record<string, unknown>).language;
  return { user: user as Record<string, unknown>, token, language: isLanguageCode(language) ? language : null };
}

/**
 * Stores the token and reads it back. A session whose token cannot be kept would seem to work until the next
 * start and then ask for a new sign-in, so a failed or lost write is a failure here, with the profile just
 * written taken back: the device never holds a profile without its token.
 */
async function storeToken(token: string): Promise<void> {
  const written = await writeJsonFileToStorage('jwt.json', token);
  const kept = written ? await readJsonFileAsObject('jwt.json').catch(() => null) : null;
  if (kept === token) return;
  await deleteFromStorage('user_data.json');
  await deleteFromStorage('jwt.json');
  throw new MessageError(tr(SESSION_NOT_STORED));
}

/**
 * Writes the profile, then the token (checked), then (sign-in only) the account's language, each write
 * finished before the next, and only then fills the holders. Holders left over from an earlier session (a
 * stored token without a profile, say) are emptied first, so the new answer always wins.
 */
export async function storeSession(answer: SessionAnswer, withLanguage: boolean): Promise<UserProfile> {
  await writeJsonFileToStorage('user_data.json', answer.user);
  await storeToken(answer.token);
  if (withLanguage && answer.language !== null) await writeJsonFileToStorage('app_language.json', answer.language);
  clearUserProfile();
  clearJwt();
  const profile = createUser(answer.user);
  createJwt(answer.token);
  if (withLanguage && answer.language !== null) setLanguage(answer.language);
  return profile;
}

/** The home of the account type, as the only page of the stack. */
export function openHome(screen: ScreenContext, profile: UserProfile): void {
  if (profile.accountType === 'controller') showVesselsScreen(screen);
  else if (profile.vessel !== null) showToursScreen(screen, profile.vessel);
  else showJoinVesselScreen(screen);
}

/**
 * The common end of sign-in and registration: sends the request, stores the session it answers and opens the
 * account's home. The busy flag stays set on success (the home replaces the screen); a failure clears it and
 * shows the error dialog. Nothing changes on a screen that has closed meanwhile.
 */
export async function startSession(
  screen: ScreenContext,
  send: () => Promise<Envelope>,
  withLanguage: boolean,
  setBusy: (busy: boolean) => void,
): Promise<void> {
  try {
    const profile = await storeSession(readSessionAnswer(await send()), withLanguage);
    if (!screen.isShown()) return;
    openHome(screen, profile);
  } catch (e) {
    if (!screen.isShown()) return;
    setBusy(false);
    void showErrorDialog(screen, e);
  }
}
