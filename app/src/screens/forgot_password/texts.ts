// Texts of the e-mail and code steps of password recovery; the cancel question is shared with the reset screen.
import type { Localised } from '../../classes/Language';

/**
 * Each Localised constant holds the same sentence under five language keys, ENG, SPA, RUS, CHI and
 * FIL, so a wording change has to be made in all five.
 */
export const ACCOUNT_VERIFICATION_TITLE: Localised = {
  ENG: 'Account verification',
  SPA: 'Verificación de la cuenta',
  RUS: 'Проверка учётной записи',
  CHI: '帐户验证',
  FIL: 'Pagpapatunay ng account',
};

export const INFO_LINE_1: Localised = {
  ENG: 'Forgot your password? No problem!',
  SPA: '¿Olvidó su contraseña? ¡No hay problema!',
  RUS: 'Забыли пароль? Не беда!',
  CHI: '忘记密码了？没问题！',
  FIL: 'Nakalimutan ang password? Walang problema!',
};

/**
 * Reads as the second half of the greeting begun in INFO_LINE_1, so the two need to be translated
 * together.
 */
export const INFO_LINE_2: Localised = {
  ENG: "Let's quickly restore your access",
  SPA: 'Restablezcamos rápidamente su acceso',
  RUS: 'Давайте быстро восстановим ваш доступ',
  CHI: '让我们快速恢复您的访问权限',
  FIL: 'Mabilis nating ibalik ang iyong access',
};

/**
 * The account name inside the sentence stays in Latin letters in all five languages, so renaming
 * it means five edits here.
 */
export const EMAIL_INSTRUCTIONS: Localised = {
  ENG: 'Please enter the email address you used to create your Quorvane account',
  SPA: 'Introduzca la dirección de correo electrónico con la que creó su cuenta de Quorvane',
  RUS: 'Пожалуйста, введите адрес электронной почты, с которым вы создали учётную запись Quorvane',
  CHI: '请输入您创建 Quorvane 帐户时使用的电子邮件地址',
  FIL: 'Mangyaring ilagay ang email address na ginamit mo sa paggawa ng iyong Quorvane account',
};

export const CODE_INSTRUCTIONS: Localised = {
  ENG: 'Please enter the verification code we sent to your email',
  SPA: 'Introduzca el código de verificación que le enviamos por correo electrónico',
  RUS: 'Пожалуйста, введите код верификации, отправленный на вашу электронную почту',
  CHI: '请输入我们发送到您电子邮件的验证码',
  FIL: 'Mangyaring ilagay ang verification code na ipinadala namin sa iyong email',
};

/**
 * The term matches the one in CODE_INSTRUCTIONS and MISSING_CODE, for instance "код верификации"
 * in RUS and "验证码" in CHI. Keep the three in step, or the label and the messages will name the
 * code differently.
 */
export const VERIFICATION_CODE_LABEL: Localised = {
  ENG: 'Verification code',
  SPA: 'Código de verificación',
  RUS: 'Код верификации',
  CHI: '验证码',
  FIL: 'Verification code',
};

export const MISSING_EMAIL: Localised = {
  ENG: 'Missing email address',
  SPA: 'Falta la dirección de correo electrónico',
  RUS: 'Не указан адрес электронной почты',
  CHI: '缺少电子邮件地址',
  FIL: 'Walang email address',
};

export const MISSING_CODE: Localised = {
  ENG: 'Missing verification code',
  SPA: 'Falta el código de verificación',
  RUS: 'Не указан код верификации',
  CHI: '缺少验证码',
  FIL: 'Walang verification code',
};

/**
 * The \n splits the message in two in every language: first the refusal, then the request for the
 * correct code. A new translation needs the same break to keep that layout.
 */
export const INVALID_CODE: Localised = {
  ENG: 'This code is invalid.\nPlease enter the correct code',
  SPA: 'Este código no es válido.\nIntroduzca el código correcto',
  RUS: 'Этот код недействителен.\nПожалуйста, введите правильный код',
  CHI: '此验证码无效。\n请输入正确的验证码',
  FIL: 'Hindi wasto ang code na ito.\nMangyaring ilagay ang tamang code',
};

/**
 * The question speaks of the whole reset process and not of the e-mail or the code, so the same
 * sentence fits whichever step it is asked from.
 */
export const CANCEL_RECOVERY_QUESTION: Localised = {
  ENG: 'Are you sure you wish to go back and cancel the password reset process?',
  SPA: '¿Está seguro de que desea volver y cancelar el proceso de restablecimiento de la contraseña?',
  RUS: 'Вы уверены, что хотите вернуться и отменить процесс сброса пароля?',
  CHI: '您确定要返回并取消密码重置过程吗？',
  FIL: 'Sigurado ka bang nais mong bumalik at kanselahin ang proseso ng pag-reset ng password?',
};
