// The audit report's own texts, in the five interface languages. Item, department and vessel type
// names come from the shared catalogue.
import type { LanguageCode } from '@quorvane/catalogue';

/**
 * A text lacking one of the languages in LanguageCode does not compile, nor does one with a
 * language outside it. A code added to the catalogue therefore stops the build here until each
 * entry below has its translation.
 */
type Localised = Record<LanguageCode, string>;

/**
 * The words in braces are a contract with the callers of reportText: a translation may move them
 * but must keep their spelling, because the compiler does not compare them. In notLocatedCount the
 * Chinese text puts {total} before {n}, which works because places are filled by name and not by
 * position. There is no plural handling, so the singular of stateReceivedLate has its own entry,
 * stateReceivedLateOne, with the 1 written into the text, and the caller has to choose between the
 * two. The "satisfies" at the end checks the shape while keeping the exact keys for ReportTextKey.
 */
export const REPORT_TEXTS = {
  title: {
    ENG: 'Safety familiarisation record',
    SPA: 'Registro de familiarización con la seguridad',
    RUS: 'Запись об ознакомлении с мерами безопасности',
    CHI: '安全熟悉记录',
    FIL: 'Talaan ng pagkilala sa kaligtasan',
  },
  tourNumber: { ENG: 'Tour {n}', SPA: 'Recorrido {n}', RUS: 'Обход {n}', CHI: '第 {n} 次巡查', FIL: 'Tour {n}' },
  vessel: { ENG: 'Vessel', SPA: 'Embarcación', RUS: 'Судно', CHI: '船只', FIL: 'Barko' },
  vesselType: { ENG: 'Vessel type', SPA: 'Clase de embarcación', RUS: 'Тип судна', CHI: '船舶类型', FIL: 'Uri ng barko' },
  seafarer: { ENG: 'Seafarer', SPA: 'Marino', RUS: 'Моряк', CHI: '船员', FIL: 'Marino' },
  completed: { ENG: 'Tour completed', SPA: 'Recorrido terminado', RUS: 'Обход завершён', CHI: '巡查完成时间', FIL: 'Natapos ang tour' },
  uploaded: { ENG: 'Received by the server', SPA: 'Recibido por el servidor', RUS: 'Получено сервером', CHI: '服务器接收时间', FIL: 'Natanggap ng server' },
  joined: { ENG: 'Joined the vessel', SPA: 'Embarcó', RUS: 'Прибыл на судно', CHI: '登船时间', FIL: 'Sumampa sa barko' },
  deadline: {
    ENG: 'Familiarisation due by',
    SPA: 'Plazo de familiarización',
    RUS: 'Срок ознакомления',
    CHI: '熟悉截止时间',
    FIL: 'Takdang oras ng pagkilala',
  },
  compliance: { ENG: 'Deadline ({n} hours)', SPA: 'Plazo ({n} horas)', RUS: 'Срок (часов: {n})', CHI: '时限（{n} 小时）', FIL: 'Takdang oras ({n} oras)' },
  stateDone: {
    ENG: 'Met: toured within {n} hours of joining',
    SPA: 'Cumplido: recorrido dentro de las {n} horas tras embarcar',
    RUS: 'Соблюдён: обход в пределах срока ({n} ч) после прибытия',
    CHI: '已达标：登船后 {n} 小时内完成巡查',
    FIL: 'Natupad: nalibot sa loob ng {n} oras mula sa pagsampa',
  },
  stateLate: {
    ENG: 'Missed: the first tour came more than {n} hours after joining',
    SPA: 'Incumplido: el primer recorrido llegó más de {n} horas después de embarcar',
    RUS: 'Нарушен: первый обход прошёл позже срока ({n} ч) после прибытия',
    CHI: '未达标：首次巡查晚于登船后 {n} 小时',
    FIL: 'Hindi natupad: ang unang tour ay lampas {n} oras mula sa pagsampa',
  },
  stateReceivedLate: {
    ENG: "Met on the device's clock; received {n} hours after the deadline",
    SPA: 'Cumplido según el reloj del dispositivo; recibido {n} horas después del plazo',
    RUS: 'Соблюдён по часам устройства; получено через {n} ч после срока',
    CHI: '按设备时钟已达标；截止时间过后 {n} 小时才收到',
    FIL: 'Natupad ayon sa orasan ng device; natanggap {n} oras matapos ang takdang oras',
  },
  stateReceivedLateOne: {
    ENG: "Met on the device's clock; received 1 hour after the deadline",
    SPA: 'Cumplido según el reloj del dispositivo; recibido 1 hora después del plazo',
    RUS: 'Соблюдён по часам устройства; получено через 1 ч после срока',
    CHI: '按设备时钟已达标；截止时间过后 1 小时才收到',
    FIL: 'Natupad ayon sa orasan ng device; natanggap 1 oras matapos ang takdang oras',
  },
  stateUnknown: {
    ENG: 'Not known: no record of joining this vessel before the tour',
    SPA: 'Desconocido: no consta el embarque antes del recorrido',
    RUS: 'Неизвестно: нет записи о прибытии на судно до обхода',
    CHI: '未知：巡查前没有登船记录',
    FIL: 'Hindi alam: walang talaan ng pagsampa bago ang tour',
  },
  firstTour: {
    ENG: 'First tour since joining',
    SPA: 'Primer recorrido tras embarcar',
    RUS: 'Первый обход после прибытия',
    CHI: '登船后首次巡查',
    FIL: 'Unang tour mula sa pagsampa',
  },
  item: { ENG: 'Item', SPA: 'Elemento', RUS: 'Предмет', CHI: '设备', FIL: 'Kagamitan' },
  quantity: { ENG: 'Quantity', SPA: 'Cantidad', RUS: 'Кол-во', CHI: '数量', FIL: 'Dami' },
  located: { ENG: 'Located', SPA: 'Localizado', RUS: 'Найдено', CHI: '已找到', FIL: 'Natagpuan' },
  actions: { ENG: 'Corrective actions', SPA: 'Acciones correctivas', RUS: 'Корректирующие действия', CHI: '纠正措施', FIL: 'Mga pagtutuwid' },
  actionOpen: { ENG: 'open', SPA: 'abierta', RUS: 'открыто', CHI: '未处理', FIL: 'bukas' },
  actionInProgress: { ENG: 'in progress', SPA: 'en curso', RUS: 'в работе', CHI: '处理中', FIL: 'ginagawa' },
  actionClosed: { ENG: 'closed on {time}', SPA: 'cerrada el {time}', RUS: 'закрыто {time}', CHI: '已于 {time} 关闭', FIL: 'isinara noong {time}' },
  whereToFind: { ENG: 'Where to find it', SPA: 'Dónde encontrarlo', RUS: 'Где найти', CHI: '所在位置', FIL: 'Saan ito makikita' },
  yes: { ENG: 'Yes', SPA: 'Sí', RUS: 'Да', CHI: '是', FIL: 'Oo' },
  no: { ENG: 'No', SPA: 'No', RUS: 'Нет', CHI: '否', FIL: 'Hindi' },
  notLocatedCount: {
    ENG: '{n} of {total} items not located',
    SPA: '{n} de {total} elementos sin localizar',
    RUS: 'Не найдено предметов: {n} из {total}',
    CHI: '{total} 项中有 {n} 项未找到',
    FIL: '{n} sa {total} kagamitan ang hindi natagpuan',
  },
  allLocated: {
    ENG: 'All {total} items located',
    SPA: 'Los {total} elementos localizados',
    RUS: 'Все предметы найдены: {total}',
    CHI: '全部 {total} 项均已找到',
    FIL: 'Natagpuan ang lahat ng {total} kagamitan',
  },
  noItems: {
    ENG: 'No items were placed in this department.',
    SPA: 'No había elementos en este departamento.',
    RUS: 'В этом отделе не было предметов.',
    CHI: '该区域未放置设备。',
    FIL: 'Walang kagamitang nakalagay sa departamentong ito.',
  },
  concerns: { ENG: "Seafarer's safety concerns", SPA: 'Inquietudes de seguridad del marino', RUS: 'Замечания моряка по безопасности', CHI: '船员的安全关注', FIL: 'Mga alalahanin ng marino sa kaligtasan' },
  nothingToReport: { ENG: 'Nothing to report', SPA: 'Nada que informar', RUS: 'Замечаний нет', CHI: '无可报告事项', FIL: 'Walang maiuulat' },
  photos: { ENG: 'Proof photos', SPA: 'Fotos de comprobación', RUS: 'Фотоподтверждения', CHI: '证明照片', FIL: 'Mga larawang patunay' },
  photoMissing: {
    ENG: 'This photo could not be shown.',
    SPA: 'No se pudo mostrar esta foto.',
    RUS: 'Не удалось показать эту фотографию.',
    CHI: '无法显示这张照片。',
    FIL: 'Hindi maipakita ang larawang ito.',
  },
  review: { ENG: 'Countersignature', SPA: 'Refrendo', RUS: 'Подтверждение ответственного лица', CHI: '复核签署', FIL: 'Pagpapatibay' },
  reviewedBy: {
    ENG: 'Reviewed by {name} on {time}',
    SPA: 'Revisado por {name} el {time}',
    RUS: 'Проверено: {name}, {time}',
    CHI: '由 {name} 于 {time} 复核',
    FIL: 'Sinuri ni {name} noong {time}',
  },
  reviewNote: { ENG: 'Note', SPA: 'Nota', RUS: 'Примечание', CHI: '备注', FIL: 'Tala' },
  notReviewed: { ENG: 'Not yet reviewed', SPA: 'Aún sin revisar', RUS: 'Ещё не проверено', CHI: '尚未复核', FIL: 'Hindi pa nasusuri' },
  knowledgeTest: { ENG: 'Knowledge test', SPA: 'Prueba de conocimientos', RUS: 'Проверка знаний', CHI: '知识测试', FIL: 'Pagsusulit sa kaalaman' },
  testResult: {
    ENG: '{correct} of {total} answered correctly',
    SPA: '{correct} de {total} respondidas correctamente',
    RUS: 'Правильных ответов: {correct} из {total}',
    CHI: '共 {total} 题，答对 {correct} 题',
    FIL: '{correct} sa {total} ang tamang sagot',
  },
  testNotRecorded: {
    ENG: 'Not recorded by the app that sent this tour',
    SPA: 'No registrada por la aplicación que envió este recorrido',
    RUS: 'Не записана приложением, отправившим этот обход',
    CHI: '发送此巡查的应用未记录',
    FIL: 'Hindi naitala ng app na nagpadala ng paglilibot na ito',
  },
  testNotPassed: {
    ENG: 'Test not passed: below the pass mark of {mark} %',
    SPA: 'Prueba no superada: por debajo de la nota mínima del {mark} %',
    RUS: 'Проверка не пройдена: ниже проходного балла {mark} %',
    CHI: '测试未通过：低于及格线 {mark}%',
    FIL: 'Hindi pumasa sa pagsusulit: mas mababa sa pasadong marka na {mark}%',
  },
  testPassed: {
    ENG: 'Passed (pass mark {mark} %)',
    SPA: 'Superada (nota mínima {mark} %)',
    RUS: 'Пройдена (проходной балл {mark} %)',
    CHI: '已通过（及格线 {mark}%）',
    FIL: 'Pumasa (pasadong marka {mark}%)',
  },
  stateTestNotPassed: {
    ENG: 'Not complete: the knowledge test was not passed, so familiarisation is still due',
    SPA: 'Sin completar: no se superó la prueba de conocimientos, la familiarización sigue pendiente',
    RUS: 'Не выполнено: проверка знаний не пройдена, ознакомление всё ещё требуется',
    CHI: '未完成：知识测试未通过，仍需完成熟悉',
    FIL: 'Hindi pa kumpleto: hindi pumasa sa pagsusulit, kaya kailangan pa rin ang pagkilala',
  },
  signatures: { ENG: 'Declaration and signatures', SPA: 'Declaración y firmas', RUS: 'Заявление и подписи', CHI: '声明与签名', FIL: 'Pahayag at mga lagda' },
  declaration: {
    ENG: 'I have been shown and have located the items ticked above',
    SPA: 'Se me han mostrado y he localizado los artículos marcados arriba',
    RUS: 'Мне показали отмеченные выше предметы, и я их нашёл(ла)',
    CHI: '我已被带领查看并找到了上面勾选的物品',
    FIL: 'Naipakita sa akin at natagpuan ko ang mga item na may tsek sa itaas',
  },
  signedBy: { ENG: 'Signed by {name} on {time}', SPA: 'Firmado por {name} el {time}', RUS: 'Подписано: {name}, {time}', CHI: '{name} 于 {time} 签名', FIL: 'Nilagdaan ni {name} noong {time}' },
  notSigned: {
    ENG: 'Not signed (sent by an app without signatures)',
    SPA: 'Sin firmar (enviado por una aplicación sin firmas)',
    RUS: 'Не подписано (отправлено приложением без подписей)',
    CHI: '未签名（由不支持签名的应用发送）',
    FIL: 'Walang lagda (ipinadala ng app na walang lagda)',
  },
  reviewerSignature: { ENG: 'Reviewer', SPA: 'Revisor', RUS: 'Проверяющий', CHI: '复核人', FIL: 'Tagasuri' },
  page: { ENG: 'Page {n} of {total}', SPA: 'Página {n} de {total}', RUS: 'Страница {n} из {total}', CHI: '第 {n} 页，共 {total} 页', FIL: 'Pahina {n} ng {total}' },
  documentId: { ENG: 'Document {id}', SPA: 'Documento {id}', RUS: 'Документ {id}', CHI: '文档 {id}', FIL: 'Dokumento {id}' },
  company: { ENG: 'Company', SPA: 'Empresa', RUS: 'Компания', CHI: '公司', FIL: 'Kumpanya' },
  imoNumber: { ENG: 'IMO number', SPA: 'Número IMO', RUS: 'Номер ИМО', CHI: 'IMO 编号', FIL: 'IMO number' },
  flag: { ENG: 'Flag', SPA: 'Bandera', RUS: 'Флаг', CHI: '船旗', FIL: 'Bandila' },
  rank: { ENG: 'Rank or position', SPA: 'Cargo o puesto', RUS: 'Должность', CHI: '职务', FIL: 'Ranggo o posisyon' },
  generated: { ENG: 'Generated {time}', SPA: 'Generado el {time}', RUS: 'Сформировано {time}', CHI: '生成于 {time}', FIL: 'Ginawa noong {time}' },
  auditTitle: {
    ENG: 'Crew familiarisation on board',
    SPA: 'Familiarización de la tripulación a bordo',
    RUS: 'Ознакомление экипажа на борту',
    CHI: '在船船员安全熟悉情况',
    FIL: 'Pagkilala ng mga tripulante sakay ng barko',
  },
  onBoardOn: { ENG: 'On board on {date}', SPA: 'A bordo el {date}', RUS: 'На борту {date}', CHI: '{date} 在船', FIL: 'Sakay noong {date}' },
  dayCovered: { ENG: 'Day covered', SPA: 'Día considerado', RUS: 'Учтённые сутки', CHI: '所查日期范围', FIL: 'Saklaw na araw' },
  statesAsOf: {
    ENG: 'States as judged when this document was generated, under the rule each stint began with.',
    SPA: 'Estados según se evaluaron al generar este documento, con la regla vigente al inicio de cada embarque.',
    RUS: 'Состояния указаны на момент формирования документа, по правилу, действовавшему при прибытии.',
    CHI: '状态按本文件生成时评定，适用每次登船时的规则。',
    FIL: 'Ang mga kalagayan ay ayon sa pagsusuri nang gawin ang dokumentong ito, sa tuntuning umiiral sa pagsampa.',
  },
  crewCount: { ENG: '{n} crew on board that day', SPA: '{n} tripulantes a bordo ese día', RUS: 'Членов экипажа на борту в этот день: {n}', CHI: '当日在船船员 {n} 人', FIL: '{n} tripulante ang sakay noong araw na iyon' },
  noCrew: {
    ENG: 'No crew member was on board on this day.',
    SPA: 'Ningún tripulante estuvo a bordo este día.',
    RUS: 'В этот день на борту не было членов экипажа.',
    CHI: '当日没有船员在船。',
    FIL: 'Walang tripulanteng sakay sa araw na ito.',
  },
  left: { ENG: 'Left the vessel', SPA: 'Desembarcó', RUS: 'Убыл с судна', CHI: '离船时间', FIL: 'Umalis sa barko' },
  stillOnBoard: { ENG: 'still on board', SPA: 'sigue a bordo', RUS: 'на борту', CHI: '仍在船', FIL: 'sakay pa' },
  state: { ENG: 'State', SPA: 'Estado', RUS: 'Состояние', CHI: '状态', FIL: 'Kalagayan' },
  reviewer: { ENG: 'Reviewed by', SPA: 'Revisado por', RUS: 'Проверил(а)', CHI: '复核人', FIL: 'Sinuri ni' },
  none: { ENG: 'none', SPA: 'ninguno', RUS: 'нет', CHI: '无', FIL: 'wala' },
  dueState: { ENG: 'Due', SPA: 'Pendiente', RUS: 'Ожидается', CHI: '待完成', FIL: 'Nakatakda' },
  overdueState: { ENG: 'Overdue', SPA: 'Vencido', RUS: 'Просрочено', CHI: '已逾期', FIL: 'Lampas na' },
  doneState: { ENG: 'Done', SPA: 'Hecho', RUS: 'Выполнено', CHI: '已完成', FIL: 'Tapos na' },
  doneLateState: { ENG: 'Done late', SPA: 'Hecho con retraso', RUS: 'Выполнено с опозданием', CHI: '逾期完成', FIL: 'Tapos nang huli' },
  doneEarlierState: {
    ENG: 'Done (earlier tour on {date})',
    SPA: 'Hecho (recorrido anterior el {date})',
    RUS: 'Выполнено (прежний обход {date})',
    CHI: '已完成（此前巡查于 {date}）',
    FIL: 'Tapos na (naunang tour noong {date})',
  },
  receivedLateNote: {
    ENG: 'received by the server after the deadline',
    SPA: 'recibido por el servidor después del plazo',
    RUS: 'получено сервером после срока',
    CHI: '服务器在截止时间后才收到',
    FIL: 'natanggap ng server matapos ang takdang oras',
  },
  recordTitle: {
    ENG: 'My familiarisation record',
    SPA: 'Mi registro de familiarización',
    RUS: 'Мои записи об ознакомлении',
    CHI: '我的安全熟悉记录',
    FIL: 'Aking talaan ng pagkilala',
  },
  stintOf: { ENG: 'Stint {n} of {total}', SPA: 'Embarque {n} de {total}', RUS: 'Пребывание {n} из {total}', CHI: '第 {n} 次登船，共 {total} 次', FIL: 'Pagsampa {n} ng {total}' },
  tours: { ENG: 'Tours', SPA: 'Recorridos', RUS: 'Обходы', CHI: '巡查', FIL: 'Mga tour' },
  noTours: {
    ENG: 'No tour was received for this stint.',
    SPA: 'No se recibió ningún recorrido en este embarque.',
    RUS: 'За это пребывание обходы не получены.',
    CHI: '此次登船未收到巡查。',
    FIL: 'Walang natanggap na tour sa pagsampang ito.',
  },
  noStints: {
    ENG: 'No stint on board is on record yet.',
    SPA: 'Aún no consta ningún embarque.',
    RUS: 'Записей о пребывании на судах пока нет.',
    CHI: '尚无登船记录。',
    FIL: 'Wala pang talaan ng pagsampa.',
  },
  tourLine: { ENG: 'Tour of {time}', SPA: 'Recorrido del {time}', RUS: 'Обход {time}', CHI: '{time} 的巡查', FIL: 'Tour noong {time}' },
  reviewedLine: { ENG: 'reviewed by {name}', SPA: 'revisado por {name}', RUS: 'проверил(а) {name}', CHI: '由 {name} 复核', FIL: 'sinuri ni {name}' },
  notReviewedLine: { ENG: 'not yet reviewed', SPA: 'aún sin revisar', RUS: 'ещё не проверено', CHI: '尚未复核', FIL: 'hindi pa nasusuri' },
  holder: { ENG: 'Seafarer', SPA: 'Marino', RUS: 'Моряк', CHI: '船员', FIL: 'Marino' },
  timesNote: {
    ENG: 'Times are in UTC, with the time in {zone} beside them.',
    SPA: 'Las horas están en UTC, con la hora de {zone} al lado.',
    RUS: 'Время указано в UTC, рядом — время {zone}.',
    CHI: '时间为 UTC，括号内为 {zone} 时间。',
    FIL: 'Ang oras ay nasa UTC, katabi ang oras sa {zone}.',
  },
} satisfies Record<string, Localised>;

