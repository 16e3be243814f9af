// The texts below were once wrong to a native reader (a river bridge for a ship's bridge, a deck of cards,
// sightseeing for a familiarisation tour, "Cancel" on a yes button…). Pinned here so that changing one is a
// deliberate decision, not a drive-by edit.
import type { Localised, LanguageCode } from '../classes/Language';
import { alertNoText, alertYesText } from '../helper_code/alert';
import { CAMERA_TEXTS } from '../classes/PermissionManager';
import { BUTTON_LOOKS } from '../kit/buttons/LabelledButtons';
import { DRAWER_TEXTS } from '../kit/CustomDrawer';
import { SEARCH_HINT } from '../kit/fields/TextFields';
import { CONTROLLER_HEADING } from '../screens/select_membership/texts';
import { ITEM_NAME_LABEL } from '../screens/safety_items_ct/texts';
import { ANSWER_NO, ANSWER_YES, ITEMS_HEADINGS, LABEL_CONDUCTED_BY, LABEL_VESSEL_NAME, TOUR_REPORT_TITLE } from '../screens/tour/texts';
import { MY_DETAILS_HEADING } from '../screens/user_settings/texts';
import { NAV_LABELS, PAGE_TITLES } from '../screens/vessel/texts';
import { departmentName } from './departments';
import { DEPARTMENT_HAZARDS } from './hazards';
import { itemName } from './safety_items';
import { vesselTypeName } from './vessel_types';

/**
 * Reads one language with no fallback, so a missing translation arrives as undefined and fails its
 * row instead of being hidden by another language's text.
 */
const table = (t: Localised, language: LanguageCode): string => t[language];

/**
 * Each row holds a label, the text the app gives now and the text it must give. The middle column
 * is computed while the file loads, before any test runs, so removing a table such as
 * BUTTON_LOOKS.SaveButton throws there and stops the whole file, not one row. Some rows depend on
 * position: NAV_LABELS[1] and PAGE_TITLES[1] must stay the tours entries, and ENRM.SPA[5] must
 * stay the oily deck. Rows that call departmentName, vesselTypeName or itemName go through the
 * same fallback as the screens, so a lost name would show up as its bare code, for example "BRDG"
 * in place of "驾驶台".
 */
const MENDED: readonly [string, string, string][] = [
  ['tour report title', table(TOUR_REPORT_TITLE, 'CHI'), '巡查报告'],
  ['tours tab', table(NAV_LABELS[1], 'CHI'), '巡查'],
  ['tours page title', table(PAGE_TITLES[1], 'CHI'), '熟悉巡查'],
  ['deck items heading', table(ITEMS_HEADINGS.DECK, 'CHI'), '甲板物品'],
  ['bridge items heading', table(ITEMS_HEADINGS.BRDG, 'CHI'), '驾驶台物品'],
  ['engine room items heading', table(ITEMS_HEADINGS.ENRM, 'CHI'), '机舱物品'],
  ['bridge', departmentName('BRDG', 'CHI'), '驾驶台'],
  ['accommodation', departmentName('ACMD', 'CHI'), '生活区'],
  ['engine room', departmentName('ENRM', 'CHI'), '机舱'],
  ['cargo ship (Simplified)', vesselTypeName('0', 'CHI'), '货船'],
  ['fishing vessel (Simplified)', vesselTypeName('1', 'CHI'), '渔船'],
  ['finish tour', table(BUTTON_LOOKS.FinishTourButton.label, 'CHI'), '结束巡查'],
  ['find tours', table(SEARCH_HINT, 'CHI'), '搜索巡查'],
  ['disclaimer', table(DRAWER_TEXTS.termsAndConditionsBtn, 'CHI'), '免责声明'],
  ['controller', table(CONTROLLER_HEADING, 'CHI'), '主管'],
  ['item name label', table(ITEM_NAME_LABEL, 'CHI'), '物品名称'],
  ['my details', table(MY_DETAILS_HEADING, 'CHI'), '我的资料'],
  ['alert yes', table(alertYesText, 'CHI'), '是'],
  ['alert no', table(alertNoText, 'CHI'), '否'],
  ['report yes', table(ANSWER_YES, 'CHI'), '是'],
  ['report no', table(ANSWER_NO, 'CHI'), '否'],
  ['permission cancel', table(CAMERA_TEXTS.cancelBtn, 'CHI'), '取消'],
  ['tours tab', table(NAV_LABELS[1], 'RUS'), 'Обходы'],
  ['tour report title', table(TOUR_REPORT_TITLE, 'RUS'), 'Отчёт об обходе'],
  ['conducted by', table(LABEL_CONDUCTED_BY, 'RUS'), 'Обход провёл(а)'],
  ['bridge items heading', table(ITEMS_HEADINGS.BRDG, 'RUS'), 'Предметы мостика'],
  ['immersion suit', itemName('STI31', 'RUS'), 'Гидротермокостюм'],
  ['add item', table(BUTTON_LOOKS.AddItemButton.label, 'RUS'), 'Добавить предмет'],
  ['vessel name', table(LABEL_VESSEL_NAME, 'SPA'), 'Nombre de la embarcación'],
  ['oily deck hazard', DEPARTMENT_HAZARDS.ENRM.SPA[5], 'Cubiertas resbaladizas (por aceite)'],
  ['fireman’s outfit', itemName('STI13', 'FIL'), "Fireman's Outfit"],
  ['quick closing valve cabinet', itemName('STI25', 'FIL'), 'Quick Closing Valve Cabinet'],
  ['sick bay', itemName('STI69', 'FIL'), 'Sick Bay/Hospital'],
  ['bridge', departmentName('BRDG', 'FIL'), 'Bridge'],
  ['save', table(BUTTON_LOOKS.SaveButton.label, 'FIL'), 'I-save'],
  ['change password', table(BUTTON_LOOKS.ChangePasswordButton.label, 'FIL'), 'Palitan ang password'],
];

// The title's placeholders are filled in argument order, so the quoted part is the current text,
// not the expected one. Once a text changes, its test appears under a new title, and the expected
// wording is found in the assertion's output. Labels repeat between languages, as "tours tab" does
// for Chinese and Russian, so the quoted text is what tells such rows apart.
test.each(MENDED)('%s reads "%s"', (_what, actual, expected) => {
  expect(actual).toBe(expected);
});
