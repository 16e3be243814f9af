// Texts of the settings screen and its sections.
import type { Localised } from '../../classes/Language';

/**
 * One text per language code, read by indexing with the user's code: SETTINGS_TITLE['SPA'] gives
 * 'Ajustes'. The other texts here have the same shape, so a new one needs the same five keys.
 */
export const SETTINGS_TITLE: Localised = {
  ENG: 'Settings',
  SPA: 'Ajustes',
  RUS: 'Настройки',
  CHI: '设置',
  FIL: 'Mga setting',
};

/** Header of the language section and label of its picker. */
export const LANGUAGE_LABEL: Localised = {
  ENG: 'Language',
  SPA: 'Idioma',
  RUS: 'Язык',
  CHI: '语言',
  FIL: 'Wika',
};

// Each language named in itself: kept with the first-run language screen, whose start must not carry the
// rest of these texts.
export { LANGUAGE_NAMES } from '../language/texts';

/**
 * The \n\n sets the closing question apart as a paragraph of its own, in all five languages. The
 * text promises a restart and the loss of unsaved work but does neither itself, so it has to
 * change along with whatever acts on a yes.
 */
export const LANGUAGE_CHANGE_QUESTION: Localised = {
  ENG: 'Changing the language will automatically restart the app. Any unsaved changes or current tour progress will be lost!\n\nDo you wish to proceed?',
  SPA: 'Al cambiar el idioma, la aplicación se reiniciará automáticamente. ¡Se perderán los cambios no guardados y el progreso del recorrido actual!\n\n¿Desea continuar?',
  RUS: 'После смены языка приложение автоматически перезапустится. Все несохранённые изменения и текущий прогресс обхода будут потеряны!\n\nПродолжить?',
  CHI: '更改语言将自动重启应用。所有未保存的更改或当前的巡查进度都将丢失！\n\n您要继续吗？',
  FIL: 'Awtomatikong magre-restart ang app kapag pinalitan ang wika. Mawawala ang anumang hindi na-save na pagbabago o ang kasalukuyang progreso ng tour!\n\nNais mo bang magpatuloy?',
};

/**
 * A heading only: it holds no placeholder, so it can be shown as it stands, without filling
 * anything in.
 */
export const MY_DETAILS_HEADING: Localised = {
  ENG: 'My details',
  SPA: 'Mis datos',
  RUS: 'Мои данные',
  CHI: '我的资料',
  FIL: 'Personal na detalye',
};

/**
 * Kept apart from MY_DETAILS_HEADING just as the bodies in checks.ts are: personal details and a
 * password change are built by separate functions, and PersonalDetailsBody carries no password.
 */
export const MY_PASSWORD_HEADING: Localised = {
  ENG: 'My password',
  SPA: 'Mi contraseña',
  RUS: 'Мой пароль',
  CHI: '我的密码',
  FIL: 'Ang aking password',
};

/**
 * Names the password that checkPasswordChange compares with the new one. That comparison is
 * between the typed texts only; it does not tell whether the current password is the right one.
 */
export const CURRENT_PASSWORD_LABEL: Localised = {
  ENG: 'Current password',
  SPA: 'Contraseña actual',
  RUS: 'Текущий пароль',
  CHI: '当前密码',
  FIL: 'Kasalukuyang password',
};

/**
 * Returned by checkPasswordChange when the trimmed current and new texts are equal. This check
 * runs before the confirmation is looked at, so 'abc ', 'abc' and 'xyz' give this message and not
 * NEW_PASSWORDS_DIFFER. Two empty fields are equal as well and end here. The caller gets either
 * this object or a body, and can tell them apart by their keys: ENG here, newPassword there.
 */
export const SAME_PASSWORDS: Localised = {
  ENG: 'The new and the current passwords are the same. Please provide a different new password.',
  SPA: 'La contraseña nueva y la actual son iguales. Indique una contraseña nueva diferente.',
  RUS: 'Новый и текущий пароли совпадают. Пожалуйста, укажите другой новый пароль.',
  CHI: '新密码与当前密码相同。请提供一个不同的新密码。',
  FIL: 'Pareho ang bago at ang kasalukuyang password. Mangyaring magbigay ng ibang bagong password.',
};

/**
 * Returned by checkPasswordChange once the new password is known to differ from the current one
 * but not to match its confirmation. Both are trimmed first, so 'secret1 ' and 'secret1' match,
 * while 'Secret1' and 'secret1' do not, because the comparison is exact.
 */
