// Texts of the membership choice.
import type { Localised } from '../../classes/Language';

/**
 * Holds the title, the two headings and the two descriptions of the membership choice as plain
 * constants, each with one text per language code, so a screen picks its text by indexing with the
 * current code.
 */
export const SELECT_ACCOUNT_TYPE_TITLE: Localised = {
  ENG: 'Select account type',
  SPA: 'Seleccione el tipo de cuenta',
  RUS: 'Выберите тип учётной записи',
  CHI: '选择帐户类型',
  FIL: 'Piliin ang uri ng account',
};

export const SEAFARER_HEADING: Localised = {
  ENG: 'Seafarer',
  SPA: 'Marinero',
  RUS: 'Моряк',
  CHI: '海员',
  FIL: 'Marino',
};

/**
 * The Filipino entry is the same word as the English one, so this text alone does not show which
 * of the two languages is active.
 */
export const CONTROLLER_HEADING: Localised = {
  ENG: 'Controller',
  SPA: 'Controlador',
  RUS: 'Контролёр',
  CHI: '主管',
  FIL: 'Controller',
};

/**
 * All five translations say that this membership is free, so a change of terms has to be made in
 * each of them; CONTROLLER_DESCRIPTION says nothing about cost.
 */
export const SEAFARER_DESCRIPTION: Localised = {
  ENG: 'You wish to carry out familiarisation tours on board your vessel. This type of membership is free of charge.',
  SPA: 'Desea realizar recorridos de familiarización a bordo de su embarcación. Este tipo de membresía es gratuito.',
  RUS: 'Вы хотите проводить ознакомительные обходы на борту своего судна. Этот тип членства бесплатный.',
  CHI: '您希望在您的船上进行熟悉巡查。此类会员资格免费。',
  FIL: 'Nais mong magsagawa ng mga familiarization tour sakay ng iyong barko. Libre ang ganitong uri ng membership.',
};

export const CONTROLLER_DESCRIPTION: Localised = {
  ENG: 'You wish to define familiarisation tours for vessels and receive tour reports.',
  SPA: 'Desea definir recorridos de familiarización para embarcaciones y recibir informes de los recorridos.',
  RUS: 'Вы хотите составлять ознакомительные обходы для судов и получать отчёты о обходах.',
  CHI: '您希望为船舶制定熟悉巡查并接收巡查报告。',
  FIL: 'Nais mong magtakda ng mga familiarization tour para sa mga barko at tumanggap ng mga ulat ng tour.',
};
