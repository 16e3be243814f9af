/*
 * Holds the wording of the vessel-joining screen in five languages, each text keyed by the same
 * language codes. The screen picks the entry for the language it read when it opened, while the
 * text for a malformed server answer goes through tr() instead. A new language needs an entry in
 * every constant.
 */
import type { Localised } from '../../classes/Language';

export const JOIN_TITLE: Localised = {
  ENG: 'Joining a vessel',
  SPA: 'Unirse a una embarcación',
  RUS: 'Присоединение к судну',
  CHI: '加入船只',
  FIL: 'Pagsali sa isang barko',
};

/**
 * Drawn on a single line that shrinks to fit, so a longer translation comes out smaller rather
 * than wrapped.
 */
export const NOT_ASSIGNED_HEADING: Localised = {
  ENG: 'You are not assigned to a vessel',
  SPA: 'No está asignado a ninguna embarcación',
  RUS: 'Вы не прикреплены к судну',
  CHI: '您尚未被分配到任何船只',
  FIL: 'Hindi ka nakatalaga sa isang barko',
};

/**
 * Shown from top to bottom in array order. The 14 days are wording only: the joining screen does
 * not check a code's age, so a different period has to be changed here in all five languages.
 */
export const JOIN_PARAGRAPHS: readonly Localised[] = [
  {
    ENG: 'You will be able to conduct familiarisation tours when you are assigned to a vessel.',
    SPA: 'Podrá realizar recorridos de familiarización cuando esté asignado a una embarcación.',
    RUS: 'Вы сможете проводить ознакомительные обходы, когда будете прикреплены к судну.',
    CHI: '当您被分配到船只后，即可进行熟悉巡查。',
    FIL: 'Makakapagsagawa ka ng mga familiarization tour kapag nakatalaga ka na sa isang barko.',
  },
  {
    ENG: 'Please enter the vessel invitation code you received by email. If you do not have the code – please request one.',
    SPA: 'Introduzca el código de invitación de la embarcación que recibió por correo. Si no tiene el código, solicite uno.',
    RUS: 'Введите код приглашения на судно, полученный по электронной почте. Если у вас нет кода – запросите его.',
    CHI: '请输入您通过电子邮件收到的船只邀请码。如果您没有邀请码，请申请一个。',
    FIL: 'Pakilagay ang invitation code ng barko na natanggap mo sa email. Kung wala kang code – mangyaring humingi nito.',
  },
  {
    ENG: 'Each invitation code is only valid for 14 days after issue. You will need to request a new code if you do not join a vessel within that period.',
    SPA: 'Cada código de invitación solo es válido durante 14 días desde su emisión. Deberá solicitar un código nuevo si no se une a una embarcación en ese plazo.',
    RUS: 'Каждый код приглашения действителен только 14 дней с момента выдачи. Если вы не присоединитесь к судну в этот срок, потребуется запросить новый код.',
    CHI: '每个邀请码自签发之日起仅在14天内有效。如果您未在此期间加入船只，则需要申请新的邀请码。',
    FIL: 'Ang bawat invitation code ay may bisa lamang nang 14 na araw mula nang ibigay ito. Kailangan mong humingi ng bagong code kung hindi ka makasali sa barko sa loob ng panahong iyon.',
  },
  {
    ENG: 'You can join and tour only one vessel at any given time.',
    SPA: 'Solo puede unirse a una embarcación y recorrerla a la vez.',
    RUS: 'Одновременно вы можете быть прикреплены только к одному судну и проводить обходы только на нём.',
    CHI: '您在任何时候只能加入并巡查一艘船只。',
    FIL: 'Isang barko lamang ang maaari mong salihan at i-tour sa anumang oras.',
  },
];

export const CODE_LABEL: Localised = {
  ENG: 'Vessel invitation code',
  SPA: 'Código de invitación de la embarcación',
  RUS: 'Код приглашения на судно',
  CHI: '船只邀请码',
  FIL: 'Invitation code ng barko',
};

/**
 * Shown when the field is completely empty; no request is sent then. A field holding only spaces
 * is not caught by that check.
 */
export const EMPTY_CODE: Localised = {
  ENG: 'Please enter the code first',
  SPA: 'Introduzca primero el código',
  RUS: 'Сначала введите код',
  CHI: '请先输入邀请码',
  FIL: 'Pakilagay muna ang code',
};

/**
 * Used when the answer to a join lacks a profile with a seafarer, or when a Person or Vessel
 * cannot be built from it. It is raised before anything is stored on the device.
 */
export const UNEXPECTED_JOIN_ANSWER: Localised = {
  ENG: 'The server gave an unexpected answer. Please try again.',
  SPA: 'El servidor dio una respuesta inesperada. Inténtelo de nuevo.',
  RUS: 'Сервер дал непредвиденный ответ. Повторите попытку.',
  CHI: '服务器返回了意外的答复。请重试。',
  FIL: 'Hindi inaasahang sagot ang ibinigay ng server. Pakisubukang muli.',
};