export const NEW_PASSWORDS_DIFFER: Localised = {
  ENG: 'The new password and the password confirmation do not match.',
  SPA: 'La nueva contraseña y la confirmación de la contraseña no coinciden.',
  RUS: 'Новый пароль и подтверждение пароля не совпадают.',
  CHI: '新密码与确认密码不一致。',
  FIL: 'Hindi magkatugma ang bagong password at ang pagkumpirma ng password.',
};

/**
 * Unlike the two messages above, this one does not come from checkPasswordChange. A body returned
 * from there only means that the texts may be sent, so this message has to wait until the change
 * has really succeeded.
 */
export const PASSWORD_CHANGED: Localised = {
  ENG: 'The password has been successfully changed',
  SPA: 'La contraseña se ha cambiado correctamente',
  RUS: 'Пароль успешно изменён',
  CHI: '密码已成功更改',
  FIL: 'Matagumpay na napalitan ang password',
};

/**
 * Says "my" from the user's side, as the other section headings do, while the questions and
 * messages address the user as "you". A new text should keep to that split.
 */
export const MY_VESSEL_HEADING: Localised = {
  ENG: 'My vessel',
  SPA: 'Mi embarcación',
  RUS: 'Моё судно',
  CHI: '我的船只',
  FIL: 'Ang aking barko',
};

/**
 * Has no placeholder for the vessel's name, so the question reads the same for whichever vessel
 * the user is on.
 */
export const LEAVE_VESSEL_QUESTION: Localised = {
  ENG: 'Are you sure you wish to leave this vessel?',
  SPA: '¿Está seguro de que desea dejar esta embarcación?',
  RUS: 'Вы уверены, что хотите покинуть это судно?',
  CHI: '您确定要离开这艘船吗？',
  FIL: 'Sigurado ka bang nais mong umalis sa barkong ito?',
};

// Deleting the account: the heading of its section, the button that opens and confirms the form, the check
// and the question asked before the account goes.
export const MY_ACCOUNT_HEADING: Localised = {
  ENG: 'My account',
  SPA: 'Mi cuenta',
  RUS: 'Моя учётная запись',
  CHI: '我的帐户',
  FIL: 'Ang aking account',
};

/**
 * Because the same words stand on the button that opens the form and on the one that confirms it,
 * a change here alters both steps at once.
 */
export const DELETE_ACCOUNT_LABEL: Localised = {
  ENG: 'Delete account',
  SPA: 'Eliminar la cuenta',
  RUS: 'Удалить учётную запись',
  CHI: '删除帐户',
  FIL: 'Burahin ang account',
};

/**
 * The instruction given before anything is typed. MISSING_DELETE_PASSWORD is the shorter reminder
 * for a field left blank, so the two are kept as separate texts.
 */
export const DELETE_ACCOUNT_INFO: Localised = {
  ENG: 'Please enter your password to delete your account',
  SPA: 'Introduzca su contraseña para eliminar su cuenta',
  RUS: 'Введите пароль, чтобы удалить учётную запись',
  CHI: '请输入您的密码以删除帐户',
  FIL: 'Mangyaring ilagay ang iyong password upang burahin ang iyong account',
};

/**
 * Returned by checkDeletePassword when nothing is left after trimming: '   ' gives this message, '
 * a ' gives null. Null therefore means only that something was typed, not that the password is
 * correct.
 */
export const MISSING_DELETE_PASSWORD: Localised = {
  ENG: 'Please enter your password',
  SPA: 'Introduzca su contraseña',
  RUS: 'Пожалуйста, введите пароль',
  CHI: '请输入您的密码',
  FIL: 'Mangyaring ilagay ang iyong password',
};

/**
 * This wording says that everything the account holds is removed. The seafarer's and controller's
 * questions below name what stays behind instead, so they cannot be swapped for this one without
 * telling the user something different about their records.
 */
export const DELETE_ACCOUNT_QUESTION: Localised = {
  ENG: 'Are you sure you wish to delete your account? Your account and everything it holds will be removed for good.',
  SPA: '¿Está seguro de que desea eliminar su cuenta? Su cuenta y todo lo que contiene se eliminarán definitivamente.',
  RUS: 'Вы уверены, что хотите удалить учётную запись? Она будет удалена навсегда вместе со всеми данными.',
  CHI: '您确定要删除您的帐户吗？您的帐户及其所有内容将被永久删除。',
  FIL: 'Sigurado ka bang nais mong burahin ang iyong account? Permanenteng mabubura ang iyong account at lahat ng laman nito.',
};

