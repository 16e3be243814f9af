// The department item list's own texts.
import type { Localised } from '../../classes/Language';

export const ITEM_SHEET_HEADING: Localised = {
  ENG: 'Item details',
  SPA: 'Detalles del artículo',
  RUS: 'Информация о предмете',
  CHI: '物品详情',
  FIL: 'Ang mga detalye ng item',
};

export const ITEM_NAME_LABEL: Localised = {
  ENG: 'Item name',
  SPA: 'Nombre del artículo',
  RUS: 'Название предмета',
  CHI: '物品名称',
  FIL: 'Pangalan ng item',
};

export const ITEM_QUANTITY_LABEL: Localised = {
  ENG: 'Item quantity',
  SPA: 'Cantidad de artículos',
  RUS: 'Количество предметов',
  CHI: '物品数量',
  FIL: 'Dami ng item',
};

export const MISSING_ITEM: Localised = {
  ENG: 'Please select an item from the list',
  SPA: 'Elija un artículo de la lista',
  RUS: 'Выберите предмет из списка',
  CHI: '请从列表中选择一个物品',
  FIL: 'Pakipili ang isang item mula sa listahan',
};

export const MISSING_QUANTITY: Localised = {
  ENG: 'Please enter item quantity',
  SPA: 'Escriba la cantidad del artículo',
  RUS: 'Введите количество',
  CHI: '请输入物品数量',
  FIL: 'Pakilagay ang dami ng item',
};

export const DUPLICATE_ITEM: Localised = {
  ENG: 'This item has already been added to the list',
  SPA: 'Este artículo ya está en la lista',
  RUS: 'Этот предмет уже есть в списке',
  CHI: '此物品已在列表中',
  FIL: 'Naidagdag na ang item na ito sa listahan',
};

export const ADD_ITEM_A11Y: Localised = {
  ENG: 'Add an item',
  SPA: 'Añadir un artículo',
  RUS: 'Добавить предмет',
  CHI: '添加物品',
  FIL: 'Magdagdag ng item',
};

export const ITEM_DELETED: Localised = {
  ENG: 'The item has been removed',
  SPA: 'Se ha quitado el artículo',
  RUS: 'Предмет удалён',
  CHI: '物品已删除',
  FIL: 'Naalis na ang item',
};
