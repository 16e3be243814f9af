// Texts of the company screen and its member and invitation sheets.
import type { CompanyRole } from '../../classes/CompanyMembership';
import type { Localised } from '../../classes/Language';

/**
 * Like the other texts here, this is an object with one entry per language. The checks in
 * company_checks also return such objects rather than strings, so the choice of language is left
 * to whoever shows the message.
 */
export const COMPANY_TITLE: Localised = { ENG: 'Company', SPA: 'Empresa', RUS: 'Компания', CHI: '公司', FIL: 'Kumpanya' };

/**
 * The Record type makes the compiler demand a name for each CompanyRole, so a role added to that
 * type does not build until it is named here. MemberSheet looks up the options of its role picker
 * in this table.
 */
export const ROLE_NAMES: Record<CompanyRole, Localised> = {
  admin: { ENG: 'Administrator', SPA: 'Administrador', RUS: 'Администратор', CHI: '管理员', FIL: 'Administrator' },
  controller: { ENG: 'Controller', SPA: 'Controlador', RUS: 'Контролёр', CHI: '主管', FIL: 'Controller' },
  officer: { ENG: 'Officer on board', SPA: 'Oficial a bordo', RUS: 'Офицер на борту', CHI: '船上高级船员', FIL: 'Opisyal sa barko' },
};

export const COMPANY_NAME_LABEL: Localised = {
  ENG: 'Company name',
  SPA: 'Nombre de la empresa',
  RUS: 'Название компании',
  CHI: '公司名称',
  FIL: 'Pangalan ng kumpanya',
};

export const YOUR_ROLE: Localised = { ENG: 'Your role', SPA: 'Su función', RUS: 'Ваша роль', CHI: '您的角色', FIL: 'Ang iyong tungkulin' };

export const MEMBERS_HEADING: Localised = { ENG: 'Members', SPA: 'Miembros', RUS: 'Сотрудники', CHI: '成员', FIL: 'Mga miyembro' };

export const PENDING_HEADING: Localised = {
  ENG: 'Pending invitations',
  SPA: 'Invitaciones pendientes',
  RUS: 'Ожидающие приглашения',
  CHI: '待处理的邀请',
  FIL: 'Mga nakabinbing imbitasyon',
};

export const NO_PENDING: Localised = {
  ENG: 'No invitations are waiting',
  SPA: 'No hay invitaciones en espera',
  RUS: 'Нет ожидающих приглашений',
  CHI: '没有等待中的邀请',
  FIL: 'Walang naghihintay na imbitasyon',
};

/**
 * MemberSheet uses this as its heading, and as the label of the sheet, when it is given no member.
 */
export const INVITE_COLLEAGUE: Localised = {
  ENG: 'Invite a colleague',
  SPA: 'Invitar a un colega',
  RUS: 'Пригласить коллегу',
  CHI: '邀请同事',
  FIL: 'Mag-imbita ng kasamahan',
};

/**
 * MemberSheet appends a colon and the member's first name and surname, so the text must not end in
 * punctuation of its own.
 */
export const CHANGE_ROLE: Localised = {
  ENG: 'Change role',
  SPA: 'Cambiar la función',
  RUS: 'Изменить роль',
  CHI: '更改角色',
  FIL: 'Palitan ang tungkulin',
};

export const REMOVE_MEMBER: Localised = { ENG: 'Remove', SPA: 'Quitar', RUS: 'Исключить', CHI: '移除', FIL: 'Alisin' };

export const WITHDRAW: Localised = { ENG: 'Withdraw', SPA: 'Retirar', RUS: 'Отозвать', CHI: '撤回', FIL: 'Bawiin' };

export const ROLE_LABEL: Localised = { ENG: 'Role', SPA: 'Función', RUS: 'Роль', CHI: '角色', FIL: 'Tungkulin' };

/**
 * Stands above the check rows in MemberSheet, which are drawn only while the role is officer.
 * Ticks made before a switch to another role stay in the sheet's state and reappear on switching
 * back.
 */
