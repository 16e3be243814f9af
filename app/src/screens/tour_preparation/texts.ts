/*
 * Holds the wording of the tour preparation page in five languages, with no logic of its own. Each
 * text is a record keyed by language code, and the page picks one entry from each record with the
 * code it read on opening. The title goes to the app bar, the two paragraphs to the shaded box,
 * and the tasks become ticked rows below it. The page has no fallback language, so a missing
 * translation would show as an empty text.
 */
import type { Localised } from '../../classes/Language';

export const PREPARATION_TITLE: Localised = {
  ENG: 'Familiarisation tour preparations',
  SPA: 'Preparación para un recorrido de familiarización',
  RUS: 'Подготовка к ознакомительному обходу',
  CHI: '熟悉巡查准备',
  FIL: 'Paghahanda para sa familiarization tour',
};

/**
 * First of the two bold paragraphs in the box; PREPARATION_LEAD is rendered straight after it as a
 * separate Text, so neither needs a line break.
 */
export const PREPARATION_INTRO: Localised = {
  ENG: 'Upon boarding a vessel, you should carry out a range of preparatory tasks before attempting to conduct familiarisation tours.',
  SPA: 'Al embarcar, debe realizar una serie de tareas preparatorias antes de intentar realizar recorridos de familiarización.',
  RUS: 'Поднявшись на борт судна, вы должны выполнить ряд подготовительных задач, прежде чем проводить ознакомительные обходы.',
  CHI: '登船后，在进行熟悉巡查之前，您应完成一系列准备工作。',
  FIL: 'Sa pagsakay sa isang barko, dapat kang magsagawa ng ilang gawaing paghahanda bago subukang magsagawa ng mga familiarization tour.',
};

/**
 * Ends in a colon in each language because the ticked tasks follow it directly.
 */
export const PREPARATION_LEAD: Localised = {
  ENG: 'These may include the following:',
  SPA: 'Estas pueden incluir las siguientes:',
  RUS: 'К ним могут относиться:',
  CHI: '这些工作可能包括：',
  FIL: 'Maaaring kabilang dito ang mga sumusunod:',
};

/**
 * Array order is display order. The page uses the index as the React key, which holds up because
 * the list is constant and its rows are not reordered while shown. A further task needs one more
 * object here with all five languages and no change to the page. The readonly type makes the
 * compiler reject a push or an in-place sort by a caller.
 */
export const PREPARATION_TASKS: readonly Localised[] = [
  {
    ENG: 'Presenting all relevant documents to the Captain',
    SPA: 'Presentar todos los documentos pertinentes al Capitán (incluidos los certificados de competencia en botes salvavidas, lucha contra incendios, etc.)',
    RUS: 'Предъявление капитану всех необходимых документов (включая свидетельства о квалификации по спасательным шлюпкам, борьбе с пожаром и т. п.)',
    CHI: '向船长出示所有相关文件（包括救生艇、消防等方面的适任证书）',
    FIL: 'Pagpapakita ng lahat ng kaugnay na dokumento sa Kapitan (kasama ang mga sertipiko ng kakayahan sa lifeboat, paglaban sa sunog at iba pa)',
  },
  {
    ENG: 'Signing a Crew Agreement',
    SPA: 'Firmar un contrato de tripulación',
    RUS: 'Подписание договора с экипажем',
    CHI: '签署船员协议',
    FIL: 'Pagpirma sa isang Crew Agreement',
  },
  {
    ENG: 'Signing the ship’s Articles of Agreement',
    SPA: 'Firmar el rol de enrolamiento del buque',
    RUS: 'Подписание судовой ролевой ведомости',
    CHI: '签署船舶的雇佣协议条款',
    FIL: 'Pagpirma sa Articles of Agreement ng barko',
  },
  {
    ENG: 'Obtaining and wearing correctly fitting PPE',
    SPA: 'Obtener y usar un EPI de la talla adecuada',
    RUS: 'Получение и ношение СИЗ подходящего размера',
    CHI: '领取并穿戴合身的个人防护装备',
    FIL: 'Pagkuha at pagsusuot ng PPE na tama ang sukat',
  },
  {
    ENG: 'Locating your lifejacket and immersion suit in a cabin',
    SPA: 'Localizar su chaleco salvavidas y su traje de inmersión en el camarote',
    RUS: 'Поиск спасательного жилета и гидротермокостюма в каюте',
    CHI: '在舱室内找到您的救生衣和救生服',
    FIL: 'Paghahanap ng iyong lifejacket at immersion suit sa cabin',
  },
  {
    ENG: 'Locating the nearest exit from a designated cabin',
    SPA: 'Localizar la salida más cercana desde el camarote asignado',
    RUS: 'Поиск ближайшего выхода из отведённой каюты',
    CHI: '找到离指定舱室最近的出口',
    FIL: 'Paghahanap ng pinakamalapit na labasan mula sa itinakdang cabin',
  },
  {
    ENG: 'Locating a copy of the SOLAS manual',
    SPA: 'Localizar un ejemplar del manual SOLAS',
    RUS: 'Поиск экземпляра руководства SOLAS',
    CHI: '找到一份《SOLAS手册》',
    FIL: 'Paghahanap ng kopya ng SOLAS manual',
  },
];
