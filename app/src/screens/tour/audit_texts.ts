// Texts of the report's countersignature block and its PDF download.
import type { Localised } from '../../classes/Language';

/**
 * Like the other texts here, one entry per language code. Screens pick the entry by that code, so
 * a new language needs a text in each of these constants.
 */
export const REVIEW_HEADING: Localised = {
  ENG: 'Review',
  SPA: 'Revisión',
  RUS: 'Проверка',
  CHI: '审核',
  FIL: 'Pagsusuri',
};

/** {name} is the reviewer's full name, {date} the review's date and time. */
export const REVIEWED_BY: Localised = {
  ENG: 'Reviewed by {name} on {date}',
  SPA: 'Revisado por {name} el {date}',
  RUS: 'Проверил(а) {name}: {date}',
  CHI: '由 {name} 于 {date} 审核',
  FIL: 'Sinuri ni {name} noong {date}',
};

/**
 * A complete sentence without placeholders, unlike the reviewed text above, which needs a name and
 * a date filled in before it is shown.
 */
export const NOT_YET_REVIEWED: Localised = {
  ENG: 'Not yet reviewed',
  SPA: 'Aún no revisado',
  RUS: 'Ещё не проверен',
  CHI: '尚未审核',
  FIL: 'Hindi pa nasusuri',
};

/**
 * The word "optional" is part of the text in all five languages, as it is for the rank and the
 * signature below. Should one of them become required, its label has to change too.
 */
export const REVIEW_NOTE_LABEL: Localised = {
  ENG: 'Review note (optional)',
  SPA: 'Nota de revisión (opcional)',
  RUS: 'Примечание к проверке (необязательно)',
  CHI: '审核备注（可选）',
  FIL: 'Tala sa pagsusuri (opsyonal)',
};

export const MARK_AS_REVIEWED: Localised = {
  ENG: 'Mark as reviewed',
  SPA: 'Marcar como revisado',
  RUS: 'Отметить как проверенный',
  CHI: '标记为已审核',
  FIL: 'Markahan bilang nasuri',
};

/**
 * The limit of 1000 is written out in each language and nothing here enforces it. A changed limit
 * means editing all five texts along with the check itself.
 */
export const NOTE_TOO_LONG: Localised = {
  ENG: 'The review note may hold at most 1000 characters',
  SPA: 'La nota de revisión admite como máximo 1000 caracteres',
  RUS: 'Примечание к проверке может содержать не более 1000 символов',
  CHI: '审核备注最多只能包含 1000 个字符',
  FIL: 'Hanggang 1000 character lamang ang tala sa pagsusuri',
};

export const DOWNLOAD_PDF: Localised = {
  ENG: 'Download PDF',
  SPA: 'Descargar PDF',
  RUS: 'Скачать PDF',
  CHI: '下载 PDF',
  FIL: 'I-download ang PDF',
};

export const PDF_FAILED: Localised = {
  ENG: 'The PDF could not be downloaded. Please try again.',
  SPA: 'No se pudo descargar el PDF. Inténtelo de nuevo.',
  RUS: 'Не удалось скачать PDF. Попробуйте ещё раз.',
  CHI: '无法下载 PDF，请重试。',
  FIL: 'Hindi ma-download ang PDF. Pakisubukang muli.',
};

export const REVIEWER_RANK_LABEL: Localised = {
  ENG: 'Your rank or position (optional)',
  SPA: 'Su rango o cargo (opcional)',
  RUS: 'Ваша должность (необязательно)',
  CHI: '您的职级或职务（可选）',
  FIL: 'Iyong ranggo o posisyon (opsyonal)',
};

export const REVIEWER_SIGN_HERE: Localised = {
  ENG: 'Sign here (optional)',
  SPA: 'Firme aquí (opcional)',
  RUS: 'Распишитесь здесь (необязательно)',
  CHI: '在此签名（可选）',
  FIL: 'Pumirma rito (opsyonal)',
};

export const PDF_LANGUAGE_LABEL: Localised = {
  ENG: 'PDF language',
  SPA: 'Idioma del PDF',
  RUS: 'Язык PDF',
  CHI: 'PDF 语言',
  FIL: 'Wika ng PDF',
};

/**
 * Heads the block whose labels name three moments: joining, the due time and the arrival at the
 * server. The four outcome texts further down sum up how they relate.
 */
export const DEADLINE_HEADING: Localised = { ENG: 'Familiarisation deadline', SPA: 'Plazo de familiarización', RUS: 'Срок ознакомления', CHI: '熟悉时限', FIL: 'Takdang oras ng pagkilala' };

export const DEADLINE_JOINED: Localised = { ENG: 'Joined the vessel', SPA: 'Embarcó', RUS: 'Прибыл на судно', CHI: '登船时间', FIL: 'Sumampa sa barko' };

export const DEADLINE_DUE_BY: Localised = { ENG: 'Due by', SPA: 'Plazo', RUS: 'Срок', CHI: '截止时间', FIL: 'Takdang oras' };

export const DEADLINE_RECEIVED: Localised = { ENG: 'Received by the server', SPA: 'Recibido por el servidor', RUS: 'Получено сервером', CHI: '服务器接收时间', FIL: 'Natanggap ng server' };

/**
 * Speaks of the first tour, as the missed text does: a later tour is not what the deadline is
 * measured by.
 */
export const DEADLINE_MET: Localised = {
  ENG: 'Met: the first tour was done before the deadline',
  SPA: 'Cumplido: el primer recorrido se hizo antes del plazo',
  RUS: 'Соблюдён: первый обход пройден до срока',
  CHI: '已达标：首次巡查在截止时间前完成',
  FIL: 'Natupad: nagawa ang unang tour bago ang takdang oras',
};

export const DEADLINE_MISSED: Localised = {
  ENG: 'Missed: the first tour came after the deadline',
  SPA: 'Incumplido: el primer recorrido llegó después del plazo',
  RUS: 'Нарушен: первый обход пройден после срока',
  CHI: '未达标：首次巡查晚于截止时间',
  FIL: 'Hindi natupad: ang unang tour ay lampas sa takdang oras',
};

/**
 * Stands between met and missed: in time by the device's clock, yet late in reaching the server.
 * With {n} filled by 5 it reads "received 5 h after the deadline". The token must stay spelled
 * alike in every language, though its place in the sentence differs.
 */
export const DEADLINE_RECEIVED_LATE: Localised = {
  ENG: "Met on the device's clock; received {n} h after the deadline",
  SPA: 'Cumplido según el reloj del dispositivo; recibido {n} h después del plazo',
  RUS: 'Соблюдён по часам устройства; получено через {n} ч после срока',
  CHI: '按设备时钟已达标；截止时间过后 {n} 小时才收到',
  FIL: 'Natupad ayon sa orasan ng device; natanggap {n} oras matapos ang takdang oras',
};

/**
 * Kept apart from missed: without a record of joining before the tour there is no starting point
 * to count a deadline from.
 */
export const DEADLINE_UNKNOWN: Localised = {
  ENG: 'Not known: no record of joining this vessel before the tour',
  SPA: 'Desconocido: no consta el embarque antes del recorrido',
  RUS: 'Неизвестно: нет записи о прибытии на судно до обхода',
  CHI: '未知：巡查前没有登船记录',
  FIL: 'Hindi alam: walang tala ng pagsampa bago ang tour',
};
