// The vessel screen's texts and those of its three pages.
import type { Localised } from '../../classes/Language';
import { ACTIONS_NAV, ACTIONS_TITLE } from '../action/texts';

/**
 * Entry n here and entry n of NAV_LABELS name the same page: index 1 is "Familiarisation tours"
 * here and "Tours" there. A page added, removed or moved in one list needs the same change in the
 * other. The fourth title comes from the action screen's texts, so editing it there changes it
 * here too.
 */
export const PAGE_TITLES: readonly Localised[] = [
  { ENG: 'Departments', SPA: 'Los departamentos', RUS: 'Отделы', CHI: '各部门', FIL: 'Mga departamento' },
  { ENG: 'Familiarisation tours', SPA: 'Los recorridos', RUS: 'Ознакомительные обходы', CHI: '熟悉巡查', FIL: 'Mga tour' },
  { ENG: 'Registered crew', SPA: 'Tripulación registrada', RUS: 'Зарегистрированный экипаж', CHI: '注册船员', FIL: 'Nakarehistrong crew' },
  ACTIONS_TITLE,
];

/**
 * The short forms of PAGE_TITLES, in the same order; the last is again shared with the action
 * screen.
 */
export const NAV_LABELS: readonly Localised[] = [
  { ENG: 'Departments', SPA: 'Departamentos', RUS: 'Отделы', CHI: '部门', FIL: 'Mga departamento' },
  { ENG: 'Tours', SPA: 'Recorridos', RUS: 'Обходы', CHI: '巡查', FIL: 'Mga tour' },
  { ENG: 'Crew', SPA: 'Tripulación', RUS: 'Экипаж', CHI: '船员', FIL: 'Mga crew' },
  ACTIONS_NAV,
];

/**
 * Not interchangeable with PAGE_TITLES[2]: the English, Spanish and Filipino are the same, but the
 * Russian and Chinese are worded differently.
 */
export const CREW_COUNT_LABEL: Localised = {
  ENG: 'Registered crew',
  SPA: 'Tripulación registrada',
  RUS: 'Учтенный экипаж',
  CHI: '登记船员',
  FIL: 'Nakarehistrong crew',
};

export const EMPTY_CREW: Localised = {
  ENG: 'The crew list is currently empty',
  SPA: 'La lista de tripulantes está vacía por ahora',
  RUS: 'Список экипажа пока пуст',
  CHI: '船员名单目前为空',
  FIL: 'Wala pang laman ang listahan ng crew',
};

/**
 * Speaks of completed tours of the whole vessel, so it would be untrue of a search without
 * matches: filterTours can return an empty list while the vessel has tours.
 */
export const EMPTY_TOURS: Localised = {
  ENG: 'No tours of this vessel have been completed',
  SPA: 'Todavía no se ha completado ningún recorrido de esta embarcación',
  RUS: 'На этом судне ещё не проведено ни одного обхода',
  CHI: '此船尚未完成任何巡查',
  FIL: 'Wala pang natapos na tour sa barkong ito',
};

export const INVITE_A11Y: Localised = {
  ENG: 'Invite crew',
  SPA: 'Invitar tripulantes',
  RUS: 'Пригласить экипаж',
  CHI: '邀请船员',
  FIL: 'Mag-imbita ng crew',
};

/**
 * Through MARK_NAMES this is both the spoken label of the mark on a row and the visible wording in
 * the tours legend, so it has to read well in both places.
 */
export const MISSING_ITEMS_A11Y: Localised = {
  ENG: 'Items missing',
  SPA: 'Faltan artículos',
  RUS: 'Не все предметы найдены',
  CHI: '有未找到的物品',
  FIL: 'May kulang na item',
};

/**
 * Shown in the legend as well as read out on a row, like MISSING_ITEMS_A11Y, because LEGEND_TEXTS
 * replaces only the wording for "late".
 */
export const HAS_COMMENT_A11Y: Localised = {
  ENG: 'Feedback given',
  SPA: 'Con comentarios',
  RUS: 'Есть комментарий',
  CHI: '有评论',
  FIL: 'May komento',
};

/** English only, like the invitation e-mail itself. */
export const NO_MAIL_APP = 'Unable to find a mail app on your device. Please install a mail client and try again.';

export const INVITATION_CODE_TITLE: Localised = {
  ENG: 'Invitation code',
  SPA: 'Código de invitación',
  RUS: 'Код приглашения',
  CHI: '邀请码',
  FIL: 'Invitation code',
};

/**
 * {TIME} stays in the text until a caller substitutes an already formatted time. The marker must
 * be spelled the same in all five languages, or the braces would be shown to the user.
 */
