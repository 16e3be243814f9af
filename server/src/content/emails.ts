import type { LanguageCode } from '@quorvane/catalogue';

interface MailText {
  subject: string;
  body: (code: string, minutes: number) => string;
}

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

interface InvitationText {
  subject: (company: string) => string;
  body: (inviter: string, company: string, role: string, code: string, validUntil: string) => string;
  roles: Record<'admin' | 'controller' | 'officer', string>;
}

// The invitation to a company's fleet, in the inviting admin's language.
const COMPANY_INVITATION_MAIL: Record<LanguageCode, InvitationText> = {
  ENG: {
    subject: (company) => `Join ${company} on Quorvane`,
    body: (inviter, company, role, code, until) =>
      `Hello,\n\n${inviter} invites you to work with the vessels of ${company} on Quorvane, as ${role}.\n\n` +
      `Your company invitation code is: ${code}\n\nIt is valid until ${until} (UTC). New to Quorvane? Register as a controller and enter the code in "Company invitation code". ` +
      `Already have a controller account? Open the settings and choose "Join another company".\n\nThe Quorvane team`,
    roles: { admin: 'an admin', controller: 'a controller', officer: 'an officer on board' },
  },
  SPA: {
    subject: (company) => `Únase a ${company} en Quorvane`,
    body: (inviter, company, role, code, until) =>
      `Hola:\n\n${inviter} le invita a trabajar con los buques de ${company} en Quorvane, como ${role}.\n\n` +
      `Su código de invitación de la empresa es: ${code}\n\nEs válido hasta el ${until} (UTC). ¿Es nuevo en Quorvane? Regístrese como controlador e introduzca el código en el campo del código de invitación de la empresa. ` +
      `¿Ya tiene una cuenta de controlador? Abra los ajustes y elija unirse a otra empresa.\n\nEl equipo de Quorvane`,
    roles: { admin: 'administrador', controller: 'controlador', officer: 'oficial a bordo' },
  },
  RUS: {
    subject: (company) => `Присоединяйтесь к ${company} в Quorvane`,
    body: (inviter, company, role, code, until) =>
      `Здравствуйте!\n\n${inviter} приглашает вас работать с судами компании ${company} в Quorvane в роли: ${role}.\n\n` +
      `Ваш код приглашения в компанию: ${code}\n\nОн действует до ${until} (UTC). Впервые в Quorvane? Зарегистрируйтесь как контролёр и введите код в поле кода приглашения компании. ` +
      `Уже есть учётная запись контролёра? Откройте настройки и выберите переход в другую компанию.\n\nКоманда Quorvane`,
    roles: { admin: 'администратор', controller: 'контролёр', officer: 'офицер на борту' },
  },
  CHI: {
    subject: (company) => `在 Quorvane 上加入 ${company}`,
    body: (inviter, company, role, code, until) =>
      `您好：\n\n${inviter} 邀请您以${role}的身份在 Quorvane 上管理 ${company} 的船舶。\n\n` +
      `您的公司邀请码是：${code}\n\n有效期至 ${until}（UTC）。首次使用 Quorvane？请注册为管理员账户，并在公司邀请码一栏输入此码。` +
      `已有管理员账户？请打开设置，选择加入其他公司。\n\nQuorvane 团队`,
    roles: { admin: '公司管理员', controller: '船队管理员', officer: '船上高级船员' },
  },
  FIL: {
    subject: (company) => `Sumali sa ${company} sa Quorvane`,
    body: (inviter, company, role, code, until) =>
      `Kumusta,\n\nInaanyayahan ka ni ${inviter} na makipagtulungan sa mga barko ng ${company} sa Quorvane, bilang ${role}.\n\n` +
      `Ang iyong company invitation code ay: ${code}\n\nMay bisa ito hanggang ${until} (UTC). Bago sa Quorvane? Magparehistro bilang controller at ilagay ang code sa company invitation code. ` +
      `May controller account ka na? Buksan ang settings at piliin ang pagsali sa ibang kumpanya.\n\nAng Quorvane team`,
    roles: { admin: 'admin', controller: 'controller', officer: 'opisyal sa barko' },
  },
};

export function companyInvitationMail(
  language: LanguageCode,
  details: { inviter: string; company: string; role: 'admin' | 'controller' | 'officer'; code: string; validUntil: string },
): { subject: string; text: string } {
  const mail = COMPANY_INVITATION_MAIL[language];
  const until = details.validUntil.slice(0, 16).replace('T', ' ');
  return { subject: mail.subject(details.company), text: mail.body(details.inviter, details.company, mail.roles[details.role], details.code, until) };
}
