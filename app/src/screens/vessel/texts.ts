// The vessel screen's texts and those of its three pages.
import type { Localised } from '../../classes/Language';
import { ACTIONS_NAV, ACTIONS_TITLE } from '../action/texts';

export const PAGE_TITLES: readonly Localised[] = [
  { ENG: 'Departments', SPA: 'Los departamentos', RUS: 'Отделы', CHI: '各部门', FIL: 'Mga departamento' },
  { ENG: 'Familiarisation tours', SPA: 'Los recorridos', RUS: 'Ознакомительные обходы', CHI: '熟悉巡查', FIL: 'Mga tour' },
  { ENG: 'Registered crew', SPA: 'Tripulación registrada', RUS: 'Зарегистрированный экипаж', CHI: '注册船员', FIL: 'Nakarehistrong crew' },
  ACTIONS_TITLE,
];

export const NAV_LABELS: readonly Localised[] = [
  { ENG: 'Departments', SPA: 'Departamentos', RUS: 'Отделы', CHI: '部门', FIL: 'Mga departamento' },
  { ENG: 'Tours', SPA: 'Recorridos', RUS: 'Обходы', CHI: '巡查', FIL: 'Mga tour' },
  { ENG: 'Crew', SPA: 'Tripulación', RUS: 'Экипаж', CHI: '船员', FIL: 'Mga crew' },
  ACTIONS_NAV,
];

export const CREW_COUNT_LABEL: Localised = {
  ENG: 'Registered crew',
  SPA: 'Tripulación registrada',
  RUS: 'Учтенный экипаж',
  CHI: '登记船员',
  FIL: 'Nakarehistrong crew',
};

export const EMPTY_CREW: Localised = {
  ENG: 'The crew list is currently empty',
  SPA: 'La lista de tripulantes está vacía por ahora',
  RUS: 'Список экипажа пока пуст',
  CHI: '船员名单目前为空',
  FIL: 'Wala pang laman ang listahan ng crew',
};

export const EMPTY_TOURS: Localised = {
  ENG: 'No tours of this vessel have been completed',
  SPA: 'Todavía no se ha completado ningún recorrido de esta embarcación',
  RUS: 'На этом судне ещё не проведено ни одного обхода',
  CHI: '此船尚未完成任何巡查',
  FIL: 'Wala pang natapos na tour sa barkong ito',
};

export const INVITE_A11Y: Localised = {
  ENG: 'Invite crew',
  SPA: 'Invitar tripulantes',
  RUS: 'Пригласить экипаж',
  CHI: '邀请船员',
  FIL: 'Mag-imbita ng crew',
};

export const MISSING_ITEMS_A11Y: Localised = {
  ENG: 'Items missing',
  SPA: 'Faltan artículos',
  RUS: 'Не все предметы найдены',
  CHI: '有未找到的物品',
  FIL: 'May kulang na item',
};

export const HAS_COMMENT_A11Y: Localised = {
  ENG: 'Feedback given',
  SPA: 'Con comentarios',
  RUS: 'Есть комментарий',
  CHI: '有评论',
  FIL: 'May komento',
};

/** English only, like the invitation e-mail itself. */
export const NO_MAIL_APP = 'Unable to find a mail app on your device. Please install a mail client and try again.';

export const CREW_MEMBER_REMOVED: Localised = {
  ENG: 'The seafarer has been removed from the crew',
  SPA: 'El marino ha sido retirado de la tripulación',
  RUS: 'Моряк исключён из экипажа',
  CHI: '该海员已移出船员名单',
  FIL: 'Inalis na ang marino sa crew',
};

export const FORMER_CREW_HEADING: Localised = {
  ENG: 'Former crew (last 90 days)',
  SPA: 'Antigua tripulación (últimos 90 días)',
  RUS: 'Бывший экипаж (последние 90 дней)',
  CHI: '离船船员（最近 90 天）',
  FIL: 'Dating crew (huling 90 araw)',
};

export const FORMER_JOINED: Localised = { ENG: 'Joined', SPA: 'Embarque', RUS: 'Прибыл', CHI: '上船', FIL: 'Sumakay' };

export const FORMER_LEFT: Localised = { ENG: 'Left', SPA: 'Desembarque', RUS: 'Убыл', CHI: '离船', FIL: 'Umalis' };

export const RECORD_STINTS: Localised = { ENG: 'Time on board', SPA: 'Periodos a bordo', RUS: 'Периоды на борту', CHI: '在船期间', FIL: 'Panahon sa barko' };

export const RECORD_TOURS: Localised = {
  ENG: 'Familiarisation tours',
  SPA: 'Recorridos de familiarización',
  RUS: 'Ознакомительные обходы',
  CHI: '熟悉巡查',
  FIL: 'Mga tour ng pagkilala',
};

export const RECORD_NO_TOURS: Localised = { ENG: 'No tours yet', SPA: 'Aún no hay recorridos', RUS: 'Обходов пока нет', CHI: '尚无巡查', FIL: 'Wala pang tour' };

export const RECORD_ON_BOARD: Localised = { ENG: 'on board', SPA: 'a bordo', RUS: 'на борту', CHI: '在船', FIL: 'nasa barko' };

export const RECORD_REVIEWED: Localised = { ENG: 'Reviewed', SPA: 'Revisado', RUS: 'Проверен', CHI: '已审核', FIL: 'Nasuri na' };

export const RECORD_NOT_REVIEWED: Localised = { ENG: 'Not reviewed', SPA: 'Sin revisar', RUS: 'Не проверен', CHI: '未审核', FIL: 'Hindi pa nasusuri' };

export const RECORD_UNAVAILABLE: Localised = {
  ENG: 'The record could not be loaded',
  SPA: 'No se pudo cargar el historial',
  RUS: 'Не удалось загрузить историю',
  CHI: '无法加载记录',
  FIL: 'Hindi ma-load ang talaan',
};