/** A seafarer's rank or position on board, printed on the records of their tours. */
export const RANK_LABEL: Localised = {
  ENG: 'Rank or position',
  SPA: 'Cargo o puesto',
  RUS: 'Должность',
  CHI: '职务',
  FIL: 'Ranggo o posisyon',
};

// A seafarer's tours are the company's audit record: they stay, under the names recorded at the time.
export const DELETE_SEAFARER_QUESTION: Localised = {
  ENG: 'Are you sure you wish to delete your account? Your e-mail address, password and settings will be removed for good. The tours you made and your time on board stay with the vessel\'s company as its safety records, under your name as it was recorded then, because auditors must be able to read them.',
  SPA: '¿Está seguro de que desea eliminar su cuenta? Su correo, su contraseña y sus ajustes se eliminarán definitivamente. Los recorridos que hizo y su tiempo a bordo se quedan con la empresa de la embarcación como registros de seguridad, con su nombre tal como se registró entonces, porque los auditores deben poder leerlos.',
  RUS: 'Вы уверены, что хотите удалить учётную запись? Ваш адрес электронной почты, пароль и настройки будут удалены навсегда. Пройденные вами обходы и время на борту остаются у компании судна как записи по безопасности, под вашим именем в том виде, в каком оно было записано, потому что их должны видеть аудиторы.',
  CHI: '您确定要删除您的帐户吗？您的电子邮件地址、密码和设置将被永久删除。您完成的熟悉巡查和在船时间将作为安全记录保留在该船所属公司，并使用当时记录的姓名，因为审核人员必须能够查阅。',
  FIL: 'Sigurado ka bang nais mong burahin ang iyong account? Permanenteng mabubura ang iyong email, password at mga setting. Mananatili sa kumpanya ng barko bilang talaan ng kaligtasan ang mga tour na ginawa mo at ang panahon mo sa barko, sa pangalan mong naitala noon, dahil kailangang mabasa ito ng mga auditor.',
};

/**
 * The promise about vessels and records is conditional: they stay while the company has other
 * members. The text says nothing of what happens when the last member leaves, and a translation
 * that drops the condition would promise too much.
 */
export const DELETE_CONTROLLER_QUESTION: Localised = {
  ENG: 'Are you sure you wish to delete your account? Your account will be removed for good. While your company has other members, its vessels and records stay with them.',
  SPA: '¿Está seguro de que desea eliminar su cuenta? Su cuenta se eliminará definitivamente. Mientras su empresa tenga otros miembros, sus embarcaciones y registros se quedan con ellos.',
  RUS: 'Вы уверены, что хотите удалить учётную запись? Она будет удалена навсегда. Пока в компании есть другие сотрудники, её суда и записи остаются у них.',
  CHI: '您确定要删除您的帐户吗？您的帐户将被永久删除。只要公司还有其他成员，公司的船只和记录就会留给他们。',
  FIL: 'Sigurado ka bang nais mong burahin ang iyong account? Permanenteng mabubura ang iyong account. Habang may ibang miyembro ang iyong kumpanya, mananatili sa kanila ang mga barko at talaan nito.',
};

// Joining another company with an invitation code.
export const JOIN_COMPANY_HEADING: Localised = {
  ENG: 'Join another company',
  SPA: 'Unirse a otra empresa',
  RUS: 'Перейти в другую компанию',
  CHI: '加入另一家公司',
  FIL: 'Sumali sa ibang kumpanya',
};

/**
 * Tells the user where the code comes from, since it cannot be made up or looked up here: a
 * colleague in the other company has to send the invitation first.
 */
export const JOIN_COMPANY_INFO: Localised = {
  ENG: 'A colleague at another company can invite you; enter the code from their e-mail.',
  SPA: 'Un colega de otra empresa puede invitarle; introduzca el código de su correo.',
  RUS: 'Коллега из другой компании может пригласить вас; введите код из его письма.',
  CHI: '其他公司的同事可以邀请您；请输入其邮件中的邀请码。',
  FIL: 'Maaari kang imbitahin ng kasamahan sa ibang kumpanya; ilagay ang code mula sa kanyang email.',
};

/**
 * Says whose invitation it is, so that the field is not taken for one that wants another kind of
 * code.
 */
export const COMPANY_CODE_LABEL: Localised = {
  ENG: 'Company invitation code',
  SPA: 'Código de invitación de la empresa',
  RUS: 'Код приглашения компании',
  CHI: '公司邀请码',
  FIL: 'Code ng imbitasyon ng kumpanya',
};

/**
 * Names the action that JOIN_COMPANY_QUESTION then explains. The label alone does not say that the
 * vessels move too, so the question must not be left out between the press and the move.
 */
