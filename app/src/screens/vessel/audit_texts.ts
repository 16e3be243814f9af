// Texts of the crew page's deadline chips and of the tours page's "Often missed" panel.
import type { Localised } from '../../classes/Language';
import type { ComplianceState } from '../../classes/CrewCompliance';

/** The chip of each deadline state; {time} is the deadline or the first tour's time. */
export const COMPLIANCE_CHIP: Readonly<Record<ComplianceState, Localised>> = {
  overdue: {
    ENG: 'Overdue since {time}',
    SPA: 'Vencido desde {time}',
    RUS: 'Просрочено с {time}',
    CHI: '自 {time} 起逾期',
    FIL: 'Lampas na mula {time}',
  },
  due: {
    ENG: 'Due by {time}',
    SPA: 'Pendiente hasta {time}',
    RUS: 'Срок до {time}',
    CHI: '须于 {time} 前完成',
    FIL: 'Dapat matapos bago {time}',
  },
  done: {
    ENG: 'Done {time}',
    SPA: 'Hecho {time}',
    RUS: 'Выполнено {time}',
    CHI: '已完成 {time}',
    FIL: 'Tapos na {time}',
  },
  late: {
    ENG: 'Done late {time}',
    SPA: 'Hecho con retraso {time}',
    RUS: 'Выполнено с опозданием {time}',
    CHI: '逾期完成 {time}',
    FIL: 'Natapos nang huli {time}',
  },
};

/** The chip of a tour done in time by the phone's clock that reached the server only after the deadline. */
export const COMPLIANCE_CHIP_RECEIVED_LATE: Localised = {
  ENG: 'Done {time}, received after the deadline',
  SPA: 'Hecho {time}, recibido después del plazo',
  RUS: 'Выполнено {time}, получено после срока',
  CHI: '已完成 {time}，截止后才收到',
  FIL: 'Tapos na {time}, natanggap pagkalipas ng takdang oras',
};

/** Done without a new tour: the seafarer toured the vessel on an earlier stint inside the company's repeat period. */
export const COMPLIANCE_CHIP_EARLIER_TOUR: Localised = {
  ENG: 'done (earlier tour on {time})',
  SPA: 'hecho (recorrido anterior el {time})',
  RUS: 'выполнено (прежний тур {time})',
  CHI: '已完成（此前熟悉之旅于 {time}）',
  FIL: 'tapos na (naunang tour noong {time})',
};

/** Said before the chip by screen readers. */
export const COMPLIANCE_A11Y: Localised = {
  ENG: 'Familiarisation',
  SPA: 'Familiarización',
  RUS: 'Ознакомление',
  CHI: '熟悉培训',
  FIL: 'Pagpapakilala sa barko',
};

export const OFTEN_MISSED_HEADING: Localised = {
  ENG: 'Often missed',
  SPA: 'No encontrados con frecuencia',
  RUS: 'Часто не находят',
  CHI: '经常未找到',
  FIL: 'Madalas hindi makita',
};

export const NOTHING_MISSED: Localised = {
  ENG: 'Every item was located in every tour so far',
  SPA: 'Hasta ahora se encontraron todos los artículos en todos los recorridos',
  RUS: 'Пока во всех обходах найдены все предметы',
  CHI: '到目前为止，每次巡查都找到了所有物品',
  FIL: 'Sa ngayon, nakita ang lahat ng item sa bawat tour',
};

function russianTours(n: number): string {
  // "из 1 обхода", "из 21 обхода", but "из 2 обходов", "из 11 обходов".
  return n % 10 === 1 && n % 100 !== 11 ? 'обхода' : 'обходов';
}

/** "missed in 4 of 9 tours" in each language. */
export const MISSED_IN: Localised<(missed: number, tours: number) => string> = {
  ENG: (missed, tours) => `missed in ${missed} of ${tours} ${tours === 1 ? 'tour' : 'tours'}`,
  SPA: (missed, tours) => `no encontrado en ${missed} de ${tours} ${tours === 1 ? 'recorrido' : 'recorridos'}`,
  RUS: (missed, tours) => `не найдено в ${missed} из ${tours} ${russianTours(tours)}`,
  CHI: (missed, tours) => `${tours} 次巡查中有 ${missed} 次未找到`,
  FIL: (missed, tours) => `hindi nakita sa ${missed} sa ${tours} tour`,
};

export const ITEM_NO_LONGER_PLACED: Localised = {
  ENG: 'This item is no longer placed on the vessel',
  SPA: 'Este artículo ya no está colocado en la embarcación',
  RUS: 'Этот предмет больше не размещён на судне',
  CHI: '该物品已不在此船上',
  FIL: 'Wala na ang item na ito sa barko',
};

/** The tours page's mark of a countersigned tour. */
export const REVIEWED_A11Y: Localised = {
  ENG: 'Reviewed',
  SPA: 'Revisado',
  RUS: 'Проверен',
  CHI: '已审核',
  FIL: 'Nasuri na',
};
