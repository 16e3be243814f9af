// The texts of the tours legend and marks, and of the crew and tours tables on a desk.
import type { Localised } from '../../classes/Language';
import type { TourVerdict } from './tour_verdicts';

/** The mark of a tour that decided a deadline and came after it. */
export const TOUR_LATE: Localised = {
  ENG: 'Late',
  SPA: 'Con retraso',
  RUS: 'С опозданием',
  CHI: '逾期',
  FIL: 'Huli',
};

/** The mark of a tour no one has countersigned yet. */
export const TOUR_NOT_REVIEWED: Localised = {
  ENG: 'Not reviewed',
  SPA: 'Sin revisar',
  RUS: 'Не проверен',
  CHI: '未审核',
  FIL: 'Hindi pa nasusuri',
};

export const LEGEND_HEADING: Localised = {
  ENG: 'Marks',
  SPA: 'Marcas',
  RUS: 'Отметки',
  CHI: '标记说明',
  FIL: 'Mga marka',
};

/** What the late mark means, in the legend. */
export const LEGEND_LATE: Localised = {
  ENG: 'Late: done after the familiarisation deadline',
  SPA: 'Con retraso: hecho después del plazo de familiarización',
  RUS: 'С опозданием: выполнен после срока ознакомления',
  CHI: '逾期：在熟悉期限之后完成',
  FIL: 'Huli: ginawa pagkalipas ng takdang oras ng familiarisation',
};

export const VERDICTS: Readonly<Record<TourVerdict, Localised>> = {
  onTime: { ENG: 'In time', SPA: 'A tiempo', RUS: 'Вовремя', CHI: '按时', FIL: 'Nasa oras' },
  late: { ENG: 'Late', SPA: 'Con retraso', RUS: 'С опозданием', CHI: '逾期', FIL: 'Huli' },
  receivedLate: {
    ENG: 'In time, received late',
    SPA: 'A tiempo, recibido con retraso',
    RUS: 'Вовремя, получен с опозданием',
    CHI: '按时，逾期收到',
    FIL: 'Nasa oras, huling natanggap',
  },
};

/** A cell with nothing to say (a tour that decided no deadline, a member without a tour). */
export const NO_VALUE = '—';

export const NOT_REVIEWED_CELL: Localised = { ENG: 'No', SPA: 'No', RUS: 'Нет', CHI: '否', FIL: 'Hindi' };

export const TOURS_COLUMNS = {
  number: { ENG: 'No.', SPA: 'N.º', RUS: '№', CHI: '编号', FIL: 'Blg.' },
  seafarer: { ENG: 'Seafarer', SPA: 'Marino', RUS: 'Моряк', CHI: '海员', FIL: 'Marino' },
  completed: { ENG: 'Completed', SPA: 'Realizado', RUS: 'Выполнен', CHI: '完成时间', FIL: 'Natapos' },
  verdict: { ENG: 'Deadline', SPA: 'Plazo', RUS: 'Срок', CHI: '期限', FIL: 'Takdang oras' },
  reviewed: { ENG: 'Reviewed', SPA: 'Revisado', RUS: 'Проверен', CHI: '审核', FIL: 'Nasuri' },
} as const satisfies Record<string, Localised>;

export const CREW_COLUMNS = {
  name: { ENG: 'Name', SPA: 'Nombre', RUS: 'Имя', CHI: '姓名', FIL: 'Pangalan' },
  joined: { ENG: 'Joined', SPA: 'Embarcó', RUS: 'Прибыл(а)', CHI: '登船时间', FIL: 'Sumampa' },
  state: { ENG: 'State', SPA: 'Estado', RUS: 'Состояние', CHI: '状态', FIL: 'Kalagayan' },
  firstTour: { ENG: 'First tour', SPA: 'Primer recorrido', RUS: 'Первый обход', CHI: '首次巡查', FIL: 'Unang tour' },
  reviewed: { ENG: 'Reviewed', SPA: 'Revisado', RUS: 'Проверен', CHI: '审核', FIL: 'Nasuri' },
} as const satisfies Record<string, Localised>;