export const JOIN_COMPANY_BUTTON: Localised = {
  ENG: 'Join company',
  SPA: 'Unirse a la empresa',
  RUS: 'Перейти в компанию',
  CHI: '加入公司',
  FIL: 'Sumali sa kumpanya',
};

/**
 * For an empty code field, and so worded as a request to enter something. It does not say that a
 * code was wrong, and would mislead if shown for one that was refused.
 */
export const MISSING_COMPANY_CODE: Localised = {
  ENG: 'Please enter the invitation code',
  SPA: 'Introduzca el código de invitación',
  RUS: 'Пожалуйста, введите код приглашения',
  CHI: '请输入邀请码',
  FIL: 'Mangyaring ilagay ang code ng imbitasyon',
};

/**
 * Spells out that the move takes the vessels with their crews, tours and records along, not just
 * the user, and that the old company is left empty. As in LANGUAGE_CHANGE_QUESTION, \n\n puts the
 * question in a paragraph of its own.
 */
export const JOIN_COMPANY_QUESTION: Localised = {
  ENG: 'Joining another company moves you and all your vessels, with their crews, tours and records, into that company. Your present company is left empty.\n\nDo you wish to proceed?',
  SPA: 'Al unirse a otra empresa, usted y todas sus embarcaciones, con sus tripulaciones, recorridos y registros, pasan a esa empresa. Su empresa actual queda vacía.\n\n¿Desea continuar?',
  RUS: 'При переходе в другую компанию вы и все ваши суда, с экипажами, обходами и записями, переходите в эту компанию. Ваша нынешняя компания останется пустой.\n\nПродолжить?',
  CHI: '加入另一家公司后，您以及您的所有船只（连同其船员、熟悉巡查和记录）都将转入该公司。您现在的公司将变为空。\n\n您要继续吗？',
  FIL: 'Sa pagsali sa ibang kumpanya, ikaw at lahat ng iyong barko, kasama ang kanilang crew, mga tour at talaan, ay lilipat sa kumpanyang iyon. Maiiwang walang laman ang kasalukuyan mong kumpanya.\n\nNais mo bang magpatuloy?',
};

/**
 * {company} has to be replaced with the company's name before the text is shown, or the braces
 * appear on screen. Its spelling must be the same in all five languages, though its place in the
 * sentence may differ: with 'Polar Lines' the Spanish text becomes 'Ahora es miembro de Polar
 * Lines'.
 */
export const JOINED_COMPANY: Localised = {
  ENG: 'You are now a member of {company}',
  SPA: 'Ahora es miembro de {company}',
  RUS: 'Теперь вы сотрудник компании {company}',
  CHI: '您现在是 {company} 的成员',
  FIL: 'Miyembro ka na ngayon ng {company}',
};

/** Header of the e-mail section. */
export const EMAILS_LABEL: Localised = {
  ENG: 'E-mails',
  SPA: 'Correos electrónicos',
  RUS: 'Электронные письма',
  CHI: '电子邮件',
  FIL: 'Mga email',
};

/** One switch per kind of e-mail; the label is the switch's accessibility label too. */
export const EMAIL_KIND_LABELS: Record<'joining' | 'reminder' | 'overdue' | 'digest' | 'action', Localised> = {
  joining: { ENG: 'When I join a vessel', SPA: 'Al incorporarme a un buque', RUS: 'При зачислении на судно', CHI: '加入船舶时', FIL: 'Kapag sumakay ako sa barko' },
  reminder: { ENG: 'Reminder before my deadline', SPA: 'Recordatorio antes de mi plazo', RUS: 'Напоминание перед моим сроком', CHI: '截止前提醒我', FIL: 'Paalala bago ang aking deadline' },
  overdue: { ENG: 'Crew members overdue', SPA: 'Tripulantes con el plazo vencido', RUS: 'Просроченные члены экипажа', CHI: '船员逾期', FIL: 'Crew na lampas na sa deadline' },
  digest: { ENG: 'Daily summary at 07:00', SPA: 'Resumen diario a las 07:00', RUS: 'Ежедневная сводка в 07:00', CHI: '每天 07:00 的摘要', FIL: 'Pang-araw-araw na buod sa 07:00' },
  action: {
    ENG: 'Corrective actions given to me, and when they are overdue',
    SPA: 'Acciones correctivas que se me asignan, y cuando vencen',
    RUS: 'Назначенные мне корректирующие действия и их просрочка',
    CHI: '分配给我的纠正措施及其逾期',
    FIL: 'Mga aksyong ibinigay sa akin, at kapag lampas na ang mga ito',
  },
};