export const VESSELS_LABEL: Localised = {
  ENG: 'Vessels of the officer',
  SPA: 'Embarcaciones del oficial',
  RUS: 'Суда офицера',
  CHI: '该高级船员负责的船只',
  FIL: 'Mga barko ng opisyal',
};

/**
 * Fits what checkMemberChoice returns for admins and controllers: an empty vesselIds list. For
 * these two roles an empty list therefore means every vessel, not none.
 */
export const ALL_VESSELS_NOTE: Localised = {
  ENG: 'Works on every vessel of the company',
  SPA: 'Trabaja en todas las embarcaciones de la empresa',
  RUS: 'Работает со всеми судами компании',
  CHI: '负责公司的所有船只',
  FIL: 'Gumagawa sa lahat ng barko ng kumpanya',
};

/**
 * The brackets belong to the text because Chinese uses full-width ones.
 */
export const YOU_MARK: Localised = { ENG: '(you)', SPA: '(usted)', RUS: '(вы)', CHI: '（您）', FIL: '(ikaw)' };

/**
 * The button text for a new invitation; with a member given, the same button of MemberSheet reads
 * SAVE_CHANGES.
 */
export const SEND_INVITATION: Localised = {
  ENG: 'Send invitation',
  SPA: 'Enviar la invitación',
  RUS: 'Отправить приглашение',
  CHI: '发送邀请',
  FIL: 'Ipadala ang imbitasyon',
};

export const SAVE_CHANGES: Localised = { ENG: 'Save changes', SPA: 'Guardar los cambios', RUS: 'Сохранить изменения', CHI: '保存更改', FIL: 'I-save ang mga pagbabago' };

/**
 * The place in braces has the form that fill replaces. Its key must be spelt the same in all
 * languages, since a key without a value is left on the screen as it stands, braces included.
 */
export const VALID_UNTIL: Localised = { ENG: 'Valid until {date}', SPA: 'Válida hasta {date}', RUS: 'Действует до {date}', CHI: '有效期至 {date}', FIL: 'May bisa hanggang {date}' };

/**
 * The Russian wording says "in the company since", which avoids a verb form that would depend on
 * the member's gender.
 */
export const JOINED_ON: Localised = { ENG: 'Joined {date}', SPA: 'Se unió el {date}', RUS: 'В компании с {date}', CHI: '加入于 {date}', FIL: 'Sumali noong {date}' };

// Checks and answers.

export const ENTER_EMAIL: Localised = {
  ENG: "Please enter your colleague's e-mail address",
  SPA: 'Introduzca la dirección de correo de su colega',
  RUS: 'Введите адрес электронной почты коллеги',
  CHI: '请输入同事的电子邮件地址',
  FIL: 'Mangyaring ilagay ang email ng iyong kasamahan',
};

/**
 * Reported when the role is still null, which happens in an invitation where nothing was picked.
 * The address is checked first, so with both missing the user sees ENTER_EMAIL.
 */
export const CHOOSE_ROLE: Localised = {
  ENG: 'Please choose a role',
  SPA: 'Elija una función',
  RUS: 'Пожалуйста, выберите роль',
  CHI: '请选择一个角色',
  FIL: 'Mangyaring pumili ng tungkulin',
};

/**
 * Can appear although vessels were ticked: MemberSheet first drops the ids that are no longer on
 * its list. With two ticked and both deleted meanwhile, the list reaches the check empty and an
 * officer is refused.
 */
export const CHOOSE_VESSELS: Localised = {
  ENG: 'Please choose at least one vessel for the officer',
  SPA: 'Elija al menos una embarcación para el oficial',
  RUS: 'Выберите хотя бы одно судно для офицера',
  CHI: '请为该高级船员至少选择一艘船',
  FIL: 'Mangyaring pumili ng kahit isang barko para sa opisyal',
};

/**
 * The name is trimmed before the check, so one made up of spaces gets this message too.
 */
