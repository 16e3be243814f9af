// Texts of the activity screen: the company's event log, its filters and its export.
import type { Localised } from '../../classes/Language';

/**
 * Every text holds one wording per language code and is read by that code, as the filter tests do
 * with message.ENG. A text added here needs the same five codes.
 */
export const ACTIVITY_TITLE: Localised = { ENG: 'Activity', SPA: 'Actividad', RUS: 'Журнал действий', CHI: '活动记录', FIL: 'Aktibidad' };

export const VESSEL_FILTER: Localised = { ENG: 'Vessel', SPA: 'Embarcación', RUS: 'Судно', CHI: '船只', FIL: 'Barko' };
/**
 * The wording for no vessel filter. eventFilters passes the vessel id on as it is, so an empty id
 * stays an empty string in the filters instead of being refused.
 */
export const ALL_VESSELS: Localised = { ENG: 'All vessels', SPA: 'Todas las embarcaciones', RUS: 'Все суда', CHI: '所有船只', FIL: 'Lahat ng barko' };
/**
 * The hint in brackets is translated, but the form is the same for all languages: four, two and
 * two digits joined by plain hyphens. localDay accepts nothing else, so 2027-1-5 is refused while
 * 2027-01-05 passes. Change the hints and the DAY pattern together.
 */
export const FROM_LABEL: Localised = { ENG: 'From (YYYY-MM-DD)', SPA: 'Desde (AAAA-MM-DD)', RUS: 'С (ГГГГ-ММ-ДД)', CHI: '从（年-月-日）', FIL: 'Mula (YYYY-MM-DD)' };
/**
 * The day typed here is included: eventFilters moves it to 23:59:59.999 local time, so 2027-01-05
 * still covers an event late that evening. Left empty, it sets no upper limit.
 */
export const TO_LABEL: Localised = { ENG: 'To (YYYY-MM-DD)', SPA: 'Hasta (AAAA-MM-DD)', RUS: 'По (ГГГГ-ММ-ДД)', CHI: '至（年-月-日）', FIL: 'Hanggang (YYYY-MM-DD)' };
export const SHOW_EVENTS: Localised = { ENG: 'Show events', SPA: 'Mostrar los eventos', RUS: 'Показать события', CHI: '显示事件', FIL: 'Ipakita ang mga pangyayari' };
/**
 * The name of the exported file does not come from this text but from csvFileName, and is the same
 * in every language.
 */
export const EXPORT_CSV: Localised = { ENG: 'Export CSV', SPA: 'Exportar CSV', RUS: 'Экспорт в CSV', CHI: '导出 CSV', FIL: 'I-export ang CSV' };
/**
 * The wording promises older events, so it suits only a list that continues back in time. In an
 * event page, nextCursor is what tells whether there is something to continue from: null means
 * there is no cursor.
 */
export const LOAD_MORE: Localised = { ENG: 'Show older events', SPA: 'Mostrar eventos anteriores', RUS: 'Показать более ранние события', CHI: '显示更早的事件', FIL: 'Ipakita ang mas lumang pangyayari' };

/**
 * Meant for filters that were valid but matched nothing. Days that cannot be used have their own
 * texts, BAD_DATE and DATES_REVERSED.
 */
export const NO_EVENTS: Localised = {
  ENG: 'No events match these filters',
  SPA: 'Ningún evento coincide con estos filtros',
  RUS: 'Нет событий, подходящих под эти условия',
  CHI: '没有符合这些条件的事件',
  FIL: 'Walang pangyayaring tugma sa mga filter na ito',
};

/**
 * eventFilters returns this when either typed day is not a real calendar day, without saying which
 * of the two. It is tested before the order of the days, so a bad day never leads to
 * DATES_REVERSED. The tests look for YYYY-MM-DD in the English wording, so keep that part when
 * rewording.
 */
