// Texts of the company's familiarisation rules (deadline, repeat period, pass mark).
import type { Localised } from '../../classes/Language';

/**
 * The constant holds all five languages, not a finished string. The text is picked by tr when it
 * is drawn, so a change of language needs no reload of this module.
 */
export const RULES_HEADING: Localised = {
  ENG: 'Familiarisation rules',
  SPA: 'Reglas de familiarización',
  RUS: 'Правила ознакомления',
  CHI: '熟悉规则',
  FIL: 'Mga tuntunin ng pagkilala',
};

/**
 * The range 1–24 stands here and again in BAD_DEADLINE_HOURS, in five languages each. Change them
 * together, or the label will invite a number that the message refuses.
 */
export const DEADLINE_HOURS_LABEL: Localised = {
  ENG: 'Tour due within (hours of joining, 1–24)',
  SPA: 'Recorrido dentro de (horas tras embarcar, 1–24)',
  RUS: 'Обход в течение (часов после прибытия, 1–24)',
  CHI: '登船后多少小时内完成巡查（1–24）',
  FIL: 'Tour sa loob ng (oras mula sa pagsampa, 1–24)',
};

/**
 * Zero is a real value here: no period is exempt, so a new tour is due at every rejoining. With 6,
 * a return within six months needs none. The upper limit of 60 is named only in BAD_REPEAT_MONTHS.
 */
export const REPEAT_MONTHS_LABEL: Localised = {
  ENG: 'No new tour when rejoining within (months, 0 = always)',
  SPA: 'Sin nuevo recorrido al volver dentro de (meses, 0 = siempre)',
  RUS: 'Без нового обхода при возвращении в течение (месяцев, 0 = всегда)',
  CHI: '在多少个月内重新登船无需再次巡查（0 = 每次都需要）',
  FIL: 'Walang bagong tour kapag bumalik sa loob ng (buwan, 0 = palagi)',
};

/**
 * An empty field is a valid answer and means that no pass mark applies. Zero is not the way to say
 * so, since BAD_PASS_MARK starts the range at 1.
 */
export const PASS_MARK_LABEL: Localised = {
  ENG: 'Knowledge test pass mark (% right, empty = none)',
  SPA: 'Nota mínima de la prueba (% de aciertos, vacío = ninguna)',
  RUS: 'Проходной балл проверки знаний (% верных, пусто = нет)',
  CHI: '知识测试及格线（答对百分比，留空 = 不设）',
  FIL: 'Pasadong marka ng pagsusulit (% tama, blangko = wala)',
};

/**
 * RULES_SAVED repeats the promise that a change reaches only those who join later, so the two must
 * keep saying the same.
 */
export const RULES_NOTE: Localised = {
  ENG: 'A change applies to crew who join from now on; those on board keep the rules they joined under.',
  SPA: 'Un cambio se aplica a la tripulación que embarque a partir de ahora; quien ya está a bordo conserva las reglas con las que embarcó.',
  RUS: 'Изменение действует для тех, кто прибудет на судно с этого момента; находящиеся на борту сохраняют правила, действовавшие при их прибытии.',
  CHI: '更改只适用于今后登船的船员；已在船上的船员仍按其登船时的规则执行。',
  FIL: 'Ang pagbabago ay para sa mga tripulanteng sasampa mula ngayon; ang mga nasa barko na ay mananatili sa mga tuntunin noong sila ay sumampa.',
};

export const RULES_SAVED: Localised = {
  ENG: 'The rules have been saved. They apply to crew who join from now on.',
  SPA: 'Se han guardado las reglas. Se aplican a la tripulación que embarque a partir de ahora.',
  RUS: 'Правила сохранены. Они действуют для тех, кто прибудет на судно с этого момента.',
  CHI: '规则已保存，适用于今后登船的船员。',
  FIL: 'Nai-save na ang mga tuntunin. Para ito sa mga tripulanteng sasampa mula ngayon.',
};

/**
 * Zero is outside this range, unlike in the repeat period: there is no setting for a tour without
 * a deadline.
 */
export const BAD_DEADLINE_HOURS: Localised = {
  ENG: 'Please enter a whole number of hours from 1 to 24.',
  SPA: 'Introduzca un número entero de horas entre 1 y 24.',
  RUS: 'Введите целое число часов от 1 до 24.',
  CHI: '请输入 1 到 24 之间的整数小时。',
  FIL: 'Maglagay ng buong bilang ng oras mula 1 hanggang 24.',
};

/**
 * Both ends belong to the range, so 0 and 60 are accepted values by this wording.
 */
export const BAD_REPEAT_MONTHS: Localised = {
  ENG: 'Please enter a whole number of months from 0 to 60.',
  SPA: 'Introduzca un número entero de meses entre 0 y 60.',
  RUS: 'Введите целое число месяцев от 0 до 60.',
  CHI: '请输入 0 到 60 之间的整数月数。',
  FIL: 'Maglagay ng buong bilang ng buwan mula 0 hanggang 60.',
};

/**
 * This message must mention the empty field, because it is the only one of the three settings that
 * may be left blank.
 */
export const BAD_PASS_MARK: Localised = {
  ENG: 'Please enter a pass mark from 1 to 100 per cent, or leave it empty for none.',
  SPA: 'Introduzca una nota mínima entre 1 y 100 por ciento, o déjela vacía para no tener ninguna.',
  RUS: 'Введите проходной балл от 1 до 100 процентов или оставьте поле пустым.',
  CHI: '请输入 1 到 100 之间的及格百分比，或留空表示不设。',
  FIL: 'Maglagay ng pasadong marka mula 1 hanggang 100 porsiyento, o iwanang blangko kung wala.',
};

/**
 * The word for an absent pass mark, in lower case so that it can stand as a value after a label.
 */
export const PASS_MARK_NONE: Localised = { ENG: 'none', SPA: 'ninguna', RUS: 'нет', CHI: '不设', FIL: 'wala' };

export const SAVE_RULES: Localised = { ENG: 'Save the rules', SPA: 'Guardar las reglas', RUS: 'Сохранить правила', CHI: '保存规则', FIL: 'I-save ang mga tuntunin' };