/**
 * Derived from the object, so a new entry can be used at once, and a renamed or removed one shows
 * up as a compile error at each typed use of the old key.
 */
export type ReportTextKey = keyof typeof REPORT_TEXTS;

/** The text in the language, with {name} places filled in. */
export function reportText(key: ReportTextKey, language: LanguageCode, values: Record<string, string | number> = {}): string {
  // Each place is looked up by the word between its braces: testResult in ENG with correct 8 and
  // total 10 gives "8 of 10 answered correctly". The test is whether the name is present, not
  // whether its value is truthy, so 0 is printed as "0". A name that was not given stays in the
  // text with its braces. Using a function as the replacement keeps a "$" inside a person's name
  // literal, and since the text is scanned once, braces inside a filled-in value are not expanded
  // again.
  return REPORT_TEXTS[key][language].replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}

/**
 * Times in documents: one unambiguous form in every language, always UTC, and beside it the time on the
 * reader's clocks when their zone is known and is not UTC itself, with the zone's short name there
 * ("2027-01-02 15:06 UTC (23:06 GMT+8)"; the date too when it differs).
 */
export function documentTime(iso: string, zone?: string | null, separator = ' '): string {
  // The digits are cut straight out of the string, so the input has to be a full ISO 8601 time in
  // UTC, as toISOString writes it; a string with another offset would be labelled UTC with the
  // wrong hour. Seconds are dropped and not rounded: 15:06:59 prints as 15:06.
  const utc = `${iso.slice(0, 10)} ${iso.slice(11, 16)} UTC`;
  // Without a zone, or with UTC itself, a bracket would add nothing, so the UTC form stands alone
  // and the separator is not used.
  if (zone === undefined || zone === null || zone === 'UTC' || zone === 'Etc/UTC') return utc;
  const local = wallClock(Date.parse(iso), zone);
  // A zone name the platform does not know costs the reader only the bracket; the document still
  // gets its UTC time.
  if (local === undefined) return utc;
  // The local date is compared with the UTC date to decide whether it must be repeated.
  // 2027-01-02T18:30Z at eight hours ahead gives "2027-01-02 18:30 UTC (2027-01-03 02:30 GMT+8)",
  // while 15:06 on the same day needs only "(23:06 GMT+8)". The separator stands between the two
  // halves only, so a caller can put the bracket on a line of its own.
  return `${utc}${separator}(${local.date === iso.slice(0, 10) ? '' : local.date + ' '}${local.time} ${local.zoneName})`;
}

