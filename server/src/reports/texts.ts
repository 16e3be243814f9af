// The audit report's own texts, in the five interface languages. Item, department and vessel type
// names come from the shared catalogue.
import type { LanguageCode } from '@quorvane/catalogue';

type Localised = Record<LanguageCode, string>;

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
  compliance: { ENG: 'Deadline (24 hours)', SPA: 'Plazo (24 horas)', RUS: 'Срок (24 часа)', CHI: '时限（24 小时）', FIL: 'Takdang oras (24 oras)' },
  stateDone: {
    ENG: 'Met: toured within 24 hours of joining',
    SPA: 'Cumplido: recorrido dentro de las 24 horas tras embarcar',
    RUS: 'Соблюдён: обход в течение 24 часов после прибытия',
    CHI: '已达标：登船后 24 小时内完成巡查',
    FIL: 'Natupad: nalibot sa loob ng 24 oras mula sa pagsampa',
  },
  stateLate: {
    ENG: 'Missed: the first tour came more than 24 hours after joining',
    SPA: 'Incumplido: el primer recorrido llegó más de 24 horas después de embarcar',
    RUS: 'Нарушен: первый обход прошёл позже 24 часов после прибытия',
    CHI: '未达标：首次巡查晚于登船后 24 小时',
    FIL: 'Hindi natupad: ang unang tour ay lampas 24 oras mula sa pagsampa',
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
} satisfies Record<string, Localised>;

export type ReportTextKey = keyof typeof REPORT_TEXTS;

/** The text in the language, with {name} places filled in. */
export function reportText(key: ReportTextKey, language: LanguageCode, values: Record<string, string | number> = {}): string {
  return REPORT_TEXTS[key][language].replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}

/** Times in documents: one unambiguous form in every language, always UTC. */
export function documentTime(iso: string): string {
  return `${iso.slice(0, 10)} ${iso.slice(11, 16)} UTC`;
}
