/*
 * The picture's spoken label, which also tells the user how to close it.
 */
import type { Localised } from '../../classes/Language';

export const VIEWER_A11Y: Localised = {
  ENG: 'Picture. Tap to close',
  SPA: 'Imagen. Toque para cerrar',
  RUS: 'Изображение. Нажмите, чтобы закрыть',
  CHI: '图片。轻触关闭',
  FIL: 'Larawan. I-tap para isara',
};
