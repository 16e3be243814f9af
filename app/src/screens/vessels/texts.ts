// The vessels list's own texts, one table per text.
import type { Localised } from '../../classes/Language';

/**
 * Holds the wording of the vessels list and of its creation sheet, each constant being a table
 * from language code to text. Screens index a table with the current language code, while
 * vessel_checks.ts returns the whole table as its message and so needs no language itself. The
 * tables here all carry the same five codes, so a further language means an entry in each of them.
 */
export const VESSELS_TITLE: Localised = {
  ENG: 'My vessels',
  SPA: 'Mis embarcaciones',
  RUS: 'Мои суда',
  CHI: '我的船只',
  FIL: 'Aking mga barko',
};

export const VESSEL_SHEET_HEADING: Localised = {
  ENG: 'Vessel details',
  SPA: 'Detalles de la embarcación',
  RUS: 'Детали судна',
  CHI: '船只详情',
  FIL: 'Mga detalye ng barko',
};

export const VESSEL_NAME_LABEL: Localised = {
  ENG: 'Vessel name',
  SPA: 'Nombre de la embarcación',
  RUS: 'Название судна',
  CHI: '船名',
  FIL: 'Pangalan ng barko',
};

export const VESSEL_TYPE_LABEL: Localised = {
  ENG: 'Vessel type',
  SPA: 'Clase de embarcación',
  RUS: 'Тип судна',
  CHI: '船舶类型',
  FIL: 'Uri ng barko',
};

/**
 * Shown only after a load that gave zero rows; an answer that is not a list raises MALFORMED_LIST
 * instead.
 */
export const EMPTY_VESSELS: Localised = {
  ENG: 'Your vessel list is currently empty',
  SPA: 'Su lista de embarcaciones está vacía por ahora',
  RUS: 'Ваш список судов пока пуст',
  CHI: '您的船只列表目前为空',
  FIL: 'Wala pang laman ang listahan ng iyong mga barko',
};

export const MISSING_VESSEL_NAME: Localised = {
  ENG: 'Please enter the name of the vessel',
  SPA: 'Escriba el nombre de la embarcación',
  RUS: 'Введите название судна',
  CHI: '请输入船名',
  FIL: 'Pakilagay ang pangalan ng barko',
};

/**
 * Reached only once the name has passed, since checkNewVessel tests the name first.
 */
export const MISSING_VESSEL_TYPE: Localised = {
  ENG: 'Please select type of the vessel',
  SPA: 'Elija la clase de embarcación',
  RUS: 'Выберите тип судна',
  CHI: '请选择船舶类型',
  FIL: 'Pakipili ang uri ng barko',
};

/**
 * The match ignores case and outer blanks, so "polar " meets an existing "Polar". Unlike the two
 * messages above, this one comes with closeSheet set to true.
 */
export const DUPLICATE_VESSEL: Localised = {
  ENG: 'A vessel by this name is already on the list',
  SPA: 'Ya hay una embarcación con este nombre en la lista',
  RUS: 'Судно с таким названием уже есть в списке',
  CHI: '列表中已有同名船只',
  FIL: 'May barko na sa listahan na may ganitong pangalan',
};

/** Accessibility labels of controls that show an icon only. */
export const ADD_VESSEL_A11Y: Localised = {
  ENG: 'Add a vessel',
  SPA: 'Añadir una embarcación',
  RUS: 'Добавить судно',
  CHI: '添加船只',
  FIL: 'Magdagdag ng barko',
};

/** A list answer whose "data" is not a list. */
export const MALFORMED_LIST: Localised = {
  ENG: 'The server sent a list that cannot be read',
  SPA: 'El servidor envió una lista que no se puede leer',
  RUS: 'Сервер прислал список, который невозможно прочитать',
  CHI: '服务器发送的列表无法读取',
  FIL: 'Nagpadala ang server ng listahang hindi mabasa',
};

/**
 * The message of the undo bar, shown while the deletion can still be taken back.
 */
export const VESSEL_DELETED: Localised = {
  ENG: 'The vessel has been deleted',
  SPA: 'Se ha eliminado la embarcación',
  RUS: 'Судно удалено',
  CHI: '船只已删除',
  FIL: 'Nabura na ang barko',
};
