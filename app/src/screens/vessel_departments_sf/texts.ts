/*
 * Wording for the department overview of a tour in progress. While a department is still
 * incomplete the screen shows the instructions; once all are complete, the thanks and the text
 * about continuing take their place. The abort question belongs to the back action and is shown in
 * a dialog.
 */
import type { Localised } from '../../classes/Language';

export const DEPARTMENTS_TITLE: Localised = {
  ENG: 'Departments',
  SPA: 'Departamentos',
  RUS: 'Отделения',
  CHI: '部门',
  FIL: 'Mga departamento',
};

/**
 * The warning is literal: "Yes" leads to abortTour, which deletes the tour's photos and ends it.
 */
export const ABORT_QUESTION: Localised = {
  ENG: 'Are you sure wish to abort this tour? All your current progress will be lost!',
  SPA: '¿Seguro que desea cancelar este recorrido? ¡Se perderá todo su progreso actual!',
  RUS: 'Вы уверены, что хотите прервать этот обход? Весь текущий прогресс будет потерян!',
  CHI: '您确定要中止本次巡查吗？您当前的所有进度都将丢失！',
  FIL: 'Sigurado ka bang gusto mong ihinto ang tour na ito? Mawawala ang lahat ng iyong kasalukuyang progreso!',
};

/**
 * "Above" relies on this box being drawn under the department tiles.
 */
export const TOUR_INSTRUCTIONS: Localised = {
  ENG: 'Please complete each section above to progress to the next stage of the tour',
  SPA: 'Complete cada sección de arriba para pasar a la siguiente etapa del recorrido',
  RUS: 'Пройдите каждый раздел выше, чтобы перейти к следующему этапу обхода',
  CHI: '请完成以上每个部分，以进入巡查的下一阶段',
  FIL: 'Pakikumpleto ang bawat seksyon sa itaas upang magpatuloy sa susunod na yugto ng tour',
};

export const THANK_YOU: Localised = {
  ENG: 'Thank you!',
  SPA: '¡Gracias!',
  RUS: 'Спасибо!',
  CHI: '谢谢！',
  FIL: 'Salamat!',
};

/**
 * "Below" relies on the proceed button following this text in the same box.
 */
export const ALL_VISITED: Localised = {
  ENG: 'All departments have now been visited.\nPlease tap the button below to continue.',
  SPA: 'Ya se han visitado todos los departamentos.\nPulse el botón de abajo para continuar.',
  RUS: 'Все отделения пройдены.\nНажмите кнопку ниже, чтобы продолжить.',
  CHI: '所有部门均已巡查完毕。\n请点击下方按钮继续。',
  FIL: 'Nabisita na ang lahat ng departamento.\nPaki-tap ang button sa ibaba upang magpatuloy.',
};
