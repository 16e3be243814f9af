/*
 * Holds the texts of the photo screen in five languages; the screen indexes each one with the
 * language code it read on mounting.
 */
import type { Localised } from '../../classes/Language';

/**
 * Title of the app bar; the department's name goes below it as the subtitle.
 */
export const PHOTO_TITLE: Localised = {
  ENG: 'Item photo',
  SPA: 'Foto del artículo',
  RUS: 'Фото предмета',
  CHI: '物品照片',
  FIL: 'Larawan ng item',
};

export const FIRST_PARAGRAPH: Localised = {
  ENG: 'You are required to take a photo of one safety item located in this department.',
  SPA: 'Debe tomar una foto de un artículo de seguridad ubicado en este departamento.',
  RUS: 'Вам нужно сфотографировать один предмет безопасности, находящийся в этом отделении.',
  CHI: '您需要为本部门内的一件安全物品拍摄照片。',
  FIL: 'Kailangan mong kumuha ng larawan ng isang safety item na nasa departamentong ito.',
};

export const SECOND_PARAGRAPH: Localised = {
  ENG: 'It can be any item on the list.',
  SPA: 'Puede ser cualquier artículo de la lista.',
  RUS: 'Это может быть любой предмет из списка.',
  CHI: '可以是清单上的任何物品。',
  FIL: 'Maaari itong maging anumang item sa listahan.',
};

/**
 * The button draws only an icon, so this text is its accessibility label and isn't visible on the
 * page.
 */
export const CAMERA_BUTTON_LABEL: Localised = {
  ENG: 'Take a photo',
  SPA: 'Tomar una foto',
  RUS: 'Сделать фото',
  CHI: '拍照',
  FIL: 'Kumuha ng larawan',
};

/**
 * Accessible name of the picture, which also tells that the page has left its asking state.
 */
export const TOUR_PHOTO_LABEL: Localised = {
  ENG: 'Photo taken',
  SPA: 'Foto tomada',
  RUS: 'Сделанное фото',
  CHI: '已拍摄的照片',
  FIL: 'Nakuhang larawan',
};
