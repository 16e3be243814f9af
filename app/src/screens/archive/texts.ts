// Texts of the archive: the deleted vessels a company keeps, and the tours of one of them.
import type { Localised } from '../../classes/Language';

export const ARCHIVE_TITLE: Localised = { ENG: 'Archive', SPA: 'Archivo', RUS: 'Архив', CHI: '档案', FIL: 'Sinupan' };

/**
 * Names no vessel, because the screen puts the vessel's name in the subtitle.
 */
export const ARCHIVED_TOURS_TITLE: Localised = {
  ENG: 'Archived tours',
  SPA: 'Recorridos archivados',
  RUS: 'Архивные обходы',
  CHI: '已归档的熟悉巡查',
  FIL: 'Mga naka-archive na tour',
};

/**
 * Also what the user sees after restoring the last archived vessel, once the list has been
 * reloaded.
 */
export const EMPTY_ARCHIVE: Localised = {
  ENG: 'No deleted vessels are kept in the archive',
  SPA: 'El archivo no guarda ninguna embarcación eliminada',
  RUS: 'В архиве нет удалённых судов',
  CHI: '档案中没有已删除的船只',
  FIL: 'Walang binurang barko na nakatago sa archive',
};

export const EMPTY_ARCHIVED_TOURS: Localised = {
  ENG: 'No tours of this vessel were completed',
  SPA: 'No se completó ningún recorrido de esta embarcación',
  RUS: 'На этом судне не было завершённых обходов',
  CHI: '这艘船没有已完成的熟悉巡查',
  FIL: 'Walang natapos na tour sa barkong ito',
};

/**
 * The marks are filled by name and not by position, so a language may reorder them: the Chinese
 * text puts {name} before {date}. Both must appear in each language.
 */
export const DELETED_BY: Localised = {
  ENG: 'Deleted on {date} by {name}',
  SPA: 'Eliminada el {date} por {name}',
  RUS: 'Удалено {date}, удалил(а) {name}',
  CHI: '由 {name} 于 {date} 删除',
  FIL: 'Binura noong {date} ni {name}',
};

/**
 * The count follows a colon, so no language needs plural forms: one tour reads "Tours: 1".
 */
export const TOUR_COUNT: Localised = { ENG: 'Tours: {count}', SPA: 'Recorridos: {count}', RUS: 'Обходов: {count}', CHI: '熟悉巡查：{count}', FIL: 'Mga tour: {count}' };

/**
 * The date is the record's purgeAt, formatted for the language.
 */
export const KEPT_UNTIL: Localised = {
  ENG: 'Kept until {date}',
  SPA: 'Se conserva hasta {date}',
  RUS: 'Хранится до {date}',
  CHI: '保留至 {date}',
  FIL: 'Itatago hanggang {date}',
};

export const SHOW_TOURS: Localised = { ENG: 'Show tours', SPA: 'Ver los recorridos', RUS: 'Показать обходы', CHI: '查看熟悉巡查', FIL: 'Ipakita ang mga tour' };

export const RESTORE: Localised = { ENG: 'Restore', SPA: 'Restaurar', RUS: 'Восстановить', CHI: '恢复', FIL: 'Ibalik' };

/**
 * Asked before anything is sent. It has to mention the crew, because restoring brings back the
 * items and records but not the crew's membership.
 */
export const RESTORE_QUESTION: Localised = {
  ENG: 'Restore {name}? The vessel comes back with its items and records. Its former crew do not rejoin by themselves: invite them again.',
  SPA: '¿Restaurar {name}? La embarcación vuelve con sus artículos y registros. Su antigua tripulación no se une sola: vuelva a invitarla.',
  RUS: 'Восстановить {name}? Судно вернётся со своими вещами и записями. Прежний экипаж сам не вернётся: пригласите его снова.',
  CHI: '要恢复 {name} 吗？船只将连同其物品和记录一起恢复。原船员不会自动重新加入，请再次邀请他们。',
  FIL: 'Ibalik ang {name}? Babalik ang barko kasama ang mga item at talaan nito. Hindi kusang babalik ang dating crew: imbitahin silang muli.',
};

/**
 * Shown only after the server has accepted the restore. The screen test matches the English
 * wording in full, with the vessel's name in place of the mark.
 */
export const RESTORED: Localised = {
  ENG: '{name} is back on the vessels list',
  SPA: '{name} vuelve a estar en la lista de embarcaciones',
  RUS: '{name} снова в списке судов',
  CHI: '{name} 已回到船只列表',
  FIL: 'Nasa listahan na muli ng mga barko ang {name}',
};
