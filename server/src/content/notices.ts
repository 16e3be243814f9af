// The texts of the reminder and notice e-mails, in the reader's language, with times in the reader's zone.
import type { LanguageCode } from '@quorvane/catalogue';

/**
 * These are also the keys of the unsubscribe sentences, so a new kind needs one in every language
 * before the code compiles. A joining, reminder or overdue mail has a ready-made text below; the
 * digest is put together from headings and lines.
 */
export type NoticeKind = 'joining' | 'reminder' | 'overdue' | 'digest' | 'action';

/**
 * Intl expects locale tags, not the catalogue's own codes. The tag decides the order of day and
 * month and the form of the clock: en-GB puts the day first and counts 24 hours.
 */
const LOCALES: Record<LanguageCode, string> = { ENG: 'en-GB', SPA: 'es', RUS: 'ru', CHI: 'zh-CN', FIL: 'fil' };

/** A moment as the reader reads it: date and time in their language and zone, with the zone's name. */
export function readerTime(iso: string, language: LanguageCode, timeZone: string): string {
  // The zone can move the date as well as the hour: "2024-07-01T22:30:00Z" for ENG in
  // Europe/Madrid, two hours ahead in summer, gives "2 Jul 2024, 00:30". An unreadable timestamp
  // or an unknown zone name throws a RangeError.
  const text = new Intl.DateTimeFormat(LOCALES[language], { dateStyle: 'medium', timeStyle: 'short', timeZone }).format(new Date(iso));
  // The zone is shown by its identifier, as in "(Europe/Madrid)", the same in every language, so a
  // reader who has moved to another zone can still tell which clock is meant.
  return `${text} (${timeZone})`;
}

/** A calendar day (YYYY-MM-DD, such as an action's due date) as the reader reads it; no zone, it is a day. */
export function readerDate(day: string, language: LanguageCode): string {
  // Midnight UTC is both what is parsed and what is formatted, so the day cannot shift:
  // "2024-03-05" gives "5 Mar 2024". Without the timeZone option, a server west of UTC would print
  // 4 March. A full timestamp in place of the day makes an invalid date, and format throws.
  return new Intl.DateTimeFormat(LOCALES[language], { dateStyle: 'medium', timeZone: 'UTC' }).format(new Date(`${day}T00:00:00Z`));
}

/**
 * Holds only the message itself. The greeting, the unsubscribe sentence and the signature are
 * separate entries of Texts, to be added around it.
 */
export interface MailBody {
  subject: string;
  /** Paragraphs of the plain-text part; the HTML part is made from the same paragraphs. */
  paragraphs: string[];
}

/**
 * Text that depends on a value is a function, the rest a plain string. The functions only insert
 * what they get, so dates must arrive already formatted, in the same language as the texts.
 */
interface Texts {
  hello: (name: string) => string;
  /**
   * The deadline is finished text such as readerTime returns, not a timestamp; an ISO string would
   * appear raw in the mail.
   */
  joining: (vessel: string, deadline: string) => MailBody;
  reminder: (vessel: string, deadline: string) => MailBody;
  /**
   * Speaks about the seafarer, not to them, so it is meant for someone else. The seafarer comes
   * first here, while joining and reminder start with the vessel; all are strings, so a mix-up
   * compiles.
   */
  overdue: (seafarer: string, vessel: string, deadline: string) => MailBody;
  /**
   * The digest has no function that builds it whole: this subject, the headings and the line
   * functions are its parts, so a list with no entries can be left out together with its heading.
   */
  digestSubject: string;
  digestOverdue: string;
  digestDueToday: string;
  digestUnreviewed: string;
  /** One line of a digest list. */
  digestLine: (seafarer: string, vessel: string, deadline: string) => string;
  /**
   * The count stands bare after a colon in every language, which avoids plural forms; a noun after
   * it would need several in Russian.
   */
  unreviewedLine: (vessel: string, count: number) => string;
  digestActionsOverdue: string;
  /** One overdue corrective action: its title, vessel and due date. */
  actionLine: (title: string, vessel: string, dueDate: string) => string;
  /**
   * Each sentence ends in a colon because the link follows it. It names one kind of mail, so the
   * link after it must switch off that same kind.
   */
  unsubscribe: Record<NoticeKind, string>;
  signature: string;
  /**
   * The last two are the possible outcomes. done speaks of this kind of mail only and points to
   * the settings for turning it on again; expired just says that the link is not valid, without a
   * cause, so it suits any link that is refused.
   */
  unsubscribePage: { title: string; button: string; done: string; expired: string };
}

