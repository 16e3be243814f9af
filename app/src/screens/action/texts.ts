// The texts of corrective actions: the lists, the action screen, raising one and the seafarer's status line.
import type { Localised } from '../../classes/Language';
import type { ActionPriority, ActionStatus } from '../../classes/CorrectiveAction';

/**
 * As with the other texts here, one wording for each of the five language codes. Screens pick one
 * either by indexing with the current code or by passing the whole entry to tr().
 */
export const ACTIONS_TITLE: Localised = { ENG: 'Corrective actions', SPA: 'Acciones correctivas', RUS: 'Корректирующие действия', CHI: '纠正措施', FIL: 'Mga pagtutuwid' };
/**
 * The same subject as ACTIONS_TITLE in fewer words: "Actions" against "Corrective actions".
 */
export const ACTIONS_NAV: Localised = { ENG: 'Actions', SPA: 'Acciones', RUS: 'Действия', CHI: '措施', FIL: 'Mga aksyon' };
/**
 * MyActionsScreen indexes this with the language it read when it was mounted, while its empty-list
 * text goes through tr().
 */
export const MY_ACTIONS: Localised = { ENG: 'My actions', SPA: 'Mis acciones', RUS: 'Мои действия', CHI: '我的措施', FIL: 'Aking mga aksyon' };
/**
 * The singular of ACTIONS_TITLE. The Chinese wording is the same in both, as Chinese does not mark
 * the plural here.
 */
export const ACTION_TITLE: Localised = { ENG: 'Corrective action', SPA: 'Acción correctiva', RUS: 'Корректирующее действие', CHI: '纠正措施', FIL: 'Pagtutuwid' };
/**
 * Used in two places: as the app bar title of RaiseActionScreen and, through BUTTONS.raise, as a
 * button label. A change here changes both.
 */
export const RAISE_TITLE: Localised = { ENG: 'Raise action', SPA: 'Abrir una acción', RUS: 'Назначить действие', CHI: '提出措施', FIL: 'Magtaas ng aksyon' };

/**
 * Speaks of one vessel and of actions in any status, so it does not fit a list that merely has no
 * open ones; EMPTY_MY_ACTIONS covers that case.
 */
export const EMPTY_ACTIONS: Localised = {
  ENG: 'No actions have been raised for this vessel',
  SPA: 'No se ha abierto ninguna acción para esta embarcación',
  RUS: 'Для этого судна действий пока нет',
  CHI: '此船尚未提出任何措施',
  FIL: 'Wala pang aksyong itinaas para sa barkong ito',
};
/**
 * Says "open" on purpose of meaning: a member whose actions have all been closed sees this text
 * too, so it must not claim that none were ever given.
 */
export const EMPTY_MY_ACTIONS: Localised = {
  ENG: 'You have no open actions',
  SPA: 'No tiene acciones abiertas',
  RUS: 'У вас нет открытых действий',
  CHI: '您没有未完成的措施',
  FIL: 'Wala kang bukas na aksyon',
};

/**
 * The Record type demands a name for each ActionStatus, so a status added to that type fails to
 * compile until it is named here. The keys are the values used in requests and answers, such as
 * in_progress, and must not be translated or restyled.
 */
export const STATUS_NAMES: Record<ActionStatus, Localised> = {
  open: { ENG: 'Open', SPA: 'Abierta', RUS: 'Открыто', CHI: '未处理', FIL: 'Bukas' },
  in_progress: { ENG: 'In progress', SPA: 'En curso', RUS: 'В работе', CHI: '处理中', FIL: 'Ginagawa' },
  closed: { ENG: 'Closed', SPA: 'Cerrada', RUS: 'Закрыто', CHI: '已关闭', FIL: 'Sarado' },
};
/**
 * The order of the keys does not set the order on screen: RaiseActionScreen lists low, normal and
 * high itself. A new priority needs an entry here, which the compiler demands, and a place in that
 * list, which it does not.
 */
