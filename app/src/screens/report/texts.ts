/*
 * Wording of the report screen in the five languages, looked up there by the language code it read
 * when it was mounted.
 */
import type { Localised } from '../../classes/Language';

export const REPORT_TITLE: Localised = {
  ENG: 'Anything to report?',
  SPA: '¿Algo que informar?',
  RUS: 'Есть что сообщить?',
  CHI: '有什么要报告的吗？',
  FIL: 'May iuulat ka ba?',
};

export const REPORT_INSTRUCTIONS: Localised = {
  ENG: 'If you have any concerns about safety on your vessel, please state them below',
  SPA: 'Si tiene alguna inquietud sobre la seguridad en su embarcación, indíquela a continuación',
  RUS: 'Если у вас есть замечания по безопасности на вашем судне, укажите их ниже',
  CHI: '如果您对船上的安全有任何疑虑，请在下方说明',
  FIL: 'Kung mayroon kang anumang alalahanin tungkol sa kaligtasan sa iyong barko, pakisulat ang mga ito sa ibaba',
};

/**
 * Passed to the comment field as its accessibility label, so it names the field for screen
 * readers.
 */
export const COMMENT_LABEL: Localised = {
  ENG: 'Safety concerns',
  SPA: 'Inquietudes de seguridad',
  RUS: 'Замечания по безопасности',
  CHI: '安全隐患',
  FIL: 'Mga alalahanin sa kaligtasan',
};