export const ENTER_COMPANY_NAME: Localised = {
  ENG: 'Please enter the name of the company',
  SPA: 'Introduzca el nombre de la empresa',
  RUS: 'Введите название компании',
  CHI: '请输入公司名称',
  FIL: 'Mangyaring ilagay ang pangalan ng kumpanya',
};

/**
 * Places are matched by name, not position, so a translation may order them freely. Filling only
 * email and code would leave {date} visible in the sentence.
 */
export const INVITATION_SENT: Localised = {
  ENG: 'An invitation has been e-mailed to {email}. Its code {code} is valid until {date}.',
  SPA: 'Se ha enviado una invitación a {email}. Su código {code} es válido hasta {date}.',
  RUS: 'Приглашение отправлено на адрес {email}. Его код {code} действует до {date}.',
  CHI: '邀请已通过电子邮件发送至 {email}。邀请码 {code} 有效期至 {date}。',
  FIL: 'Naipadala na ang imbitasyon sa {email}. May bisa ang code nitong {code} hanggang {date}.',
};

/**
 * The place takes a person's name: the Filipino text puts "si" before it, a marker used for
 * people. The company questions further down use "ang" instead, so the sentences cannot be
 * swapped.
 */
export const REMOVE_QUESTION: Localised = {
  ENG: 'Remove {name} from the company? They keep their account, in a new company of their own with no vessels.',
  SPA: '¿Quitar a {name} de la empresa? Conserva su cuenta, en una empresa propia nueva sin embarcaciones.',
  RUS: 'Исключить {name} из компании? Учётная запись останется, в новой собственной компании без судов.',
  CHI: '要将 {name} 从公司中移除吗？其帐户将保留，并归入一个没有船只的新公司。',
  FIL: 'Alisin si {name} sa kumpanya? Mananatili ang kanyang account, sa isang bagong sariling kumpanya na walang barko.',
};

/**
 * Takes {email} where REMOVE_QUESTION takes {name}, so the values handed over for one do not fill
 * the other.
 */
export const WITHDRAW_QUESTION: Localised = {
  ENG: 'Withdraw the invitation to {email}? Its code will no longer work.',
  SPA: '¿Retirar la invitación a {email}? Su código dejará de funcionar.',
  RUS: 'Отозвать приглашение для {email}? Его код перестанет действовать.',
  CHI: '要撤回发给 {email} 的邀请吗？其邀请码将失效。',
  FIL: 'Bawiin ang imbitasyon kay {email}? Hindi na gagana ang code nito.',
};

export const EMPTY_MEMBERS: Localised = {
  ENG: 'The company has no members to show',
  SPA: 'La empresa no tiene miembros que mostrar',
  RUS: 'В компании нет сотрудников для показа',
  CHI: '公司没有可显示的成员',
  FIL: 'Walang maipakitang miyembro ang kumpanya',
};

// Closing the company, for an admin who is its only member.
export const CLOSE_HEADING: Localised = { ENG: 'Close the company', SPA: 'Cerrar la empresa', RUS: 'Закрыть компанию', CHI: '关闭公司', FIL: 'Isara ang kumpanya' };

/**
 * Gives no length for the retention time, so the wording holds whatever that time is.
 */
export const CLOSE_INFO: Localised = {
  ENG: 'Closing the company moves every vessel to the archive, where its tours and reports stay readable for the retention time. You carry on in a new, empty company of the same name.',
  SPA: 'Al cerrar la empresa, todas las embarcaciones pasan al archivo, donde sus recorridos e informes siguen legibles durante el tiempo de conservación. Usted continúa en una empresa nueva y vacía con el mismo nombre.',
  RUS: 'При закрытии компании все суда переходят в архив, где их обходы и отчёты остаются доступными в течение срока хранения. Вы продолжите работу в новой пустой компании с тем же названием.',
  CHI: '关闭公司后，所有船只将移入档案，其熟悉巡查和报告在保留期内仍可查阅。您将在一个同名的新空公司中继续工作。',
  FIL: 'Sa pagsara ng kumpanya, lilipat sa archive ang bawat barko, kung saan mababasa pa ang mga tour at ulat nito sa buong panahon ng pagtatago. Magpapatuloy ka sa isang bago at walang lamang kumpanya na may parehong pangalan.',
};