const TEXTS: Record<LanguageCode, Texts> = {
  ENG: {
    // The greeting ends in a comma, which is why the first paragraph of joining and reminder
    // starts in lower case. Change one and the other has to follow.
    hello: (name) => `Hello ${name},`,
    // With the deadline "2 Jul 2024, 00:30 (Europe/Madrid)" the second paragraph asks for the tour
    // "before 2 Jul 2024, 00:30 (Europe/Madrid)", so the zone is part of the sentence.
    joining: (vessel, deadline) => ({
      subject: `Welcome aboard ${vessel}: your safety familiarisation`,
      paragraphs: [
        `you have been added to the crew of ${vessel}.`,
        `Please walk the vessel's safety familiarisation tour in the Quorvane app before ${deadline}: open the app, choose ${vessel} and start the tour. The app works without a connection and sends the tour when it can.`,
      ],
    }),
    // The deadline is in the subject too, so it can be read in the list of mails without opening
    // this one.
    reminder: (vessel, deadline) => ({
      subject: `Reminder: your safety familiarisation on ${vessel} is due by ${deadline}`,
      paragraphs: [`we have not yet received your safety familiarisation tour of ${vessel}. It is due by ${deadline}.`, `Please open the Quorvane app and finish the tour before then.`],
    }),
    overdue: (seafarer, vessel, deadline) => ({
      subject: `Overdue: ${seafarer} on ${vessel}`,
      paragraphs: [`${seafarer} has not completed the safety familiarisation of ${vessel}, which was due by ${deadline}.`, `Please make sure the tour is done as soon as possible.`],
    }),
    digestSubject: 'Your daily Quorvane summary',
    digestOverdue: 'Overdue',
    digestDueToday: 'Due today',
    digestUnreviewed: 'Tours waiting for review',
    // Has to read well under both the overdue and the due-today heading, so it states the deadline
    // without saying whether it has passed.
    digestLine: (seafarer, vessel, deadline) => `${seafarer}, ${vessel}: due by ${deadline}`,
    unreviewedLine: (vessel, count) => `${vessel}: ${count}`,
    digestActionsOverdue: 'Corrective actions past their due date',
    // An action is due on a day, not at an hour, so its date fits readerDate; readerTime would add
    // a clock time and a zone.
    actionLine: (title, vessel, dueDate) => `${title}, ${vessel}: due ${dueDate}`,
    unsubscribe: {
      joining: 'To stop e-mails when you join a vessel, open this link:',
      reminder: 'To stop reminders before a deadline, open this link:',
      overdue: 'To stop e-mails about overdue crew members, open this link:',
      digest: 'To stop the daily summary, open this link:',
      action: 'To stop e-mails about the corrective actions given to you, open this link:',
    },
    signature: 'The Quorvane team',
    unsubscribePage: { title: 'Stop these e-mails', button: 'Stop these e-mails', done: 'Done: you will not receive e-mails of this kind any more. You can turn them on again in the app\'s settings.', expired: 'This link is not valid. Please use the settings of the app instead.' },
  },
  SPA: {
    // Spanish sets a comma before the name and a colon after it. Such marks belong to the
    // greeting, so the caller adds none.
    hello: (name) => `Hola, ${name}:`,
    // The article is part of the sentence ("del", "el"), so the vessel's name must come without
    // one.
    joining: (vessel, deadline) => ({
      subject: `Bienvenido a bordo del ${vessel}: su familiarización de seguridad`,
      paragraphs: [
        `se le ha añadido a la tripulación del ${vessel}.`,
        `Recorra la familiarización de seguridad del buque en la aplicación Quorvane antes del ${deadline}: abra la aplicación, elija el ${vessel} e inicie el recorrido. La aplicación funciona sin conexión y envía el recorrido en cuanto puede.`,
      ],
    }),
    reminder: (vessel, deadline) => ({
      subject: `Recordatorio: su familiarización de seguridad en el ${vessel} vence el ${deadline}`,
      paragraphs: [`todavía no hemos recibido su recorrido de familiarización de seguridad del ${vessel}. Vence el ${deadline}.`, `Abra la aplicación Quorvane y termine el recorrido antes de esa hora.`],
    }),
    overdue: (seafarer, vessel, deadline) => ({
      subject: `Vencido: ${seafarer} en el ${vessel}`,
      paragraphs: [`${seafarer} no ha completado la familiarización de seguridad del ${vessel}, que vencía el ${deadline}.`, `Asegúrese de que el recorrido se haga cuanto antes.`],
    }),
    digestSubject: 'Su resumen diario de Quorvane',
    digestOverdue: 'Vencidos',
    digestDueToday: 'Vencen hoy',
    digestUnreviewed: 'Recorridos pendientes de revisión',
    // The present tense "vence" suits deadlines that have passed as well as those of today, since
    // one wording serves both lists.
    digestLine: (seafarer, vessel, deadline) => `${seafarer}, ${vessel}: vence el ${deadline}`,
    unreviewedLine: (vessel, count) => `${vessel}: ${count}`,
    digestActionsOverdue: 'Acciones correctivas con el plazo vencido',
    // Here the past tense "vencía" fits, because only actions past their due date are listed.
    actionLine: (title, vessel, dueDate) => `${title}, ${vessel}: vencía el ${dueDate}`,
    unsubscribe: {
      joining: 'Para no recibir más correos al incorporarse a un buque, abra este enlace:',
      reminder: 'Para no recibir más recordatorios antes de un plazo, abra este enlace:',
      overdue: 'Para no recibir más correos sobre tripulantes con el plazo vencido, abra este enlace:',
      digest: 'Para no recibir más el resumen diario, abra este enlace:',
      action: 'Para no recibir más correos sobre las acciones correctivas que se le asignen, abra este enlace:',
    },
    signature: 'El equipo de Quorvane',
    unsubscribePage: { title: 'Dejar de recibir estos correos', button: 'Dejar de recibir estos correos', done: 'Hecho: ya no recibirá correos de este tipo. Puede volver a activarlos en los ajustes de la aplicación.', expired: 'Este enlace no es válido. Use los ajustes de la aplicación.' },
  },
  RUS: {
    hello: (name) => `Здравствуйте, ${name}!`,
    // The paragraphs put a word such as "судна" before the name where a case is called for, so the
    // vessel's name never has to be declined.
    joining: (vessel, deadline) => ({
      subject: `Добро пожаловать на борт ${vessel}: ознакомление с безопасностью`,
      paragraphs: [
        `вас добавили в экипаж судна ${vessel}.`,
        `Пройдите ознакомление с безопасностью судна в приложении Quorvane до ${deadline}: откройте приложение, выберите ${vessel} и начните обход. Приложение работает без связи и отправит обход, как только сможет.`,
      ],
    }),
    reminder: (vessel, deadline) => ({
      subject: `Напоминание: ознакомление на судне ${vessel} нужно пройти до ${deadline}`,
      paragraphs: [`мы ещё не получили ваш обход по ознакомлению с безопасностью судна ${vessel}. Срок — ${deadline}.`, `Откройте приложение Quorvane и завершите обход до этого времени.`],
    }),
    // The subject joins person and vessel with a comma, where English and Spanish use a
    // preposition, so again the name needs no case ending.
    overdue: (seafarer, vessel, deadline) => ({
      subject: `Просрочено: ${seafarer}, ${vessel}`,
      paragraphs: [`${seafarer} не прошёл ознакомление с безопасностью судна ${vessel}; срок истёк ${deadline}.`, `Проследите, чтобы обход был выполнен как можно скорее.`],
    }),
    digestSubject: 'Ваша ежедневная сводка Quorvane',
    digestOverdue: 'Просрочено',
    digestDueToday: 'Срок сегодня',
    digestUnreviewed: 'Обходы, ожидающие проверки',
    digestLine: (seafarer, vessel, deadline) => `${seafarer}, ${vessel}: срок ${deadline}`,
    unreviewedLine: (vessel, count) => `${vessel}: ${count}`,
    digestActionsOverdue: 'Корректирующие меры с истёкшим сроком',
    actionLine: (title, vessel, dueDate) => `${title}, ${vessel}: срок ${dueDate}`,
    unsubscribe: {
      joining: 'Чтобы не получать письма при зачислении на судно, откройте эту ссылку:',
      reminder: 'Чтобы не получать напоминания перед сроком, откройте эту ссылку:',
      overdue: 'Чтобы не получать письма о просроченных членах экипажа, откройте эту ссылку:',
      digest: 'Чтобы не получать ежедневную сводку, откройте эту ссылку:',
      action: 'Чтобы не получать письма о назначенных вам корректирующих действиях, откройте эту ссылку:',
    },
    signature: 'Команда Quorvane',
    unsubscribePage: { title: 'Отказаться от этих писем', button: 'Отказаться от этих писем', done: 'Готово: письма этого вида больше не будут приходить. Их можно снова включить в настройках приложения.', expired: 'Эта ссылка недействительна. Воспользуйтесь настройками приложения.' },
  },
  CHI: {
    // The name comes before the greeting in Chinese. This is why hello is a function and not a
    // word that the caller puts in front of a name.
    hello: (name) => `${name}，您好：`,
    joining: (vessel, deadline) => ({
      subject: `欢迎登上 ${vessel}：您的安全熟悉`,
      paragraphs: [
        `您已被加入 ${vessel} 的船员名单。`,
        `请在 ${deadline} 之前在 Quorvane 应用中完成本船的安全熟悉巡查：打开应用，选择 ${vessel} 并开始巡查。应用在没有网络时也能使用，并会在可以时发送巡查记录。`,
      ],
    }),
    // The deadline precedes the words for "before", so the order of values in a sentence differs
    // between languages; whole sentences are translated, not fragments.
    reminder: (vessel, deadline) => ({
      subject: `提醒：您在 ${vessel} 的安全熟悉须在 ${deadline} 之前完成`,
      paragraphs: [`我们尚未收到您在 ${vessel} 的安全熟悉巡查记录。截止时间为 ${deadline}。`, `请打开 Quorvane 应用，在此之前完成巡查。`],
    }),
    overdue: (seafarer, vessel, deadline) => ({
      subject: `已逾期：${seafarer}，${vessel}`,
      paragraphs: [`${seafarer} 尚未完成 ${vessel} 的安全熟悉，截止时间为 ${deadline}。`, `请确保尽快完成巡查。`],
    }),
    digestSubject: '您的 Quorvane 每日摘要',
    digestOverdue: '已逾期',
    digestDueToday: '今天到期',
    digestUnreviewed: '等待审核的巡查',
    // Comma and colon are full-width here. Separators are part of the translation, so lines should
    // come from these functions and not be joined by the caller.
    digestLine: (seafarer, vessel, deadline) => `${seafarer}，${vessel}：截止 ${deadline}`,
    unreviewedLine: (vessel, count) => `${vessel}：${count}`,
    digestActionsOverdue: '已过期限的纠正措施',
    actionLine: (title, vessel, dueDate) => `${title}，${vessel}：期限 ${dueDate}`,
    unsubscribe: {
      joining: '如不想在加入船舶时收到邮件，请打开此链接：',
      reminder: '如不想在截止前收到提醒，请打开此链接：',
      overdue: '如不想收到船员逾期的邮件，请打开此链接：',
      digest: '如不想收到每日摘要，请打开此链接：',
      action: '如不想收到分配给您的纠正措施的邮件，请打开此链接：',
    },
    signature: 'Quorvane 团队',
    unsubscribePage: { title: '停止接收此类邮件', button: '停止接收此类邮件', done: '完成：您将不再收到此类邮件。您可以在应用的设置中重新开启。', expired: '此链接无效。请使用应用中的设置。' },
  },
  FIL: {
    hello: (name) => `Kumusta ${name},`,
    joining: (vessel, deadline) => ({
      subject: `Maligayang pagsakay sa ${vessel}: ang iyong safety familiarisation`,
      paragraphs: [
        `naidagdag ka sa crew ng ${vessel}.`,
        `Pakigawa ang safety familiarisation tour ng barko sa Quorvane app bago mag-${deadline}: buksan ang app, piliin ang ${vessel} at simulan ang tour. Gumagana ang app kahit walang koneksyon at ipinapadala nito ang tour kapag kaya na.`,
      ],
    }),
    // "hanggang" means up to, so the deadline follows it directly, in the subject and in the text.
    reminder: (vessel, deadline) => ({
      subject: `Paalala: ang iyong safety familiarisation sa ${vessel} ay hanggang ${deadline}`,
      paragraphs: [`hindi pa namin natatanggap ang iyong safety familiarisation tour ng ${vessel}. Hanggang ${deadline} ito.`, `Pakibuksan ang Quorvane app at tapusin ang tour bago iyon.`],
    }),
    // "ni" marks a person's name, so the seafarer must be given as a name, not as a description
    // such as a rank.
    overdue: (seafarer, vessel, deadline) => ({
      subject: `Lampas na: ${seafarer} sa ${vessel}`,
      paragraphs: [`Hindi pa natatapos ni ${seafarer} ang safety familiarisation ng ${vessel}, na hanggang ${deadline} lamang.`, `Pakisiguro na magawa ang tour sa lalong madaling panahon.`],
    }),
    digestSubject: 'Ang iyong pang-araw-araw na buod ng Quorvane',
    digestOverdue: 'Lampas na',
    digestDueToday: 'Hanggang ngayong araw',
    digestUnreviewed: 'Mga tour na naghihintay ng review',
    digestLine: (seafarer, vessel, deadline) => `${seafarer}, ${vessel}: hanggang ${deadline}`,
    unreviewedLine: (vessel, count) => `${vessel}: ${count}`,
    digestActionsOverdue: 'Mga corrective action na lampas na sa takdang petsa',
    actionLine: (title, vessel, dueDate) => `${title}, ${vessel}: hanggang ${dueDate}`,
    unsubscribe: {
      joining: 'Para hindi na makatanggap ng email kapag sumasakay sa barko, buksan ang link na ito:',
      reminder: 'Para hindi na makatanggap ng paalala bago ang deadline, buksan ang link na ito:',
      overdue: 'Para hindi na makatanggap ng email tungkol sa crew na lampas na sa deadline, buksan ang link na ito:',
      digest: 'Para hindi na matanggap ang pang-araw-araw na buod, buksan ang link na ito:',
      action: 'Para hindi na makatanggap ng email tungkol sa mga corrective action na ibinigay sa iyo, buksan ang link na ito:',
    },
    signature: 'Ang Quorvane team',
    unsubscribePage: { title: 'Itigil ang mga email na ito', button: 'Itigil ang mga email na ito', done: 'Tapos na: hindi ka na makakatanggap ng ganitong email. Maaari mo itong buksang muli sa settings ng app.', expired: 'Hindi valid ang link na ito. Pakigamit ang settings ng app.' },
  },
};

/**
 * Gives a caller all the wording of one language at once, so that greeting, message and signature
 * cannot end up in different languages.
 */
export function noticeTexts(language: LanguageCode): Texts {
  // This is the shared entry itself, not a copy: a caller that changed a string in it would change
  // it for every later mail. The MailBody objects are made anew on each call, so those may be
  // extended freely.
  return TEXTS[language];
}
