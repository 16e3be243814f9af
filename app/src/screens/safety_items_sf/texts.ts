/*
 * Holds the wording for ticking off a department's items during a tour: the instructions above the
 * list, the warning when some are still unticked, and the label that leads back to the list. These
 * are constants keyed by language code, without logic. The screen indexes the instructions with
 * its own language code and passes the other two through tr.
 */
import type { Localised } from '../../classes/Language';

export const TICK_INSTRUCTIONS: Localised = {
  ENG: 'Please confirm you located each of the following items by ticking their corresponding boxes',
  SPA: 'Confirme que ha localizado cada uno de los siguientes artículos marcando sus casillas correspondientes',
  RUS: 'Подтвердите, что вы нашли каждый из следующих предметов, отметив соответствующие флажки',
  CHI: '请勾选相应的方框，确认您已找到以下每一项物品',
  FIL: 'Pakikumpirma na nahanap mo ang bawat isa sa mga sumusunod na item sa pamamagitan ng paglalagay ng tsek sa kaukulang kahon',
};


/**
 * The blank line separates two cases: items overlooked and items that seem to be missing. Each
 * translation quotes the proceed button by name, while the button itself takes its label from
 * PROCEED_LABEL, so a change to that label has to be repeated here.
 */
export const MISSED_ITEMS: Localised = {
  ENG:
    'It appears you missed some listed items while conducting the tour! Please go back to locate these items and tick all relevant boxes.\n\n' +
    'If you cannot confirm the presence of some items because they seem to be missing, please continue by using the "Proceed" button. You will be able to report this issue at a later stage of the tour.',
  SPA:
    '¡Parece que no ha localizado algunos artículos de la lista durante el recorrido! Vuelva atrás para localizarlos y marque todas las casillas correspondientes.\n\n' +
    'Si no puede confirmar la presencia de algunos artículos porque parecen faltar, continúe con el botón "Seguir". Podrá informar de este problema en una etapa posterior del recorrido.',
  RUS:
    'Похоже, во время обхода вы пропустили некоторые предметы из списка! Вернитесь, найдите их и отметьте все соответствующие флажки.\n\n' +
    'Если вы не можете подтвердить наличие некоторых предметов, потому что их, по-видимому, нет, продолжите с помощью кнопки "Продолжить". Вы сможете сообщить об этом на одном из следующих этапов обхода.',
  CHI:
    '您在巡查时似乎遗漏了清单上的一些物品！请返回找到这些物品并勾选所有相应的方框。\n\n' +
    '如果由于某些物品似乎缺失而无法确认其存在，请点击"继续"按钮继续。您可以在巡查的后续阶段报告此问题。',
  FIL:
    'Mukhang may ilang nakalistang item na hindi mo nahanap habang isinasagawa ang tour! Mangyaring bumalik upang hanapin ang mga item na ito at lagyan ng tsek ang lahat ng kaukulang kahon.\n\n' +
    'Kung hindi mo makumpirma na naroroon ang ilang item dahil mukhang nawawala ang mga ito, mangyaring magpatuloy gamit ang button na "Magpatuloy". Maiuulat mo ang isyung ito sa susunod na yugto ng tour.',
};

/**
 * Labels the answer that declines to proceed.
 */
export const GO_BACK_LABEL: Localised = {
  ENG: 'Go back',
  SPA: 'Volver',
  RUS: 'Вернуться',
  CHI: '返回',
  FIL: 'Bumalik',
};

