// The texts of the e-mails about corrective actions, in the reader's language: given to them, and overdue.
import type { LanguageCode } from '@quorvane/catalogue';
import type { ActionsTable } from '../db/schema.ts';
import type { MailBody } from './notices.ts';

/**
 * Maps the catalogue's language codes to the locale tags Intl understands. Record makes a language
 * without an entry a compile error.
 */
const LOCALES: Record<LanguageCode, string> = { ENG: 'en-GB', SPA: 'es', RUS: 'ru', CHI: 'zh-CN', FIL: 'fil' };

/** A due date is a calendar day, the same everywhere: written in the reader's language, never shifted by a zone. */
export function readerDate(day: string, language: LanguageCode): string {
  // The day is read as midnight UTC and formatted in UTC, so it stays the same day. Formatted in a
  // zone five hours behind, midnight would be 19:00 and show the day before. The day must be a
  // bare year-month-day string: with a time already in it the Date is invalid and format throws a
  // RangeError.
  return new Intl.DateTimeFormat(LOCALES[language], { dateStyle: 'medium', timeZone: 'UTC' }).format(new Date(`${day}T00:00:00.000Z`));
}

export interface ActionFacts {
  /**
   * Stands in the subject and in the first paragraph of both e-mails, as written and in no way
   * translated.
   */
  title: string;
  /**
   * The name without an article: the Spanish texts add their own, as in "en el" and "del".
   */
  vessel: string;
  /** The due date as the reader reads it. */
  due: string;
  /**
   * The key, not a word to print; each language's assigned text looks it up in its own priority
   * table.
   */
  priority: ActionsTable['priority'];
  /**
   * Printed in the assignment e-mail alone. Null leaves the paragraph out, but an empty string
   * still makes an empty paragraph.
   */
  description: string | null;
  /** Who gave it, and when (in the reader's zone); for the assignment e-mail. */
  by?: string;
  /**
   * Optional, like the name above, because the overdue texts read neither. The assigned texts put
   * an empty string for a missing one, so a caller of assigned must give both for a whole
   * sentence.
   */
  at?: string;
  /** Given to the vessel's officers rather than to the reader by name. */
  toOfficers: boolean;
}

interface ActionTexts {
  priority: Record<ActionsTable['priority'], string>;
  /**
   * A function, so that each language orders the facts itself: the English sentence opens with the
   * giver, the Filipino one with the time.
   */
  assigned: (f: ActionFacts) => MailBody;
  overdue: (f: ActionFacts) => MailBody;
}

/**
 * Gives a list to spread into the paragraphs: the assignment e-mail has four with a description
 * and three without.
 */
const described = (f: ActionFacts) => (f.description === null ? [] : [f.description]);

/**
 * Each assigned text reads its priority word from TEXTS when it is called, by which time the
 * constant is set. A block copied for a new language must have that reference changed too, or it
 * prints the other language's word.
 */
