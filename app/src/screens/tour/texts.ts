// The tour report's texts.
import type { Localised } from '../../classes/Language';
import type { DepartmentCode } from '../../data/departments';

export const TOUR_REPORT_TITLE: Localised = {
  ENG: 'Tour report',
  SPA: 'Informe de recorrido',
  RUS: 'Отчёт об обходе',
  CHI: '巡查报告',
  FIL: 'Ulat sa tour',
};

/**
 * This label and the other row labels of the info table serve as React keys there, so they must
 * differ from one another within each language. The colon is added when drawn and does not belong
 * in the text.
 */
export const LABEL_VESSEL_NAME: Localised = {
  ENG: 'Vessel name',
  SPA: 'Nombre de la embarcación',
  RUS: 'Название судна',
  CHI: '船名',
  FIL: 'Pangalan ng barko',
};

export const LABEL_VESSEL_TYPE: Localised = {
  ENG: 'Vessel type',
  SPA: 'Tipo de embarcación',
  RUS: 'Тип судна',
  CHI: '船型',
  FIL: 'Uri ng barko',
};

export const LABEL_COMPLETED_ON: Localised = {
  ENG: 'Tour completed on',
  SPA: 'Recorrido realizado',
  RUS: 'Обход завершён',
  CHI: '日期和时间',
  FIL: 'Natapos noong',
};

export const LABEL_CONDUCTED_BY: Localised = {
  ENG: 'Tour conducted by',
  SPA: 'Realizado por',
  RUS: 'Обход провёл(а)',
  CHI: '完成者',
  FIL: 'Natapos ni',
};

/**
 * Keyed by department first and language second. The record type demands all four departments, so
 * a new code does not compile until it has a heading.
 */
export const ITEMS_HEADINGS: Readonly<Record<DepartmentCode, Localised>> = {
  BRDG: { ENG: 'Bridge items', SPA: 'Artículos del puente', RUS: 'Предметы мостика', CHI: '驾驶台物品', FIL: 'Mga item sa bridge' },
  DECK: { ENG: 'Deck items', SPA: 'Artículos de la cubierta', RUS: 'Предметы палубы', CHI: '甲板物品', FIL: 'Mga item sa kubyerta' },
  ACMD: {
    ENG: 'Accommodation items',
    SPA: 'Artículos de los alojamientos',
    RUS: 'Предметы жилых помещений',
    CHI: '生活区物品',
    FIL: 'Mga item sa tirahan',
  },
  ENRM: {
    ENG: 'Engine Room / Machinery Spaces items',
    SPA: 'Artículos de la sala de máquinas',
    RUS: 'Предметы машинного отделения',
    CHI: '机舱物品',
    FIL: 'Mga item sa silid ng makina',
  },
};

/**
 * Shares a single line with its value in a column of fixed width, 95 for Russian, hence the short
 * form there. A longer text shrinks the line, so check the width in report_layout as well.
 */
export const LABEL_QUANTITY: Localised = { ENG: 'Quantity', SPA: 'Cantidad', RUS: 'Кол-во', CHI: '数量', FIL: 'Dami' };
export const LABEL_LOCATED: Localised = { ENG: 'Located', SPA: 'Encontrado', RUS: 'Найдено', CHI: '发现', FIL: 'Natagpuan' };
export const ANSWER_YES: Localised = { ENG: 'Yes', SPA: 'Sí', RUS: 'Да', CHI: '是', FIL: 'Oo' };
export const ANSWER_NO: Localised = { ENG: 'No', SPA: 'No', RUS: 'Нет', CHI: '否', FIL: 'Hindi' };

export const PROOF_HEADING: Localised = {
  ENG: 'Proof of conducting the tour',
  SPA: 'Prueba de realización del recorrido',
  RUS: 'Доказательства проведения обхода',
  CHI: '巡查证明',
  FIL: 'Patunay ng pagsasagawa ng tour',
};

export const FEEDBACK_HEADING: Localised = {
  ENG: "Seafarer's feedback",
  SPA: 'Comentarios del marinero',
  RUS: 'Комментарии моряка',
  CHI: '海员的评论',
  FIL: 'Mga komento ng marino',
};

/**
 * Takes the place of a null comment in the feedback box.
 */
export const NO_FEEDBACK: Localised = {
  ENG: 'Nothing to report',
  SPA: 'Nada que reportar',
  RUS: 'Не о чем доложить',
  CHI: '没有什么可报告的',
  FIL: 'Walang maisulat',
};

/**
 * Stands under the spinner until the photos are gathered or the lack of a connection is known.
 */
export const LOADING_FIRST_TIME: Localised = {
  ENG: 'Loading tour data for the first time. This may take a few seconds...',
  SPA: 'Cargando los datos del recorrido por primera vez. Puede tardar unos segundos...',
  RUS: 'Данные обхода загружаются впервые. Это может занять несколько секунд...',
  CHI: '首次加载巡查数据，可能需要几秒钟...',
  FIL: 'Unang paglo-load ng datos ng tour. Maaaring tumagal ito nang ilang segundo...',
};

/**
 * Not drawn on the cell: it is spoken by screen readers after the department's name, as the label
 * of the grey placeholder.
 */
export const PHOTO_MISSING: Localised = {
  ENG: 'Photo not available',
  SPA: 'Foto no disponible',
  RUS: 'Фото недоступно',
  CHI: '照片不可用',
  FIL: 'Walang litrato',
};

export const LABEL_TEST: Localised = {
  ENG: 'Knowledge test',
  SPA: 'Prueba de conocimientos',
  RUS: 'Проверка знаний',
  CHI: '知识测试',
  FIL: 'Pagsusulit sa kaalaman',
};

/**
 * The tokens are filled by name, so a language may order them freely: 8 of 10 becomes "10 题答对 8 题"
 * in Chinese. Use each token once per text, because the replacement changes its first occurrence
 * only.
 */
export const TEST_RESULT: Localised = {
  ENG: '{CORRECT} of {TOTAL} right',
  SPA: '{CORRECT} de {TOTAL} correctas',
  RUS: 'Верно {CORRECT} из {TOTAL}',
  CHI: '{TOTAL} 题答对 {CORRECT} 题',
  FIL: '{CORRECT} sa {TOTAL} ang tama',
};