export const BAD_DATE: Localised = {
  ENG: 'Please enter dates as YYYY-MM-DD, for example 2027-01-31',
  SPA: 'Introduzca las fechas como AAAA-MM-DD, por ejemplo 2027-01-31',
  RUS: 'Введите даты в виде ГГГГ-ММ-ДД, например 2027-01-31',
  CHI: '请按 年-月-日 格式输入日期，例如 2027-01-31',
  FIL: 'Mangyaring ilagay ang petsa bilang YYYY-MM-DD, halimbawa 2027-01-31',
};

/**
 * Returned only when both days are real and the first is later, for example 2027-01-06 to
 * 2027-01-05. The same day in both fields is allowed and means that whole day. The tests match
 * "after the end date" in the English wording.
 */
export const DATES_REVERSED: Localised = {
  ENG: 'The start date is after the end date',
  SPA: 'La fecha de inicio es posterior a la fecha final',
  RUS: 'Начальная дата позже конечной',
  CHI: '开始日期晚于结束日期',
  FIL: 'Mas huli ang petsa ng simula kaysa sa petsa ng katapusan',
};

/**
 * The {name} mark has to stay exactly as it is in every language, since the name is put in its
 * place. Its position may differ. An event without an actor name is read with an empty string, not
 * null.
 */
export const BY_LINE: Localised = { ENG: 'by {name}', SPA: 'por {name}', RUS: 'выполнил(а): {name}', CHI: '操作人：{name}', FIL: 'ni {name}' };

/**
 * With plain string keys the compiler accepts a lookup of any key and types the result as a
 * Localised, though a key that is not listed gives undefined. Code that looks up a label must
 * therefore handle a miss. It also means that a misspelt key below is not reported: the event
 * would just show its raw key. readEvent takes any action text, so new kinds from the server do
 * get this far.
 */
type Labelled = Record<string, Localised>;