const TEXTS: Record<LanguageCode, ActionTexts> = {
  ENG: {
    priority: { low: 'low', normal: 'normal', high: 'high' },
    assigned: (f) => ({
      subject: `Action for you on ${f.vessel}: ${f.title}`,
      paragraphs: [
        `${f.by ?? ''} gave ${f.toOfficers ? `the officers of ${f.vessel}` : 'you'} a corrective action on ${f.at ?? ''}: "${f.title}".`,
        ...described(f),
        `Due on ${f.due}. Priority: ${TEXTS.ENG.priority[f.priority]}.`,
        `Open "My actions" in the Quorvane app to start it, and close it there with a note of what was done.`,
      ],
    }),
    // The officers' clause brings its own commas, so the sentence closes up when it is left out.
    overdue: (f) => ({
      subject: `Overdue action on ${f.vessel}: ${f.title}`,
      paragraphs: [
        `The corrective action "${f.title}" on ${f.vessel}${f.toOfficers ? ', given to the vessel\'s officers,' : ''} was due on ${f.due} and is not closed yet.`,
        `Please close it in the Quorvane app with a note of what was done, or agree a new due date.`,
      ],
    }),
  },
  SPA: {
    priority: { low: 'baja', normal: 'normal', high: 'alta' },
    // The verb is part of the choice, since "le asignó" needs its pronoun in front.
    assigned: (f) => ({
      subject: `Acción para usted en el ${f.vessel}: ${f.title}`,
      paragraphs: [
        `${f.by ?? ''} ${f.toOfficers ? `asignó a los oficiales del ${f.vessel}` : 'le asignó'} una acción correctiva el ${f.at ?? ''}: «${f.title}».`,
        ...described(f),
        `Vence el ${f.due}. Prioridad: ${TEXTS.SPA.priority[f.priority]}.`,
        `Abra «Mis acciones» en la aplicación Quorvane para iniciarla y ciérrela allí con una nota de lo que se hizo.`,
      ],
    }),
    overdue: (f) => ({
      subject: `Acción vencida en el ${f.vessel}: ${f.title}`,
      paragraphs: [
        `La acción correctiva «${f.title}» del ${f.vessel}${f.toOfficers ? ', asignada a los oficiales del buque,' : ''} vencía el ${f.due} y aún no está cerrada.`,
        `Ciérrela en la aplicación Quorvane con una nota de lo que se hizo, o acuerde una nueva fecha.`,
      ],
    }),
  },
  RUS: {
    priority: { low: 'низкий', normal: 'обычный', high: 'высокий' },
    // The verb form covers both genders, as the facts do not tell the giver's.
    assigned: (f) => ({
      subject: `Действие для вас на судне ${f.vessel}: ${f.title}`,
      paragraphs: [
        `${f.by ?? ''} ${f.toOfficers ? `назначил(а) офицерам судна ${f.vessel}` : 'назначил(а) вам'} корректирующее действие ${f.at ?? ''}: «${f.title}».`,
        ...described(f),
        `Срок: ${f.due}. Приоритет: ${TEXTS.RUS.priority[f.priority]}.`,
        `Откройте «Мои действия» в приложении Quorvane, чтобы начать его, и закройте его там с записью о том, что сделано.`,
      ],
    }),
    overdue: (f) => ({
      subject: `Просроченное действие на судне ${f.vessel}: ${f.title}`,
      paragraphs: [
        `Срок корректирующего действия «${f.title}» на судне ${f.vessel}${f.toOfficers ? ' (назначено офицерам судна)' : ''} истёк ${f.due}, а оно ещё не закрыто.`,
        `Закройте его в приложении Quorvane с записью о том, что сделано, или согласуйте новый срок.`,
      ],
    }),
  },
  CHI: {
    priority: { low: '低', normal: '普通', high: '高' },
    // The officers' branch starts with a space to set off the vessel's name; the other branch
    // needs none.
    assigned: (f) => ({
      subject: `${f.vessel} 上分配给您的措施：${f.title}`,
      paragraphs: [
        `${f.by ?? ''} 于 ${f.at ?? ''} 将一项纠正措施分配给${f.toOfficers ? ` ${f.vessel} 的高级船员` : '您'}：“${f.title}”。`,
        ...described(f),
        `截止日期：${f.due}。优先级：${TEXTS.CHI.priority[f.priority]}。`,
        `请在 Quorvane 应用中打开“我的措施”开始处理，完成后在那里填写所做工作的说明并关闭。`,
      ],
    }),
    overdue: (f) => ({
      subject: `${f.vessel} 上的措施已逾期：${f.title}`,
      paragraphs: [
        `${f.vessel} 上${f.toOfficers ? '分配给高级船员的' : ''}纠正措施“${f.title}”的截止日期为 ${f.due}，目前尚未关闭。`,
        `请在 Quorvane 应用中填写所做工作的说明并关闭它，或商定新的截止日期。`,
      ],
    }),
  },
  FIL: {
    priority: { low: 'mababa', normal: 'karaniwan', high: 'mataas' },
    assigned: (f) => ({
      subject: `Aksyon para sa iyo sa ${f.vessel}: ${f.title}`,
      paragraphs: [
        `Noong ${f.at ?? ''}, binigyan ni ${f.by ?? ''} ${f.toOfficers ? `ang mga opisyal ng ${f.vessel}` : 'ka'} ng corrective action: "${f.title}".`,
        ...described(f),
        `Hanggang ${f.due}. Priority: ${TEXTS.FIL.priority[f.priority]}.`,
        `Buksan ang "Aking mga aksyon" sa Quorvane app para simulan ito, at isara ito roon nang may tala kung ano ang ginawa.`,
      ],
    }),
    overdue: (f) => ({
      subject: `Lampas na ang aksyon sa ${f.vessel}: ${f.title}`,
      paragraphs: [
        `Ang corrective action na "${f.title}" sa ${f.vessel}${f.toOfficers ? ', na ibinigay sa mga opisyal ng barko,' : ''} ay hanggang ${f.due} lamang at hindi pa ito sarado.`,
        `Pakisara ito sa Quorvane app nang may tala kung ano ang ginawa, o magkasundo sa bagong petsa.`,
      ],
    }),
  },
};

/**
 * The caller picks assigned or overdue from the result. It is the shared table entry, not a copy,
 * so it must not be changed.
 */
export function actionTexts(language: LanguageCode): ActionTexts {
  return TEXTS[language];
}