/**
 * "Instead" refers to the archive described in CLOSE_INFO, so this text makes sense only after
 * that one.
 */
export const PURGE_NOW: Localised = {
  ENG: 'Delete every record and photo at once instead',
  SPA: 'Eliminar en cambio todos los registros y fotos de inmediato',
  RUS: 'Вместо этого сразу удалить все записи и фотографии',
  CHI: '改为立即删除所有记录和照片',
  FIL: 'Sa halip, burahin agad ang lahat ng talaan at larawan',
};

export const TYPE_NAME_LABEL: Localised = {
  ENG: 'Type the company name to confirm',
  SPA: 'Escriba el nombre de la empresa para confirmar',
  RUS: 'Введите название компании для подтверждения',
  CHI: '输入公司名称以确认',
  FIL: 'I-type ang pangalan ng kumpanya upang kumpirmahin',
};

/**
 * The message asks for more than checkClosingName demands, which ignores letter case and outer
 * spaces. For a company called "My Firm", typing " my firm " passes, while "MyFirm" brings up this
 * message because the inner space counts.
 */
export const NAME_MISMATCH: Localised = {
  ENG: 'Please type the name of the company exactly as it is written',
  SPA: 'Escriba el nombre de la empresa exactamente como está escrito',
  RUS: 'Введите название компании точно так, как оно написано',
  CHI: '请完全按照原样输入公司名称',
  FIL: 'Mangyaring i-type ang pangalan ng kumpanya nang eksakto kung paano ito nakasulat',
};

/**
 * The question for closing with the archive. PURGE_QUESTION is its counterpart for deleting at
 * once; the two promise opposite things about the records, so the one shown must match the choice
 * made.
 */
export const CLOSE_QUESTION: Localised = {
  ENG: 'Close {name}? Its vessels go to the archive and their records are kept for the retention time.',
  SPA: '¿Cerrar {name}? Sus embarcaciones pasan al archivo y sus registros se conservan durante el tiempo de conservación.',
  RUS: 'Закрыть {name}? Её суда перейдут в архив, а их записи будут храниться в течение срока хранения.',
  CHI: '要关闭 {name} 吗？其船只将移入档案，记录将在保留期内保存。',
  FIL: 'Isara ang {name}? Lilipat sa archive ang mga barko nito at itatago ang mga talaan sa panahon ng pagtatago.',
};

/**
 * Names the loss for auditors as well, because with this choice no archive is left to read.
 */
export const PURGE_QUESTION: Localised = {
  ENG: 'Close {name} and delete every vessel with all its tours, reports and photos for good? This cannot be undone, and auditors will not be able to read these records.',
  SPA: '¿Cerrar {name} y eliminar definitivamente todas las embarcaciones con sus recorridos, informes y fotos? No se puede deshacer y los auditores no podrán leer estos registros.',
  RUS: 'Закрыть {name} и навсегда удалить все суда со всеми обходами, отчётами и фотографиями? Это нельзя отменить, и аудиторы не смогут прочитать эти записи.',
  CHI: '要关闭 {name} 并永久删除所有船只及其全部熟悉巡查、报告和照片吗？此操作无法撤销，审核人员将无法查阅这些记录。',
  FIL: 'Isara ang {name} at permanenteng burahin ang bawat barko kasama ang lahat ng tour, ulat at larawan nito? Hindi na ito maibabalik, at hindi na mababasa ng mga auditor ang mga talaang ito.',
};

/**
 * Says nothing about the records, so it is true after either way of closing.
 */
export const COMPANY_CLOSED: Localised = {
  ENG: 'The company has been closed',
  SPA: 'La empresa se ha cerrado',
  RUS: 'Компания закрыта',
  CHI: '公司已关闭',
  FIL: 'Naisara na ang kumpanya',
};