export const PRIORITY_NAMES: Record<ActionPriority, Localised> = {
  low: { ENG: 'Low', SPA: 'Baja', RUS: 'Низкий', CHI: '低', FIL: 'Mababa' },
  normal: { ENG: 'Normal', SPA: 'Normal', RUS: 'Обычный', CHI: '普通', FIL: 'Karaniwan' },
  high: { ENG: 'High', SPA: 'Alta', RUS: 'Высокий', CHI: '高', FIL: 'Mataas' },
};

/**
 * With satisfies, each entry is checked to be a Localised while the exact keys are kept, so a
 * misspelt key such as LABELS.tittle is a compile error; a plain Record<string, Localised>
 * annotation would let it through. The dueDate label spells out the format that checkNewAction
 * insists on, with the letters for the year adapted in Spanish and Russian but the order of the
 * digits unchanged. The tests look fields up by the exact English label, so rewording one, for
 * example "Closing note", means changing them as well.
 */
export const LABELS = {
  title: { ENG: 'Title', SPA: 'Título', RUS: 'Название', CHI: '标题', FIL: 'Pamagat' },
  description: { ENG: 'Description', SPA: 'Descripción', RUS: 'Описание', CHI: '描述', FIL: 'Paglalarawan' },
  dueDate: { ENG: 'Due date (YYYY-MM-DD)', SPA: 'Fecha límite (AAAA-MM-DD)', RUS: 'Срок (ГГГГ-ММ-ДД)', CHI: '截止日期（YYYY-MM-DD）', FIL: 'Takdang petsa (YYYY-MM-DD)' },
  priority: { ENG: 'Priority', SPA: 'Prioridad', RUS: 'Приоритет', CHI: '优先级', FIL: 'Prayoridad' },
  assignee: { ENG: 'Assigned to', SPA: 'Asignada a', RUS: 'Исполнитель', CHI: '负责人', FIL: 'Nakatalaga kay' },
  officers: { ENG: "The vessel's officers", SPA: 'Los oficiales de la embarcación', RUS: 'Офицеры судна', CHI: '本船高级船员', FIL: 'Mga opisyal ng barko' },
  me: { ENG: 'Me', SPA: 'Yo', RUS: 'Я', CHI: '我', FIL: 'Ako' },
  status: { ENG: 'Status', SPA: 'Estado', RUS: 'Статус', CHI: '状态', FIL: 'Katayuan' },
  due: { ENG: 'Due', SPA: 'Vence', RUS: 'Срок', CHI: '截止', FIL: 'Takda' },
  overdue: { ENG: 'Overdue', SPA: 'Vencida', RUS: 'Просрочено', CHI: '已逾期', FIL: 'Lampas na sa takda' },
  source: { ENG: 'Raised from', SPA: 'Origen', RUS: 'Источник', CHI: '来源', FIL: 'Pinagmulan' },
  concern: { ENG: "A seafarer's concern", SPA: 'Una inquietud del marino', RUS: 'Замечание моряка', CHI: '船员提出的问题', FIL: 'Alalahanin ng marino' },
  missedItem: { ENG: 'Item not located', SPA: 'Artículo no localizado', RUS: 'Вещь не найдена', CHI: '未找到的设备', FIL: 'Hindi natagpuang item' },
  manual: { ENG: 'Raised by hand', SPA: 'Abierta a mano', RUS: 'Назначено вручную', CHI: '手动提出', FIL: 'Manu-manong itinaas' },
  history: { ENG: 'History', SPA: 'Historial', RUS: 'История', CHI: '历史记录', FIL: 'Kasaysayan' },
  closingNote: { ENG: 'Closing note', SPA: 'Nota de cierre', RUS: 'Итоговая запись', CHI: '关闭说明', FIL: 'Tala sa pagsasara' },
  closingPhoto: { ENG: 'Closing photo', SPA: 'Foto de cierre', RUS: 'Фото по закрытию', CHI: '关闭照片', FIL: 'Larawan sa pagsasara' },
  takePhoto: { ENG: 'Take a photo', SPA: 'Tomar una foto', RUS: 'Сделать фото', CHI: '拍照', FIL: 'Kumuha ng larawan' },
  reopenNote: { ENG: 'Why it is reopened (optional)', SPA: 'Por qué se reabre (opcional)', RUS: 'Почему открыто снова (необязательно)', CHI: '重新打开的原因（可选）', FIL: 'Bakit muling binuksan (opsyonal)' },
} satisfies Record<string, Localised>;

