// Texts of the reset screen. The new-password labels are shared with the password section of settings.
import type { Localised } from '../../classes/Language';

/**
 * The object is keyed by language code, and a screen picks its entry by the current one, as in
 * TITLE[language].
 */
export const RESET_PASSWORD_TITLE: Localised = {
  ENG: 'Reset password',
  SPA: 'Restablecer la contraseña',
  RUS: 'Сброс пароля',
  CHI: '重置密码',
  FIL: 'I-reset ang password',
};

export const ACCOUNT_VERIFIED: Localised = {
  ENG: 'Account verified',
  SPA: 'Cuenta verificada',
  RUS: 'Учётная запись подтверждена',
  CHI: '帐户已验证',
  FIL: 'Na-verify ang account',
};

export const RESET_INFO: Localised = {
  ENG: 'Please enter your new password and password confirmation',
  SPA: 'Introduzca su nueva contraseña y la confirmación de la contraseña',
  RUS: 'Пожалуйста, введите новый пароль и его подтверждение',
  CHI: '请输入您的新密码并确认密码',
  FIL: 'Mangyaring ilagay ang iyong bagong password at ang pagkumpirma nito',
};

/**
 * An edit here also changes the password section of settings, so the wording has to fit both
 * forms.
 */
export const NEW_PASSWORD_LABEL: Localised = {
  ENG: 'New password',
  SPA: 'Nueva contraseña',
  RUS: 'Новый пароль',
  CHI: '新密码',
  FIL: 'Bagong password',
};

export const NEW_PASSWORD_CONFIRMATION_LABEL: Localised = {
  ENG: 'New password confirmation',
  SPA: 'Confirmación de nueva contraseña',
  RUS: 'Подтверждение нового пароля',
  CHI: '确认新密码',
  FIL: 'Pagkumpirma ng bagong password',
};

/**
 * checkNewPassword returns this when either field has length 0, and it tests that before comparing
 * the two. Lengths are taken untrimmed: with '' and 'abc' this text is shown, while ' ' and 'abc'
 * get past it and end as a mismatch.
 */
export const MISSING_PASSWORDS: Localised = {
  ENG: 'Missing password and/or password confirmation',
  SPA: 'Falta la contraseña y/o la confirmación de la contraseña',
  RUS: 'Не указан пароль и/или его подтверждение',
  CHI: '缺少密码和/或确认密码',
  FIL: 'Walang password at/o pagkumpirma ng password',
};

/**
 * Returned once both fields hold something but differ after trimming. 'abc ' and 'abc' count as
 * equal, whereas 'abc' and 'Abc' do not, because case is compared.
 */
export const CONFIRMATION_MISMATCH: Localised = {
  ENG: 'Password confirmation does not match the password',
  SPA: 'La confirmación de la contraseña no coincide con la contraseña',
  RUS: 'Подтверждение пароля не совпадает с паролем',
  CHI: '确认密码与密码不一致',
  FIL: 'Hindi tugma ang pagkumpirma ng password sa password',
};

export const RESET_DONE: Localised = {
  ENG: 'You may now sign in to your account',
  SPA: 'Ya puede iniciar sesión en su cuenta',
  RUS: 'Теперь вы можете войти в свою учётную запись',
  CHI: '您现在可以登录您的帐户',
  FIL: 'Maaari ka nang mag-sign in sa iyong account',
};