export const VALID_UNTIL: Localised = {
  ENG: 'Valid until {TIME}',
  SPA: 'Válido hasta el {TIME}',
  RUS: 'Действителен до {TIME}',
  CHI: '有效期至 {TIME}',
  FIL: 'May bisa hanggang {TIME}',
};

export const COPY_LABEL: Localised = { ENG: 'Copy', SPA: 'Copiar', RUS: 'Копировать', CHI: '复制', FIL: 'Kopyahin' };
export const SHARE_LABEL: Localised = { ENG: 'Share', SPA: 'Compartir', RUS: 'Поделиться', CHI: '分享', FIL: 'Ibahagi' };
export const MAIL_APP_LABEL: Localised = { ENG: 'Mail app', SPA: 'App de correo', RUS: 'Почта', CHI: '邮件应用', FIL: 'Mail app' };
export const CLOSE_LABEL: Localised = { ENG: 'Close', SPA: 'Cerrar', RUS: 'Закрыть', CHI: '关闭', FIL: 'Isara' };

export const COPIED: Localised = {
  ENG: 'The invitation is on the clipboard.',
  SPA: 'La invitación está en el portapapeles.',
  RUS: 'Приглашение скопировано в буфер обмена.',
  CHI: '邀请已复制到剪贴板。',
  FIL: 'Nasa clipboard na ang imbitasyon.',
};

/**
 * Asks the reader to write the code down, so the code must still be readable when this message
 * appears.
 */
export const COPY_FAILED: Localised = {
  ENG: 'The invitation could not be copied. Please write the code down.',
  SPA: 'No se pudo copiar la invitación. Anote el código.',
  RUS: 'Не удалось скопировать приглашение. Запишите код.',
  CHI: '无法复制邀请。请记下邀请码。',
  FIL: 'Hindi makopya ang imbitasyon. Pakisulat ang code.',
};

/**
 * The opening "Or" makes this the second choice, after another way of inviting. It promises a code
 * that works once and for one address; if the server's rule changes, all five translations have to
 * change with it.
 */
export const SERVER_MAIL_INTRO: Localised = {
  ENG: 'Or let Quorvane e-mail a personal invitation: its code works once, for that address only.',
  SPA: 'O deje que Quorvane envíe una invitación personal: su código sirve una vez y solo para esa dirección.',
  RUS: 'Или пусть Quorvane отправит личное приглашение: его код действует один раз и только для этого адреса.',
  CHI: '或者让 Quorvane 发送一封个人邀请邮件：其邀请码只能使用一次，且仅限该地址。',
  FIL: 'O hayaang magpadala ang Quorvane ng personal na imbitasyon: isang beses lang gagana ang code nito, para sa address na iyon lamang.',
};

export const SEAFARER_EMAIL: Localised = {
  ENG: 'Seafarer’s e-mail',
  SPA: 'Correo del marino',
  RUS: 'Эл. адрес моряка',
  CHI: '船员的电子邮件',
  FIL: 'Email ng marino',
};

export const SEND_INVITATION: Localised = {
  ENG: 'Send invitation',
  SPA: 'Enviar invitación',
  RUS: 'Отправить приглашение',
  CHI: '发送邀请',
  FIL: 'Ipadala ang imbitasyon',
};

export const EMPTY_EMAIL: Localised = {
  ENG: 'Please enter the seafarer’s e-mail address.',
  SPA: 'Introduzca el correo del marino.',
  RUS: 'Введите адрес электронной почты моряка.',
  CHI: '请输入船员的电子邮件地址。',
  FIL: 'Pakilagay ang email address ng marino.',
};

/**
 * Each marker occurs once per language, so a plain string replace, which changes only the first
 * occurrence, is enough. With {CODE} filled by "K7" the English reads "code K7, valid until" and
 * then the time.
 */
export const SENT_TO: Localised = {
  ENG: 'Sent to {EMAIL}: code {CODE}, valid until {TIME}.',
  SPA: 'Enviada a {EMAIL}: código {CODE}, válido hasta el {TIME}.',
  RUS: 'Отправлено на {EMAIL}: код {CODE}, действителен до {TIME}.',
  CHI: '已发送至 {EMAIL}：邀请码 {CODE}，有效期至 {TIME}。',
  FIL: 'Naipadala sa {EMAIL}: code {CODE}, may bisa hanggang {TIME}.',
};

export const INVITATIONS_HEADING: Localised = { ENG: 'Invitations', SPA: 'Invitaciones', RUS: 'Приглашения', CHI: '邀请', FIL: 'Mga imbitasyon' };

/**
 * Describes a code that is not tied to one person, in contrast to the personal invitation of
 * SERVER_MAIL_INTRO.
 */
