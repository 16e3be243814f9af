// Texts of the sign-in screen.
import type { Localised } from '../../classes/Language';

/**
 * The product name stays in Latin letters in all five translations, so changing it means editing
 * each entry here.
 */
export const SIGN_IN_TITLE: Localised = {
  ENG: 'Welcome to Quorvane',
  SPA: 'Bienvenido a Quorvane',
  RUS: 'Добро пожаловать в Quorvane',
  CHI: '欢迎使用 Quorvane',
  FIL: 'Maligayang pagdating sa Quorvane',
};

/**
 * Each text has one entry per language code, and a reader picks its entry by indexing with that
 * code.
 */
export const SIGN_IN_HEADING: Localised = {
  ENG: 'Please log in to your account',
  SPA: 'Inicie sesión en su cuenta',
  RUS: 'Пожалуйста, войдите в свою учётную запись',
  CHI: '请登录您的帐户',
  FIL: 'Mangyaring mag-log in sa iyong account',
};

/** Shared with registration. */
export const PASSWORD_LABEL: Localised = {
  ENG: 'Password',
  SPA: 'Contraseña',
  RUS: 'Пароль',
  CHI: '密码',
  FIL: 'Password',
};

export const NOT_REGISTERED_HEADING: Localised = {
  ENG: 'Not registered yet?',
  SPA: '¿Aún no está registrado?',
  RUS: 'Ещё не зарегистрированы?',
  CHI: '还没有注册？',
  FIL: 'Hindi pa nakarehistro?',
};
