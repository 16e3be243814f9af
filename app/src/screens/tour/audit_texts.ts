// Texts of the report's countersignature block and its PDF download.
import type { Localised } from '../../classes/Language';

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

export const NOT_YET_REVIEWED: Localised = {
  ENG: 'Not yet reviewed',
  SPA: 'Aún no revisado',
  RUS: 'Ещё не проверен',
  CHI: '尚未审核',
  FIL: 'Hindi pa nasusuri',
};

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
