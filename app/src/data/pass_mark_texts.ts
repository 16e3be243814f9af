// Texts about the knowledge test's pass mark and a familiarisation done by an earlier tour, shared by the
// seafarer's banner and finish screen, the report and the crew page.
import type { Localised } from '../classes/Language';

/** Beside a crew member's chip, and after the result in a report. */
export const TEST_NOT_PASSED: Localised = {
  ENG: 'test not passed',
  SPA: 'prueba no superada',
  RUS: 'проверка не пройдена',
  CHI: '测试未通过',
  FIL: 'hindi pumasa sa pagsusulit',
};

/** In a report: the result fell short of the mark. */
export const TEST_BELOW_MARK: Localised = {
  ENG: 'Test not passed: below the pass mark of {MARK} %',
  SPA: 'Prueba no superada: por debajo de la nota mínima del {MARK} %',
  RUS: 'Проверка не пройдена: ниже проходного балла {MARK} %',
  CHI: '测试未通过：低于及格线 {MARK}%',
  FIL: 'Hindi pumasa sa pagsusulit: mas mababa sa pasadong marka na {MARK}%',
};

/** In a report: the result met the mark. */
export const TEST_MET_MARK: Localised = {
  ENG: 'Passed (pass mark {MARK} %)',
  SPA: 'Superada (nota mínima {MARK} %)',
  RUS: 'Пройдена (проходной балл {MARK} %)',
  CHI: '已通过（及格线 {MARK}%）',
  FIL: 'Pumasa (pasadong marka {MARK}%)',
};

/** The report's deadline verdict for a tour that did not pass: the stint is still to be done. */
export const VERDICT_TEST_NOT_PASSED: Localised = {
  ENG: 'Not complete: the knowledge test was not passed, so familiarisation is still due',
  SPA: 'Sin completar: no se superó la prueba de conocimientos, la familiarización sigue pendiente',
  RUS: 'Не выполнено: проверка знаний не пройдена, ознакомление всё ещё требуется',
  CHI: '未完成：知识测试未通过，仍需完成熟悉',
  FIL: 'Hindi pa kumpleto: hindi pumasa sa pagsusulit, kaya kailangan pa rin ang pagkilala',
};

/** The seafarer's banner while a tour below the mark leaves the familiarisation due. */
export const BANNER_TEST_NOT_PASSED: Localised = {
  ENG: 'Knowledge test not passed: please do the tour again. Familiarisation due by {TIME}',
  SPA: 'Prueba de conocimientos no superada: repita el recorrido. Familiarización pendiente antes del {TIME}',
  RUS: 'Проверка знаний не пройдена: пройдите обход ещё раз. Ознакомление нужно пройти до {TIME}',
  CHI: '知识测试未通过：请重新巡查。请在 {TIME} 之前完成熟悉巡查',
  FIL: 'Hindi pumasa sa pagsusulit: pakiulit ang tour. Kailangang matapos ang pagkilala bago ang {TIME}',
};

export const BANNER_TEST_NOT_PASSED_OVERDUE: Localised = {
  ENG: 'Knowledge test not passed: please do the tour again. Overdue since {TIME}',
  SPA: 'Prueba de conocimientos no superada: repita el recorrido. Vencido desde el {TIME}',
  RUS: 'Проверка знаний не пройдена: пройдите обход ещё раз. Просрочено с {TIME}',
  CHI: '知识测试未通过：请重新巡查。自 {TIME} 起已逾期',
  FIL: 'Hindi pumasa sa pagsusulit: pakiulit ang tour. Lampas na sa takdang oras mula {TIME}',
};

/** The seafarer's banner after a rejoin that needs no tour. */
export const BANNER_DONE_EARLIER: Localised = {
  ENG: 'Familiarisation done: you toured this vessel on {TIME}, within the company’s repeat period',
  SPA: 'Familiarización hecha: recorrió esta embarcación el {TIME}, dentro del periodo de la empresa',
  RUS: 'Ознакомление пройдено: вы совершили обход этого судна {TIME}, в пределах срока, установленного компанией',
  CHI: '已完成熟悉：您已于 {TIME} 巡查过本船，仍在公司规定的期限内',
  FIL: 'Tapos na ang pagkilala: nalibot mo ang barkong ito noong {TIME}, sa loob ng panahong itinakda ng kumpanya',
};

/** After the upload of a tour whose test fell short of the company's pass mark. */
export const UPLOADED_TEST_NOT_PASSED: Localised = {
  ENG: 'Your tour has been uploaded, but the knowledge test was not passed ({CORRECT} of {TOTAL} right; the company asks for {MARK} %). Your familiarisation is still due: please do the tour again.',
  SPA: 'Su recorrido se ha subido, pero no superó la prueba de conocimientos ({CORRECT} de {TOTAL} correctas; la empresa pide el {MARK} %). Su familiarización sigue pendiente: repita el recorrido.',
  RUS: 'Обход загружен, но проверка знаний не пройдена (верно {CORRECT} из {TOTAL}; компания требует {MARK} %). Ознакомление всё ещё требуется: пройдите обход ещё раз.',
  CHI: '您的巡查已上传，但知识测试未通过（{TOTAL} 题答对 {CORRECT} 题；公司要求 {MARK}%）。您仍需完成熟悉：请重新巡查。',
  FIL: 'Na-upload na ang iyong tour, pero hindi ka pumasa sa pagsusulit ({CORRECT} sa {TOTAL} ang tama; {MARK}% ang hinihingi ng kumpanya). Kailangan mo pa ring tapusin ang pagkilala: pakiulit ang tour.',
};