/**
 * One formatter per zone name, shared by all calls in the process, because building an
 * Intl.DateTimeFormat costs far more than using it and a single document can print many times.
 * Entries are not removed.
 */
const wallFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * The date and time on a clock in the zone at the moment, and the zone's short name then ("GMT+8", "CST");
 * undefined for a zone the platform does not know.
 */
export function wallClock(at: number, zone: string): { date: string; time: string; zoneName: string } | undefined {
  let format = wallFormats.get(zone);
  if (format === undefined) {
    // Only the constructor is guarded, as it throws a RangeError for a zone it does not know.
    // Formatting happens outside the guard, so an invalid moment (NaN) still throws to the caller
    // and is not mistaken for an unknown zone.
    try {
      // The locale is fixed whatever the document's language, which keeps the digits Latin so that
      // offsetAt can parse them again. The h23 cycle matters for the same reason: midnight comes
      // out as "00" and belongs to the date beside it, where a 12-hour clock would lose half of
      // the day.
      format = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
        timeZoneName: 'short',
      });
    } catch {
      // Returned before the map is written, so an unknown name is not remembered and is tried
      // again on the next call.
      return undefined;
    }
    wallFormats.set(zone, format);
  }
  // The pieces are picked by type and not by position, so the month-first order of the locale does
  // not matter. The separators all share the type "literal" and overwrite one another, which is
  // harmless because nothing reads them.
  const parts = Object.fromEntries(format.formatToParts(new Date(at)).map((p) => [p.type, p.value]));
  // Put back together in ISO order, year first with two-digit months and days, which documentTime
  // compares with a slice of its input and offsetAt parses as a date. The zone's full name stands
  // in if the formatter gives no short one.
  return { date: `${parts.year}-${parts.month}-${parts.day}`, time: `${parts.hour}:${parts.minute}`, zoneName: parts.timeZoneName ?? zone };
}

