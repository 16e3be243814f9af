// The department item list's own texts.
import type { Localised } from '../../classes/Language';

/**
 * Every text here carries the same five keys: ENG, SPA, RUS, CHI and FIL. A screen picks one by
 * indexing with the current language code, as in ITEM_DELETED[language], so a key left out would
 * give undefined in that language.
 */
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

/**
 * Speaks of choosing from a list, while MISSING_QUANTITY asks for something typed in; the two
 * cover separate gaps in the same form.
 */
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

/**
 * Serves as the label of the round plus button, which has only an icon to show.
 */
export const ADD_ITEM_A11Y: Localised = {
  ENG: 'Add an item',
  SPA: 'Añadir un artículo',
  RUS: 'Добавить предмет',
  CHI: '添加物品',
  FIL: 'Magdagdag ng item',
};

/**
 * The closing ellipsis is one character, not three dots, in all five languages; EDIT_COMPANY_ITEM
 * follows the same pattern.
 */
export const NEW_COMPANY_ITEM: Localised = {
  ENG: 'New item…',
  SPA: 'Nuevo artículo…',
  RUS: 'Новый предмет…',
  CHI: '新物品…',
  FIL: 'Bagong item…',
};

export const COMPANY_ITEM_HEADING: Localised = {
  ENG: "Your company's own item",
  SPA: 'Artículo propio de su empresa',
  RUS: 'Собственный предмет вашей компании',
  CHI: '贵公司自有的物品',
  FIL: 'Sariling item ng inyong kumpanya',
};

/** "Name (English)": the language named in itself. */
export const COMPANY_ITEM_NAME: Localised<(language: string) => string> = {
  // The entries are functions, so the text picked by language must still be called: ENG('English')
  // gives "Name (English)".
  ENG: (l) => `Name (${l})`,
  SPA: (l) => `Nombre (${l})`,
  RUS: (l) => `Название (${l})`,
  // Chinese takes full-width brackets with no space before them, unlike the other four.
  CHI: (l) => `名称（${l}）`,
  FIL: (l) => `Pangalan (${l})`,
};

/**
 * Same shape as COMPANY_ITEM_NAME, so the two fields of one language read alike: SPA('Español')
 * gives "Descripción (Español)".
 */
export const COMPANY_ITEM_DESCRIPTION: Localised<(language: string) => string> = {
  ENG: (l) => `Description (${l})`,
  SPA: (l) => `Descripción (${l})`,
  RUS: (l) => `Описание (${l})`,
  CHI: (l) => `说明（${l}）`,
  FIL: (l) => `Paglalarawan (${l})`,
};

/**
 * An open phrase that department names complete, hence no full stop in any language.
 */
export const COMPANY_ITEM_DEPARTMENTS: Localised = {
  ENG: 'May be placed in',
  SPA: 'Puede colocarse en',
  RUS: 'Можно разместить в',
  CHI: '可放置于',
  FIL: 'Maaaring ilagay sa',
};

/**
 * The wording before a picture exists. COMPANY_ITEM_PICTURE_TAKEN replaces it afterwards, and
 * COMPANY_ITEM_PICTURE_REPLACE speaks of a new picture instead.
 */
export const COMPANY_ITEM_PICTURE: Localised = {
  ENG: 'Take a picture of the item',
  SPA: 'Tomar una foto del artículo',
  RUS: 'Сфотографировать предмет',
  CHI: '拍摄物品照片',
  FIL: 'Kunan ng larawan ang item',
};

export const COMPANY_ITEM_PICTURE_TAKEN: Localised = {
  ENG: 'Picture taken: tap to take another',
  SPA: 'Foto tomada: toque para tomar otra',
  RUS: 'Снимок сделан: нажмите, чтобы переснять',
  CHI: '已拍照：点按可重拍',
  FIL: 'May larawan na: pindutin para kumuha ng bago',
};

/**
 * Asks for a name in one language only, the one in use: ENG('English') gives "Please give the item
 * a name in English, the language you are using."
 */
export const COMPANY_ITEM_NEEDS_NAME: Localised<(language: string) => string> = {
  ENG: (l) => `Please give the item a name in ${l}, the language you are using.`,
  SPA: (l) => `Dé un nombre al artículo en ${l}, el idioma que está usando.`,
  // The language name stands in quotation marks after "на языке", so it can be inserted in its
  // basic form without a case ending.
  RUS: (l) => `Укажите название предмета на языке «${l}», который вы используете.`,
  CHI: (l) => `请用您正在使用的语言（${l}）为物品命名。`,
  FIL: (l) => `Pakibigyan ng pangalan ang item sa ${l}, ang wikang ginagamit ninyo.`,
};