/**
 * The raise entry is the same object as RAISE_TITLE, whereas save has wordings of its own. In
 * English both read "Raise action", but in Spanish they are "Abrir una acción" and "Abrir la
 * acción", so the two cannot be merged without changing translations. The button that submits the
 * form uses save.
 */
export const BUTTONS = {
  raise: RAISE_TITLE,
  start: { ENG: 'Start work', SPA: 'Empezar el trabajo', RUS: 'Начать работу', CHI: '开始处理', FIL: 'Simulan ang gawain' },
  close: { ENG: 'Close action', SPA: 'Cerrar la acción', RUS: 'Закрыть действие', CHI: '关闭措施', FIL: 'Isara ang aksyon' },
  reopen: { ENG: 'Reopen', SPA: 'Reabrir', RUS: 'Открыть снова', CHI: '重新打开', FIL: 'Buksan muli' },
  save: { ENG: 'Raise action', SPA: 'Abrir la acción', RUS: 'Назначить', CHI: '提出', FIL: 'Itaas ang aksyon' },
} satisfies Record<string, Localised>;

/**
 * The limits are written out by hand in each language, while the numbers that are enforced stand
 * in checkNewAction: 200 for the title and 2000 for the description. Changing a limit means
 * changing both places, and here all five wordings. The badDate text also answers a date of the
 * right shape that is not in the calendar, such as 2030-02-30. checkNewAction passes these through
 * tr() when it throws, so the message is in the language current at that moment.
 */
export const MESSAGES = {
  noTitle: { ENG: 'Please give the action a title', SPA: 'Dé un título a la acción', RUS: 'Укажите название действия', CHI: '请填写措施标题', FIL: 'Pakibigyan ng pamagat ang aksyon' },
  longTitle: { ENG: 'The title may be at most 200 characters long', SPA: 'El título admite como máximo 200 caracteres', RUS: 'Название — не более 200 символов', CHI: '标题最多 200 个字符', FIL: 'Hanggang 200 titik lamang ang pamagat' },
  longText: { ENG: 'The text may be at most 2,000 characters long', SPA: 'El texto admite como máximo 2000 caracteres', RUS: 'Текст — не более 2000 символов', CHI: '文字最多 2000 个字符', FIL: 'Hanggang 2,000 titik lamang ang teksto' },
  badDate: { ENG: 'Please write the due date as YYYY-MM-DD', SPA: 'Escriba la fecha límite como AAAA-MM-DD', RUS: 'Укажите срок в виде ГГГГ-ММ-ДД', CHI: '请按 YYYY-MM-DD 填写截止日期', FIL: 'Pakisulat ang takdang petsa bilang YYYY-MM-DD' },
  noNote: { ENG: 'Please write a closing note: what was done', SPA: 'Escriba una nota de cierre: qué se hizo', RUS: 'Напишите, что было сделано', CHI: '请填写关闭说明：做了什么', FIL: 'Pakisulat ang tala sa pagsasara: ano ang ginawa' },
} satisfies Record<string, Localised>;

/** The seafarer's line under their concern: "Action raised: open" or "Action raised: closed on …". */
export const RAISED_LINE: Record<'open' | 'in_progress' | 'closed', Localised> = {
  open: { ENG: 'Action raised: open', SPA: 'Acción abierta: pendiente', RUS: 'Назначено действие: открыто', CHI: '已提出措施：未处理', FIL: 'May aksyong itinaas: bukas' },
  in_progress: { ENG: 'Action raised: in progress', SPA: 'Acción abierta: en curso', RUS: 'Назначено действие: в работе', CHI: '已提出措施：处理中', FIL: 'May aksyong itinaas: ginagawa' },
  closed: { ENG: 'Action raised: closed on {date}', SPA: 'Acción abierta: cerrada el {date}', RUS: 'Назначено действие: закрыто {date}', CHI: '已提出措施：于 {date} 关闭', FIL: 'May aksyong itinaas: isinara noong {date}' },
};