/** The first and last moment (ISO 8601) of a calendar day ("2027-01-03") on the clocks of the zone. */
export function dayInZone(day: string, zone: string): { from: string; to: string } {
  // Finds the moment at which the clocks of the zone show 00:00 on the given day. It is applied to
  // the day and to the day after, so both ends of the range follow the zone's own offset at that
  // end.
  const start = (d: string) => {
    // The local midnight is first read as though it were UTC; subtracting the zone's offset from
    // it then gives the real moment. For a zone eight hours ahead, midnight of 2027-01-03 becomes
    // 2027-01-02T16:00Z.
    const midnight = Date.parse(`${d}T00:00:00.000Z`);
    // The zone's offset near that midnight, taken twice so that a change of offset that day is followed.
    let at = midnight;
    // The first pass measures the offset at UTC midnight, which can lie on the other side of a
    // clock change. On the day Sydney's clocks go back, it reads +10 and lands on 14:00 UTC of the
    // day before; the second pass reads +11 at that moment and lands on 13:00, the true local
    // midnight. Both passes subtract from the fixed midnight, so the offsets do not add up.
    for (let i = 0; i < 2; i++) at = midnight - offsetAt(at, zone);
    return at;
  };
  // The day after is worked out in UTC, where a day has 86,400,000 ms whatever the zone does, so a
  // clock change cannot skip or repeat a date. Month ends carry over: 2027-01-31 gives 2027-02-01.
  const next = new Date(Date.parse(`${day}T00:00:00.000Z`) + 86_400_000).toISOString().slice(0, 10);
  // The end is one millisecond before the next day starts, so consecutive days neither overlap nor
  // leave a gap at millisecond precision, and a day of 23 or 25 hours keeps its real length. For
  // 2027-01-03 at eight hours ahead the range is 2027-01-02T16:00:00.000Z to
  // 2027-01-03T15:59:59.999Z. Both ends belong to the day, so a query has to include them.
  return { from: new Date(start(day)).toISOString(), to: new Date(start(next) - 1).toISOString() };
}

/** How far the zone's clocks are ahead of UTC at the moment, in milliseconds. */
function offsetAt(at: number, zone: string): number {
  const wall = wallClock(at, zone);
  // An unknown zone counts as UTC, so dayInZone then returns the plain UTC day.
  if (wall === undefined) return 0;
  // Cut down to the whole minute, because the wall clock carries no seconds. At 15:06:42 UTC the
  // zone's clock reads 23:06; without the cut the offset would come out 42 seconds short of eight
  // hours.
  const seconds = Math.floor(at / 60_000) * 60_000;
  // The local reading is parsed as if it were UTC, so the difference from the real moment is the
  // offset: 23:06 less 15:06 is 28,800,000 ms. Zones behind UTC give a negative number, and
  // because the date is part of the reading the result is right across midnight too.
  return Date.parse(`${wall.date}T${wall.time}:00.000Z`) - seconds;
}
