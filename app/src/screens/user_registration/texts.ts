// Texts of the registration screen; the name labels are shared with the settings screen.
import type { Localised } from '../../classes/Language';

/**
 * Page title for each account type other than controller.
 */
export const SEAFARER_REGISTRATION_TITLE: Localised = {
  ENG: 'Seafarer registration',
  SPA: 'Registro de marinero',
  RUS: 'Регистрация моряка',
  CHI: '海员注册',
  FIL: 'Pagpaparehistro ng marino',
};

/**
 * Page title when the account type is controller.
 */
export const CONTROLLER_REGISTRATION_TITLE: Localised = {
  ENG: 'Controller registration',
  SPA: 'Registro de controlador',
  RUS: 'Регистрация контролёра',
  CHI: '主管注册',
  FIL: 'Pagpaparehistro ng controller',
};

/**
 * Shown above the form for both account types; the translations use formal address, as in
 * "Introduzca" and 您.
 */
export const REGISTRATION_HEADING: Localised = {
  ENG: 'Please enter your details',
  SPA: 'Introduzca sus datos',
  RUS: 'Пожалуйста, введите свои данные',
  CHI: '请输入您的详细信息',
  FIL: 'Mangyaring ilagay ang iyong mga detalye',
};

/**
 * The field is given the whole table rather than one language's string.
 */
export const FIRST_NAME_LABEL: Localised = {
  ENG: 'First name',
  SPA: 'Nombre',
  RUS: 'Имя',
  CHI: '名字',
  FIL: 'Pangalan',
};

/**
 * The registration test finds the field by the English and Filipino texts, so a new wording there
 * has to be matched in the test.
 */
export const SURNAME_LABEL: Localised = {
  ENG: 'Surname',
  SPA: 'Apellido',
  RUS: 'Фамилия',
  CHI: '姓',
  FIL: 'Apelyido',
};

/**
 * Labels the second password field; whether the two passwords match is decided by the server.
 */
export const PASSWORD_CONFIRMATION_LABEL: Localised = {
  ENG: 'Password confirmation',
  SPA: 'Confirmación de contraseña',
  RUS: 'Подтверждение пароля',
  CHI: '确认密码',
  FIL: 'Pagkumpirma ng password',
};

/**
 * Only controllers see this field.
 */
export const COMPANY_LABEL: Localised = {
  ENG: 'Company',
  SPA: 'Empresa',
  RUS: 'Компания',
  CHI: '公司',
  FIL: 'Kumpanya',
};

/** Optional: without a code the controller starts a company of their own, named by "Company". */
export const COMPANY_CODE_LABEL: Localised = {
  ENG: 'Company invitation code',
  SPA: 'Código de invitación de la empresa',
  RUS: 'Код приглашения компании',
  CHI: '公司邀请码',
  FIL: 'Code ng imbitasyon ng kumpanya',
};