/**
 * States the lower limit of one department; an item with none could not be placed anywhere.
 */
export const COMPANY_ITEM_NEEDS_DEPARTMENT: Localised = {
  ENG: 'Please choose at least one department the item may be placed in.',
  SPA: 'Elija al menos un departamento donde pueda colocarse el artículo.',
  RUS: 'Выберите хотя бы один отдел, где можно разместить предмет.',
  CHI: '请至少选择一个可放置该物品的部门。',
  FIL: 'Pumili ng kahit isang departamento kung saan maaaring ilagay ang item.',
};

/**
 * Reports a partial success. It has to say that the item exists, or the user might create it a
 * second time for the sake of the picture.
 */
export const COMPANY_ITEM_SAVED_WITHOUT_PICTURE: Localised = {
  ENG: 'The item has been created, but its picture could not be stored',
  SPA: 'El artículo se ha creado, pero no se pudo guardar su foto',
  RUS: 'Предмет создан, но его фото сохранить не удалось',
  CHI: '物品已创建，但其照片未能保存',
  FIL: 'Nagawa ang item, ngunit hindi naitabi ang larawan nito',
};

export const CREATE_COMPANY_ITEM: Localised = {
  ENG: 'Create item',
  SPA: 'Crear artículo',
  RUS: 'Создать предмет',
  CHI: '创建物品',
  FIL: 'Gumawa ng item',
};

/**
 * The message of the undo bar. It must not sound final, because the removal can still be taken
 * back while the bar is up.
 */
export const ITEM_DELETED: Localised = {
  ENG: 'The item has been removed',
  SPA: 'Se ha quitado el artículo',
  RUS: 'Предмет удалён',
  CHI: '物品已删除',
  FIL: 'Naalis na ang item',
};

export const EDIT_COMPANY_ITEM: Localised = {
  ENG: 'Change this item…',
  SPA: 'Modificar este artículo…',
  RUS: 'Изменить этот предмет…',
  CHI: '修改此物品…',
  FIL: 'Baguhin ang item na ito…',
};

/**
 * The editing counterpart of COMPANY_ITEM_HEADING, as SAVE_COMPANY_ITEM is of CREATE_COMPANY_ITEM.
 */
export const COMPANY_ITEM_EDIT_HEADING: Localised = {
  ENG: "Change your company's item",
  SPA: 'Modificar el artículo de su empresa',
  RUS: 'Изменить предмет вашей компании',
  CHI: '修改贵公司的物品',
  FIL: 'Baguhin ang item ng inyong kumpanya',
};

export const SAVE_COMPANY_ITEM: Localised = {
  ENG: 'Save item',
  SPA: 'Guardar artículo',
  RUS: 'Сохранить предмет',
  CHI: '保存物品',
  FIL: 'I-save ang item',
};

export const DELETE_COMPANY_ITEM: Localised = {
  ENG: 'Delete item',
  SPA: 'Eliminar artículo',
  RUS: 'Удалить предмет',
  CHI: '删除物品',
  FIL: 'Burahin ang item',
};

/**
 * Concerns the company's own item, not its place in one department. The warning that it cannot be
 * undone belongs in every translation, since removing a placed item does offer an undo.
 */
export const DELETE_COMPANY_ITEM_QUESTION: Localised = {
  ENG: "Delete this item from your company's items? This cannot be undone.",
  SPA: '¿Eliminar este artículo de los artículos de su empresa? No se puede deshacer.',
  RUS: 'Удалить этот предмет из предметов вашей компании? Это нельзя отменить.',
  CHI: '要从贵公司的物品中删除此物品吗？此操作无法撤销。',
  FIL: 'Burahin ang item na ito sa mga item ng inyong kumpanya? Hindi na ito maibabalik.',
};

export const COMPANY_ITEM_PICTURE_REPLACE: Localised = {
  ENG: 'Take a new picture of the item',
  SPA: 'Tomar una nueva foto del artículo',
  RUS: 'Сделать новый снимок предмета',
  CHI: '重新拍摄物品照片',
  FIL: 'Kumuha ng bagong larawan ng item',
};

/**
 * The counterpart of COMPANY_ITEM_SAVED_WITHOUT_PICTURE for a changed item: the other changes were
 * kept and only the new picture failed.
 */
export const COMPANY_ITEM_CHANGED_WITHOUT_PICTURE: Localised = {
  ENG: 'The item has been saved, but its new picture could not be stored',
  SPA: 'El artículo se ha guardado, pero no se pudo guardar su nueva foto',
  RUS: 'Предмет сохранён, но его новое фото сохранить не удалось',
  CHI: '物品已保存，但其新照片未能保存',
  FIL: 'Na-save ang item, ngunit hindi naitabi ang bago nitong larawan',
};