export const ANY_SEAFARER: Localised = {
  ENG: 'Any seafarer with the code',
  SPA: 'Cualquier marino con el código',
  RUS: 'Любой моряк с этим кодом',
  CHI: '任何持有此码的船员',
  FIL: 'Sinumang marino na may code',
};

export const NOT_USED: Localised = { ENG: 'Not used yet', SPA: 'Aún sin usar', RUS: 'Ещё не использован', CHI: '尚未使用', FIL: 'Hindi pa nagagamit' };

/**
 * Needs at least one use: with a count of 0 there is no last user or time to fill {NAME} and
 * {TIME}, and NOT_USED is the wording for that case. The Russian "раз(а)" covers both forms, as in
 * 2 раза and 5 раз.
 */
export const USED_TIMES: Localised = {
  ENG: 'Used {N} times, last by {NAME} on {TIME}',
  SPA: 'Usado {N} veces, la última por {NAME} el {TIME}',
  RUS: 'Использован {N} раз(а), последним — {NAME}, {TIME}',
  CHI: '已使用 {N} 次，最近一次由 {NAME} 于 {TIME} 使用',
  FIL: 'Nagamit nang {N} beses, huli ni {NAME} noong {TIME}',
};

export const WITHDRAW_LABEL: Localised = { ENG: 'Withdraw', SPA: 'Retirar', RUS: 'Отозвать', CHI: '撤回', FIL: 'Bawiin' };
export const CREW_MEMBER_REMOVED: Localised = {
  ENG: 'The seafarer has been removed from the crew',
  SPA: 'El marino ha sido retirado de la tripulación',
  RUS: 'Моряк исключён из экипажа',
  CHI: '该海员已移出船员名单',
  FIL: 'Inalis na ang marino sa crew',
};

/**
 * The 90 days are written out in each translation rather than filled in, so a different period
 * means editing all five strings along with whatever selects the former crew.
 */
export const FORMER_CREW_HEADING: Localised = {
  ENG: 'Former crew (last 90 days)',
  SPA: 'Antigua tripulación (últimos 90 días)',
  RUS: 'Бывший экипаж (последние 90 дней)',
  CHI: '离船船员（最近 90 天）',
  FIL: 'Dating crew (huling 90 araw)',
};

export const FORMER_JOINED: Localised = { ENG: 'Joined', SPA: 'Embarque', RUS: 'Прибыл', CHI: '上船', FIL: 'Sumakay' };

export const FORMER_LEFT: Localised = { ENG: 'Left', SPA: 'Desembarque', RUS: 'Убыл', CHI: '离船', FIL: 'Umalis' };

export const RECORD_STINTS: Localised = { ENG: 'Time on board', SPA: 'Periodos a bordo', RUS: 'Периоды на борту', CHI: '在船期间', FIL: 'Panahon sa barko' };

/**
 * Same English, Russian and Chinese as PAGE_TITLES[1], but the Spanish and Filipino are longer
 * here, so sharing one constant would change what those users read.
 */
export const RECORD_TOURS: Localised = {
  ENG: 'Familiarisation tours',
  SPA: 'Recorridos de familiarización',
  RUS: 'Ознакомительные обходы',
  CHI: '熟悉巡查',
  FIL: 'Mga tour ng pagkilala',
};

export const RECORD_NO_TOURS: Localised = { ENG: 'No tours yet', SPA: 'Aún no hay recorridos', RUS: 'Обходов пока нет', CHI: '尚无巡查', FIL: 'Wala pang tour' };

/**
 * Lower case where the script has it, unlike the labels around it, so it suits the middle or end
 * of a line rather than the start.
 */
export const RECORD_ON_BOARD: Localised = { ENG: 'on board', SPA: 'a bordo', RUS: 'на борту', CHI: '在船', FIL: 'nasa barko' };

/**
 * The Spanish and Russian forms are masculine to agree with "recorrido" and "обход"; using them
 * for another noun may need other endings.
 */
export const RECORD_REVIEWED: Localised = { ENG: 'Reviewed', SPA: 'Revisado', RUS: 'Проверен', CHI: '已审核', FIL: 'Nasuri na' };

export const RECORD_NOT_REVIEWED: Localised = { ENG: 'Not reviewed', SPA: 'Sin revisar', RUS: 'Не проверен', CHI: '未审核', FIL: 'Hindi pa nasusuri' };

/**
 * For a failed load only. RECORD_NO_TOURS states that there are none, which cannot be known when
 * loading failed.
 */
export const RECORD_UNAVAILABLE: Localised = {
  ENG: 'The record could not be loaded',
  SPA: 'No se pudo cargar el historial',
  RUS: 'Не удалось загрузить историю',
  CHI: '无法加载记录',
  FIL: 'Hindi ma-load ang talaan',
};
