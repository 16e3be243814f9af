// Texts of the seafarer's own familiarisation record.
import type { Localised } from '../../classes/Language';

/**
 * The screen texts of the record, each held once per language under the same five keys: ENG, SPA,
 * RUS, CHI and FIL. A change of wording has to be made in all five, or the languages will tell
 * users different things.
 */
export const MY_RECORD_TITLE: Localised = {
  ENG: 'My familiarisation record',
  SPA: 'Mi registro de familiarización',
  RUS: 'Мои записи об ознакомлении',
  CHI: '我的安全熟悉记录',
  FIL: 'Aking talaan ng pagkilala',
};

/**
 * The hint describes the PDF as well as the list: one page per stint on board. If that layout
 * changes, this sentence must change with it in each language.
 */
export const MY_RECORD_HINT: Localised = {
  ENG: 'Every vessel you have joined, with your familiarisation on each. The PDF has one page per stint on board, to show at your next ship or to a manning agency.',
  SPA: 'Cada embarcación en la que ha embarcado, con su familiarización en cada una. El PDF tiene una página por embarque, para mostrarla en su próximo buque o a una agencia de embarque.',
  RUS: 'Все суда, на которые вы прибывали, и ваше ознакомление на каждом. В PDF — по странице на каждое пребывание: его можно показать на следующем судне или в крюинговом агентстве.',
  CHI: '您登过的每艘船及每次的安全熟悉情况。PDF 每次登船一页，可出示给下一艘船或船员派遣机构。',
  FIL: 'Bawat barkong sinampahan mo, kasama ang iyong pagkilala sa bawat isa. May isang pahina ang PDF para sa bawat pagsampa, para maipakita sa susunod mong barko o sa manning agency.',
};

/**
 * Worded for a record without a single stint, not for one that could not be loaded.
 */
export const NO_STINTS: Localised = {
  ENG: 'No stint on board is on record yet',
  SPA: 'Aún no consta ningún embarque',
  RUS: 'Записей о пребывании на судах пока нет',
  CHI: '尚无登船记录',
  FIL: 'Wala pang talaan ng pagsampa',
};

/** {name} is the reviewer's full name. */
export const TOUR_REVIEWED_BY: Localised = { ENG: 'reviewed by {name}', SPA: 'revisado por {name}', RUS: 'проверил(а) {name}', CHI: '由 {name} 复核', FIL: 'sinuri ni {name}' };