/** The event kinds the log records, by the server's stable key; an unknown key is shown as it is. */
export const EVENT_LABELS: Labelled = {
  'vessel.created': { ENG: 'Vessel created', SPA: 'Embarcación creada', RUS: 'Судно создано', CHI: '已创建船只', FIL: 'Nagawa ang barko' },
  'vessel.renamed': { ENG: 'Vessel renamed', SPA: 'Embarcación renombrada', RUS: 'Судно переименовано', CHI: '船只已改名', FIL: 'Pinalitan ang pangalan ng barko' },
  'vessel.deleted': { ENG: 'Vessel deleted', SPA: 'Embarcación eliminada', RUS: 'Судно удалено', CHI: '已删除船只', FIL: 'Binura ang barko' },
  'vessel.restored': { ENG: 'Vessel restored', SPA: 'Embarcación restaurada', RUS: 'Судно восстановлено', CHI: '已恢复船只', FIL: 'Naibalik ang barko' },
  'item.placed': { ENG: 'Item placed', SPA: 'Artículo colocado', RUS: 'Вещь размещена', CHI: '已放置物品', FIL: 'Nailagay ang item' },
  'item.removed': { ENG: 'Item removed', SPA: 'Artículo retirado', RUS: 'Вещь убрана', CHI: '已移除物品', FIL: 'Inalis ang item' },
  'item.restored': { ENG: 'Item put back', SPA: 'Artículo repuesto', RUS: 'Вещь возвращена', CHI: '已恢复物品', FIL: 'Ibinalik ang item' },
  'item.quantityChanged': { ENG: 'Item quantity changed', SPA: 'Cantidad del artículo cambiada', RUS: 'Количество вещи изменено', CHI: '物品数量已更改', FIL: 'Binago ang dami ng item' },
  'crew.invited': { ENG: 'Crew invitation sent', SPA: 'Invitación a tripulante enviada', RUS: 'Приглашение в экипаж отправлено', CHI: '已发送船员邀请', FIL: 'Naipadala ang imbitasyon sa crew' },
  'crew.added': { ENG: 'Crew member joined', SPA: 'Tripulante incorporado', RUS: 'Член экипажа присоединился', CHI: '船员已加入', FIL: 'Sumali ang crew' },
  'crew.removed': { ENG: 'Crew member removed', SPA: 'Tripulante retirado', RUS: 'Член экипажа исключён', CHI: '已移除船员', FIL: 'Inalis ang crew' },
  'crew.restored': { ENG: 'Crew member put back', SPA: 'Tripulante repuesto', RUS: 'Член экипажа возвращён', CHI: '已恢复船员', FIL: 'Ibinalik ang crew' },
  'crew.left': { ENG: 'Crew member left', SPA: 'Tripulante se fue', RUS: 'Член экипажа покинул судно', CHI: '船员已离开', FIL: 'Umalis ang crew' },
  'member.invited': { ENG: 'Colleague invited', SPA: 'Colega invitado', RUS: 'Коллега приглашён', CHI: '已邀请同事', FIL: 'Inimbitahan ang kasamahan' },
  'member.invitationWithdrawn': { ENG: 'Invitation withdrawn', SPA: 'Invitación retirada', RUS: 'Приглашение отозвано', CHI: '邀请已撤回', FIL: 'Binawi ang imbitasyon' },
  'member.joined': { ENG: 'Colleague joined', SPA: 'Colega incorporado', RUS: 'Коллега присоединился', CHI: '同事已加入', FIL: 'Sumali ang kasamahan' },
  'member.roleChanged': { ENG: 'Role changed', SPA: 'Función cambiada', RUS: 'Роль изменена', CHI: '角色已更改', FIL: 'Binago ang tungkulin' },
  'member.removed': { ENG: 'Member removed', SPA: 'Miembro retirado', RUS: 'Сотрудник исключён', CHI: '已移除成员', FIL: 'Inalis ang miyembro' },
  'company.created': { ENG: 'Company created', SPA: 'Empresa creada', RUS: 'Компания создана', CHI: '已创建公司', FIL: 'Nagawa ang kumpanya' },
  'company.closed': { ENG: 'Company closed', SPA: 'Empresa cerrada', RUS: 'Компания закрыта', CHI: '公司已关闭', FIL: 'Isinara ang kumpanya' },
  'vessel.purged': { ENG: 'Vessel records removed', SPA: 'Registros de la embarcación eliminados', RUS: 'Записи судна удалены', CHI: '船只记录已清除', FIL: 'Binura ang mga talaan ng barko' },
  'member.left': { ENG: 'Member left', SPA: 'Miembro se fue', RUS: 'Сотрудник ушёл', CHI: '成员已离开', FIL: 'Umalis ang miyembro' },
  'company.renamed': { ENG: 'Company renamed', SPA: 'Empresa renombrada', RUS: 'Компания переименована', CHI: '公司已改名', FIL: 'Pinalitan ang pangalan ng kumpanya' },
  'company.rulesChanged': { ENG: 'Familiarisation rule changed', SPA: 'Regla de familiarización cambiada', RUS: 'Правило ознакомления изменено', CHI: '熟悉规则已更改', FIL: 'Binago ang patakaran ng pagkilala' },
  'tour.uploaded': { ENG: 'Tour uploaded', SPA: 'Recorrido subido', RUS: 'Обход загружен', CHI: '已上传熟悉巡查', FIL: 'Na-upload ang tour' },
  'tour.reviewed': { ENG: 'Tour reviewed', SPA: 'Recorrido revisado', RUS: 'Обход проверен', CHI: '已审核熟悉巡查', FIL: 'Nasuri ang tour' },
  'report.downloaded': { ENG: 'Report downloaded', SPA: 'Informe descargado', RUS: 'Отчёт скачан', CHI: '已下载报告', FIL: 'Na-download ang ulat' },
  'archive.read': { ENG: 'Archive read', SPA: 'Archivo consultado', RUS: 'Архив просмотрен', CHI: '已查阅档案', FIL: 'Binasa ang archive' },
};
