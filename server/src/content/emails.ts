/*
 * Builds the subject and plain text of three mails: a password reset, an invitation to a vessel
 * and an invitation to a company. Each has a table keyed by language code that holds its wording,
 * and an exported function that picks the entry, fills in the caller's values and returns a
 * subject with a text. Nothing is looked up, checked or sent here, so codes, links and deadlines
 * must be final when they come in. The tables are Records over LanguageCode, so a language added
 * to that type does not compile until each table has its wording.
 */
import type { LanguageCode } from '@quorvane/catalogue';

/**
 * The subject is a fixed string because it names nothing about the account; what varies goes
 * through body.
 */
interface MailText {
  subject: string;
  /**
   * The code is a string, so leading zeros survive: "004217" is printed as it is. The minutes are
   * only printed, so the caller must pass the lifetime it really gives the code.
   */
  body: (code: string, minutes: number) => string;
}

/**
 * The pieces of a body are joined with + and nothing in between, so every piece but the last must
 * end in its own line breaks. A translation should keep the same facts as the others: the code,
 * its lifetime and what happens if the reader does nothing.
 */
const RESET_MAIL: Record<LanguageCode, MailText> = {
  ENG: {
    subject: 'Your Quorvane verification code',
    // With the code "482913" and 15 minutes the middle piece reads "Your verification code is:
    // 482913", then "The code is valid for 15 minutes."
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
    // The full-width colon brings its own spacing, so the code follows it without a blank.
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

/**
 * Every translation promises that the password stays as it is when the mail is ignored, so the
 * caller must not touch the password before the code has been entered.
 */
export function passwordResetMail(language: LanguageCode, code: string, minutes: number): { subject: string; text: string } {
  // The lookup has no fallback: a value outside LanguageCode, cast in from stored data for
  // instance, gives undefined, and the next line throws a TypeError.
  const mail = RESET_MAIL[language];
  return { subject: mail.subject, text: mail.body(code, minutes) };
}

/**
 * Handed whole to the subject and body functions, so that strings of the same type are told apart
 * by name and not by position. All of them are printed unchanged.
 */
export interface InvitationMailFacts {
  vesselName: string;
  companyName: string;
  code: string;
  /**
   * Printed at the very end of its line in every language. Keep it there: a full stop right after
   * it could be taken for part of the link by a mail program.
   */
  joinLink: string;
  /** The validity's end, as written in documents (UTC). */
  validUntil: string;
  /** The company's familiarisation deadline in hours (24 unless the company set a shorter one). */
  deadlineHours?: number;
}

/**
 * Only null or undefined falls back to 24, because ?? lets a 0 through as 0.
 */
const hoursOf = (f: InvitationMailFacts) => f.deadlineHours ?? 24;
/** Russian after "в течение": 1 and 21 take the genitive singular. */
const russianHours = (n: number) => `${n} ${n % 10 === 1 && n % 100 !== 11 ? 'часа' : 'часов'}`;

/**
 * Unlike the reset mail, the subject is a function here, since it names the vessel.
 */
const INVITATION_MAIL: Record<LanguageCode, { subject: (f: InvitationMailFacts) => string; body: (f: InvitationMailFacts) => string }> = {
  ENG: {
    subject: (f) => `Your invitation to join ${f.vesselName} on Quorvane`,
    // Two separate limits appear in this text: validUntil ends the use of the code, while the
    // hours start to run when the seafarer joins the vessel. The hour count is worded apart for 1,
    // so 1 gives "Within 1 hour of joining" and 24 gives "Within 24 hours of joining".
    body: (f) =>
      `Hello,\n\n${f.companyName} invites you to join the vessel ${f.vesselName} in Quorvane, the app for shipboard safety familiarisation.\n\n` +
      `Your invitation code is: ${f.code}\n\nOpen this link on your phone to join: ${f.joinLink}\n` +
      `Or install the Quorvane app, register a seafarer account with this e-mail address and enter the code.\n\n` +
      `The code is for this e-mail address only, can be used once, and is valid until ${f.validUntil}.\n\n` +
      `Within ${hoursOf(f) === 1 ? '1 hour' : `${hoursOf(f)} hours`} of joining the vessel you must complete a familiarisation tour in the app: visit the four departments, find the safety equipment, take one photo in each department, answer the short test and sign.\n\nThe Quorvane team`,
  },
  SPA: {
    subject: (f) => `Su invitación para unirse a ${f.vesselName} en Quorvane`,
    // Article, noun and adjective all change with the number, so the whole phrase is chosen: 1
    // gives "En la hora siguiente", 12 gives "En las 12 horas siguientes".
    body: (f) =>
      `Hola:\n\n${f.companyName} le invita a unirse al buque ${f.vesselName} en Quorvane, la aplicación de familiarización con la seguridad a bordo.\n\n` +
      `Su código de invitación es: ${f.code}\n\nAbra este enlace en su teléfono para unirse: ${f.joinLink}\n` +
      `O instale la aplicación Quorvane, registre una cuenta de marino con esta dirección de correo e introduzca el código.\n\n` +
      `El código es solo para esta dirección de correo, se puede usar una vez y es válido hasta el ${f.validUntil}.\n\n` +
      `${hoursOf(f) === 1 ? 'En la hora siguiente' : `En las ${hoursOf(f)} horas siguientes`} a su embarque debe completar un recorrido de familiarización en la aplicación: visite los cuatro departamentos, localice el equipo de seguridad, tome una foto en cada departamento, responda la breve prueba y firme.\n\nEl equipo de Quorvane`,
  },
  RUS: {
    subject: (f) => `Приглашение на судно ${f.vesselName} в Quorvane`,
    // russianHours looks at the last digit but excepts numbers ending in 11: 24 gives "24 часов",
    // 21 gives "21 часа", and 11 gives "11 часов" although it ends in 1.
    body: (f) =>
      `Здравствуйте!\n\n${f.companyName} приглашает вас на судно ${f.vesselName} в Quorvane — приложении для ознакомления с мерами безопасности на борту.\n\n` +
      `Ваш код приглашения: ${f.code}\n\nОткройте эту ссылку на телефоне, чтобы присоединиться: ${f.joinLink}\n` +
      `Или установите приложение Quorvane, зарегистрируйте учётную запись моряка с этим адресом электронной почты и введите код.\n\n` +
      `Код действует только для этого адреса, используется один раз и действителен до ${f.validUntil}.\n\n` +
      `В течение ${russianHours(hoursOf(f))} после прибытия на судно вы должны пройти в приложении ознакомительный обход: посетить четыре отдела, найти средства безопасности, сделать по одному фото в каждом отделе, ответить на короткий тест и расписаться.\n\nКоманда Quorvane`,
  },
  CHI: {
    subject: (f) => `邀请您在 Quorvane 上加入 ${f.vesselName}`,
    // Chinese nouns have no plural, so the number goes in without a case for 1.
    body: (f) =>
      `您好！\n\n${f.companyName} 邀请您在船上安全熟悉应用 Quorvane 中加入船舶 ${f.vesselName}。\n\n` +
      `您的邀请码是：${f.code}\n\n在手机上打开此链接即可加入：${f.joinLink}\n` +
      `或者安装 Quorvane 应用，用此电子邮件地址注册船员账户，然后输入邀请码。\n\n` +
      `此邀请码仅限此电子邮件地址使用，只能使用一次，有效期至 ${f.validUntil}。\n\n` +
      `登船后 ${hoursOf(f)} 小时内，您必须在应用中完成一次熟悉巡查：走访四个部门，找到安全设备，在每个部门拍一张照片，回答简短测试并签名。\n\nQuorvane 团队`,
  },
  FIL: {
    subject: (f) => `Ang iyong imbitasyon na sumali sa ${f.vesselName} sa Quorvane`,
    // "oras" serves for one hour and for several, so no case for 1 is needed here either.
    body: (f) =>
      `Kumusta,\n\nIniimbitahan ka ng ${f.companyName} na sumali sa barkong ${f.vesselName} sa Quorvane, ang app para sa pagkilala sa kaligtasan sakay ng barko.\n\n` +
      `Ang iyong invitation code ay: ${f.code}\n\nBuksan ang link na ito sa iyong telepono upang sumali: ${f.joinLink}\n` +
      `O i-install ang Quorvane app, magrehistro ng seafarer account gamit ang email address na ito at ilagay ang code.\n\n` +
      `Para lamang sa email address na ito ang code, magagamit nang isang beses, at may bisa hanggang ${f.validUntil}.\n\n` +
      `Sa loob ng ${hoursOf(f)} oras mula sa pagsampa sa barko, kailangan mong tapusin ang isang familiarisation tour sa app: puntahan ang apat na departamento, hanapin ang mga kagamitang pangkaligtasan, kumuha ng isang larawan sa bawat departamento, sagutin ang maikling pagsusulit at pumirma.\n\nAng Quorvane team`,
  },
};

/**
 * The company's name reaches the reader only in the body; the subject has just the vessel.
 */
export function invitationMail(language: LanguageCode, facts: InvitationMailFacts): { subject: string; text: string } {
  const mail = INVITATION_MAIL[language];
  return { subject: mail.subject(facts), text: mail.body(facts) };
}

interface InvitationText {
  subject: (company: string) => string;
  /**
   * All five parameters are strings, so the compiler does not notice two that are swapped. Keep
   * this order in step with the call in companyInvitationMail.
   */
  body: (inviter: string, company: string, role: string, code: string, validUntil: string) => string;
  /**
   * Each role is worded to fit the sentence of its own language, so these strings are not general
   * labels for use elsewhere.
   */
  roles: Record<'admin' | 'controller' | 'officer', string>;
}

// The invitation to a company's fleet, in the inviting admin's language.
const COMPANY_INVITATION_MAIL: Record<LanguageCode, InvitationText> = {
  ENG: {
    subject: (company) => `Join ${company} on Quorvane`,
    // The role brings its own article: "as ${role}" becomes "as an officer on board". This text
    // quotes two labels of the app word for word, where the other languages describe them, so
    // check it when those labels change.
    body: (inviter, company, role, code, until) =>
      `Hello,\n\n${inviter} invites you to work with the vessels of ${company} on Quorvane, as ${role}.\n\n` +
      `Your company invitation code is: ${code}\n\nIt is valid until ${until} (UTC). New to Quorvane? Register as a controller and enter the code in "Company invitation code". ` +
      `Already have a controller account? Open the settings and choose "Join another company".\n\nThe Quorvane team`,
    roles: { admin: 'an admin', controller: 'a controller', officer: 'an officer on board' },
  },
  SPA: {
    subject: (company) => `Únase a ${company} en Quorvane`,
    // Spanish needs no article after "como", so its role names stand bare.
    body: (inviter, company, role, code, until) =>
      `Hola:\n\n${inviter} le invita a trabajar con los buques de ${company} en Quorvane, como ${role}.\n\n` +
      `Su código de invitación de la empresa es: ${code}\n\nEs válido hasta el ${until} (UTC). ¿Es nuevo en Quorvane? Regístrese como controlador e introduzca el código en el campo del código de invitación de la empresa. ` +
      `¿Ya tiene una cuenta de controlador? Abra los ajustes y elija unirse a otra empresa.\n\nEl equipo de Quorvane`,
    roles: { admin: 'administrador', controller: 'controlador', officer: 'oficial a bordo' },
  },
  RUS: {
    subject: (company) => `Присоединяйтесь к ${company} в Quorvane`,
    // The colon before the role lets its name stay in the nominative; without it each role would
    // need another case ending.
    body: (inviter, company, role, code, until) =>
      `Здравствуйте!\n\n${inviter} приглашает вас работать с судами компании ${company} в Quorvane в роли: ${role}.\n\n` +
      `Ваш код приглашения в компанию: ${code}\n\nОн действует до ${until} (UTC). Впервые в Quorvane? Зарегистрируйтесь как контролёр и введите код в поле кода приглашения компании. ` +
      `Уже есть учётная запись контролёра? Откройте настройки и выберите переход в другую компанию.\n\nКоманда Quorvane`,
    roles: { admin: 'администратор', controller: 'контролёр', officer: 'офицер на борту' },
  },
  CHI: {
    subject: (company) => `在 Quorvane 上加入 ${company}`,
    // The role stands inside the sentence, before the company, so the order in the text differs
    // from the order of the parameters.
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

/**
 * Takes the role as a key and the end of validity as an ISO timestamp, and turns both into
 * readable text before the body sees them.
 */
export function companyInvitationMail(
  language: LanguageCode,
  details: { inviter: string; company: string; role: 'admin' | 'controller' | 'officer'; code: string; validUntil: string },
): { subject: string; text: string } {
  const mail = COMPANY_INVITATION_MAIL[language];
  // Cuts the timestamp after the minutes and swaps the T for a blank: "2024-07-01T22:30:00.000Z"
  // becomes "2024-07-01 22:30". No zone is converted, yet every body adds "(UTC)", so the
  // timestamp must already be in UTC.
  const until = details.validUntil.slice(0, 16).replace('T', ' ');
  // The role key is translated through the same language entry as the body, which keeps both in
  // one language.
  return { subject: mail.subject(details.company), text: mail.body(details.inviter, details.company, mail.roles[details.role], details.code, until) };
}
