/*
 * Builds the subject and plain text of the mail that carries a password reset code. The wording
 * sits in one constant table with an entry per language, and the exported function picks the entry
 * and has its body function fill in the code and the minutes. Nothing is sent, stored or checked
 * here: code and lifetime come from the caller and are printed as given, so the minutes must match
 * the lifetime the caller really applies.
 */
import type { LanguageCode } from '@quorvane/catalogue';

interface MailText {
  subject: string;
  body: (code: string, minutes: number) => string;
}

/**
 * Record makes the compiler demand an entry for each LanguageCode, so a new language can't be
 * added without its mail. The subjects are fixed strings; the code appears in the body only.
 */
const RESET_MAIL: Record<LanguageCode, MailText> = {
  ENG: {
    subject: 'Your Quorvane verification code',
    body: (code, minutes) =>
      `Hello,\n\nsomeone asked to reset the password of the Quorvane account that uses this e-mail address.\n\n` +
      `Your verification code is: ${code}\n\nThe code is valid for ${minutes} minutes. Enter it in the app to choose a new password.\n\n` +
      `If you did not ask for this, you can ignore this message: your password stays as it is.\n\nThe Quorvane team`,
  },
  SPA: {
    subject: 'Su código de verificación de Quorvane',
    body: (code, minutes) =>
      `Hola:\n\nse ha solicitado restablecer la contraseña de la cuenta de Quorvane que usa esta dirección de correo.\n\n` +
      `Su código de verificación es: ${code}\n\nEl código es válido durante ${minutes} minutos. Introdúzcalo en la aplicación para elegir una nueva contraseña.\n\n` +
      `Si usted no lo ha solicitado, puede ignorar este mensaje: su contraseña no cambiará.\n\nEl equipo de Quorvane`,
  },
  RUS: {
    subject: 'Ваш код подтверждения Quorvane',
    // The noun after the number is fixed text; "минут" is the form Russian uses after 10, 15 or
    // 30.
    body: (code, minutes) =>
      `Здравствуйте!\n\nПоступил запрос на сброс пароля учётной записи Quorvane, привязанной к этому адресу электронной почты.\n\n` +
      `Ваш код подтверждения: ${code}\n\nКод действует ${minutes} минут. Введите его в приложении, чтобы задать новый пароль.\n\n` +
      `Если вы не отправляли такой запрос, просто проигнорируйте это письмо: ваш пароль не изменится.\n\nКоманда Quorvane`,
  },
  CHI: {
    subject: '您的 Quorvane 验证码',
    body: (code, minutes) =>
      `您好：\n\n有人请求重置使用此电子邮件地址的 Quorvane 账户的密码。\n\n` +
      `您的验证码是：${code}\n\n验证码在 ${minutes} 分钟内有效。请在应用中输入验证码以设置新密码。\n\n` +
      `如果这不是您本人的请求，请忽略此邮件，您的密码不会改变。\n\nQuorvane 团队`,
  },
  FIL: {
    subject: 'Ang iyong verification code sa Quorvane',
    body: (code, minutes) =>
      `Kumusta,\n\nmay humiling na i-reset ang password ng Quorvane account na gumagamit ng email address na ito.\n\n` +
      `Ang iyong verification code ay: ${code}\n\nMay bisa ang code sa loob ng ${minutes} minuto. Ilagay ito sa app upang pumili ng bagong password.\n\n` +
      `Kung hindi ikaw ang humiling nito, huwag pansinin ang mensaheng ito: hindi magbabago ang iyong password.\n\nAng Quorvane team`,
  },
};

export function passwordResetMail(language: LanguageCode, code: string, minutes: number): { subject: string; text: string } {
  const mail = RESET_MAIL[language];
  return { subject: mail.subject, text: mail.body(code, minutes) };
}
