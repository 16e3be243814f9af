// Built-in catalogue keys and the translated item names, shared by the app and the server so that
// both always name an item the same way.

export type LanguageCode = 'ENG' | 'SPA' | 'RUS' | 'CHI' | 'FIL';
/**
 * The annotation makes the compiler refuse an entry that is not a LanguageCode, but not notice one
 * left out: a language added to the type has to be added here too, or isLanguageCode turns it
 * away.
 */
export const LANGUAGE_CODES: readonly LanguageCode[] = ['ENG', 'SPA', 'RUS', 'CHI', 'FIL'];

/**
 * Narrows an untyped value by looking for it in LANGUAGE_CODES. The match is exact: 'SPA' passes,
 * while 'spa', null and a number give false, and nothing is thrown.
 */
export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && (LANGUAGE_CODES as readonly string[]).includes(value);
}

/**
 * Only an alias: the item codes are computed at run time, so there is no union of literals to
 * derive and the compiler lets any string stand as an ItemCode. The real check is isItemCode.
 */
export type ItemCode = string;

/**
 * The const assertion keeps the four literals in the type, so DepartmentCode follows from this
 * list and the two cannot drift apart. A code added here stops DEPARTMENT_NAMES and the lists in
 * the Department class from compiling until they have an entry for it.
 */
export const DEPARTMENT_CODES = ['BRDG', 'DECK', 'ACMD', 'ENRM'] as const;
export type DepartmentCode = (typeof DEPARTMENT_CODES)[number];

/**
 * Department.getItems relies on this before it indexes its lists with a caller's string. Because
 * an array is searched, and not an object's keys, inherited names such as 'constructor' are
 * refused like other unknown text. 'DECK' passes, 'deck' does not.
 */
export function isDepartmentCode(value: unknown): value is DepartmentCode {
  return typeof value === 'string' && (DEPARTMENT_CODES as readonly string[]).includes(value);
}

/**
 * Digits held as text, the form in which a vessel's type is sent: the test road creates its cargo
 * ship with type '0'. VESSEL_TYPE_NAMES must have a row for each key listed here.
 */
export const VESSEL_TYPE_KEYS = ['0', '1', '2', '3', '4', '5'] as const;
export type VesselTypeKey = (typeof VESSEL_TYPE_KEYS)[number];

/**
 * Accepts text only: '0' to '5' pass, while the number 0, '6' and '00' give false, so a caller
 * holding a number has to turn it into text first.
 */
export function isVesselTypeKey(value: unknown): value is VesselTypeKey {
  return typeof value === 'string' && (VESSEL_TYPE_KEYS as readonly string[]).includes(value);
}

/** The picture stem the server sends as an item's "image"; the app appends "_960x960.jpg" / "_80x80.jpg". */
export function itemImageStem(code: string): string {
  // Only the code's case changes: 'STI07' gives 'assets/images/safety_items/sti07'. The code is
  // not checked against the catalogue, so a company code such as 'CI-AB12C' gets a stem too,
  // ending in 'ci-ab12c'.
  return 'assets/images/safety_items/' + code.toLowerCase();
}

// One row per item code, in code order: [ENG, SPA, RUS, CHI]. FIL uses the English name: on board, Filipino
// crews name equipment in English, and a half-translated name matches neither the label nor the talk.
const NAME_ROWS: readonly (readonly [string, string, string, string])[] = [
  ['Powder Fire Extinguisher', 'Extintor de polvo', 'Порошковый огнетушитель', '干粉灭火器'],
  ['CO2 Fire Extinguisher', 'Extintor de CO2', 'Углекислотный огнетушитель', '二氧化碳灭火器'],
  ['Water Fire Extinguisher', 'Extintor de agua', 'Водный огнетушитель', '水基灭火器'],
  ['Foam Fire Extinguisher', 'Extintor de espuma', 'Пенный огнетушитель', '泡沫灭火器'],
  ['Wheeled Foam Fire Extinguisher', 'Extintor de espuma sobre ruedas', 'Передвижной пенный огнетушитель', '推车式泡沫灭火器'],
  ['Fire Blanket', 'Manta ignífuga', 'Противопожарное покрывало', '灭火毯'],
  ['Fixed Fire Hose Reel', 'Carrete fijo de manguera contra incendios', 'Стационарный пожарный рукав на катушке', '固定式消防软管卷盘'],
  ['CO2 Release Cabinet', 'Armario de disparo de CO2', 'Шкаф пуска CO2', '二氧化碳释放柜'],
  ['CO2 Room', 'Sala de CO2', 'Станция CO2', '二氧化碳间'],
  ['Fire Sprinkler System', 'Sistema de rociadores contra incendios', 'Спринклерная система пожаротушения', '自动喷水灭火系统'],
  ['Fire Main Isolation Valve', 'Válvula de aislamiento del colector contraincendios', 'Разобщительный клапан пожарной магистрали', '消防总管隔离阀'],
  ['Manual Call Point', 'Pulsador manual de alarma', 'Ручной пожарный извещатель', '手动报警按钮'],
  ['Emergency Fire Pump', 'Bomba contraincendios de emergencia', 'Аварийный пожарный насос', '应急消防泵'],
  ["Fireman's Outfit", 'Equipo de bombero', 'Снаряжение пожарного', '消防员装备'],
  ['Fire Axe', 'Hacha contra incendios', 'Пожарный топор', '消防斧'],
  ['Rocket Parachute Flare', 'Cohete con paracaídas', 'Парашютная ракета', '火箭降落伞信号'],
  ['Hand Flare', 'Bengala de mano', 'Ручной фальшфейер', '手持火焰信号'],
  ['Light and Smoke Lifebuoy Marker', 'Señal luminosa y de humo para aro salvavidas', 'Светодымовой буй спасательного круга', '救生圈自亮烟雾信号'],
  ['Buoyant Smoke Signal', 'Señal fumígena flotante', 'Плавучий дымовой сигнал', '漂浮烟雾信号'],
  ['Search and Rescue Transponder', 'Transpondedor de búsqueda y salvamento', 'Радиолокационный транспондер', '搜救雷达应答器'],
  ['Emergency Position Indicating Radio Beacon', 'Radiobaliza EPIRB', 'Радиомаяк-указатель места бедствия', '紧急示位无线电信标'],
  ['First Aid Kit', 'Botiquín de primeros auxilios', 'Аптечка первой помощи', '急救箱'],
  ['Emergency Eye Wash Station', 'Estación lavaojos de emergencia', 'Аварийный фонтанчик для промывания глаз', '紧急洗眼站'],
  ['Line Throwing Apparatus', 'Aparato lanzacabos', 'Линеметательное устройство', '抛绳器'],
  ['Emergency Escape Breathing Device', 'Aparato respiratorio de evacuación de emergencia', 'Аварийное дыхательное устройство для эвакуации', '紧急逃生呼吸器'],
  ['Quick Closing Valve Cabinet', 'Armario de válvulas de cierre rápido', 'Шкаф быстрозапорных клапанов', '速闭阀控制柜'],
  ['Lifeboat', 'Bote salvavidas', 'Спасательная шлюпка', '救生艇'],
  ['Throw Overboard Life Raft', 'Balsa salvavidas de lanzamiento', 'Сбрасываемый спасательный плот', '抛投式救生筏'],
  ['Davit Launched Life Raft', 'Balsa salvavidas de pescante', 'Спасательный плот, спускаемый шлюпбалкой', '吊架降落式救生筏'],
  ['Rescue Boat', 'Bote de rescate', 'Дежурная шлюпка', '救助艇'],
  ['Marine SOPEP Spill Kit', 'Kit antiderrames SOPEP', 'Комплект SOPEP для ликвидации разливов', 'SOPEP防溢油工具箱'],
  ['Immersion Suit', 'Traje de inmersión', 'Гидротермокостюм', '救生服'],
  ['Fall Arrest Harness', 'Arnés anticaídas', 'Страховочная привязь', '防坠落安全带'],
  ['Non-Inflatable Life Jacket', 'Chaleco salvavidas no inflable', 'Ненадувной спасательный жилет', '非充气式救生衣'],
  ['Inflatable Life Jacket', 'Chaleco salvavidas inflable', 'Надувной спасательный жилет', '充气式救生衣'],
  ['Lifebuoy', 'Aro salvavidas', 'Спасательный круг', '救生圈'],
  ['Lifebuoy with Perry Line', 'Aro salvavidas con rabiza', 'Спасательный круг со спасательным линем', '带救生索的救生圈'],
  ['Material Safety Data Sheet', 'Ficha de datos de seguridad', 'Паспорт безопасности вещества', '化学品安全技术说明书'],
  ['Breathing Air Compressor', 'Compresor de aire respirable', 'Компрессор дыхательного воздуха', '呼吸空气压缩机'],
  ['Emergency Stop Switch', 'Interruptor de parada de emergencia', 'Выключатель аварийной остановки', '紧急停止开关'],
  ['Vent', 'Respiradero', 'Вентиляционное отверстие', '通风口'],
  ['Anchor Wash Valve', 'Válvula de lavado del ancla', 'Клапан обмыва якоря', '锚链冲洗阀'],
  ['Handheld Portable Radio', 'Radio portátil de mano', 'Портативная радиостанция', '手持式无线电'],
  ['Defibrillator', 'Desfibrilador', 'Дефибриллятор', '除颤器'],
  ['Emergency Power Generator', 'Generador eléctrico de emergencia', 'Аварийный генератор', '应急发电机'],
  ['Fire/Smoke Damper', 'Compuerta cortafuegos/humo', 'Противопожарная/дымовая заслонка', '防火/防烟挡板'],
  ['Emergency Bilge Suction Valve', 'Válvula de aspiración de sentina de emergencia', 'Аварийный осушительный клапан', '应急舱底吸口阀'],
  ['Emergency Escape Route', 'Ruta de evacuación de emergencia', 'Аварийный путь эвакуации', '紧急逃生路线'],
  ['Emergency Steering System', 'Sistema de gobierno de emergencia', 'Аварийная система рулевого управления', '应急操舵系统'],
  ['Confined Space Rescue Equipment', 'Equipo de rescate en espacios confinados', 'Оборудование для спасения из замкнутых пространств', '密闭空间救援设备'],
  ['Helideck Crash Rescue Kit', 'Equipo de rescate de la cubierta de helicópteros', 'Аварийно-спасательный комплект вертолётной площадки', '直升机甲板救援工具箱'],
  ['Fire Alarm Control Panel', 'Panel de control de alarma contraincendios', 'Панель управления пожарной сигнализацией', '火灾报警控制板'],
  ['Bitter End Quick Release', 'Desenganche rápido del chicote', 'Быстроотдающее устройство коренного конца', '锚链末端快速脱钩装置'],
  ['Neil Robertson Stretcher', 'Camilla Neil Robertson', 'Носилки Нила Робертсона', '尼尔·罗伯逊担架'],
  ["Jason's Cradle", 'Cuna de Jasón', 'Спасательная колыбель Ясона', '杰森的摇篮'],
  ['Marine Evacuation System', 'Sistema de evacuación marino', 'Морская эвакуационная система', '海上撤离系统'],
  ['Waste Separation Bins', 'Contenedores de separación de residuos', 'Контейнеры для раздельного сбора отходов', '垃圾分类箱'],
  ['Resuscitator', 'Resucitador', 'Реанимационный аппарат', '复苏器'],
  ['Snapback Zone', 'Zona de latigazo', 'Опасная зона обрыва троса', '缆绳回弹区'],
  ['Portable Foam Applicator', 'Aplicador de espuma portátil', 'Переносной пенный ствол', '便携式泡沫枪'],
  ['Wet Chemical Fire Extinguisher', 'Extintor de agente químico húmedo', 'Огнетушитель с жидким химическим составом', '湿式化学灭火器'],
  ['Fixed Gas Detection Monitor', 'Detector de gases fijo', 'Стационарный газоанализатор', '固定式气体检测仪'],
  ['Portable Gas Detection Monitor', 'Detector de gases portátil', 'Портативный газоанализатор', '便携式气体检测仪'],
  ['Muster List', 'Cuadro de obligaciones', 'Расписание по тревогам', '应变部署表'],
  ['Muster Point', 'Punto de reunión', 'Место сбора', '集合点'],
  ['Watertight Door', 'Puerta estanca', 'Водонепроницаемая дверь', '水密门'],
  ['Towing Hook Quick Release Button', 'Botón de desenganche rápido del gancho de remolque', 'Кнопка быстрой отдачи буксирного гака', '拖钩快速释放按钮'],
  ['Emergency Ladder', 'Escalera de emergencia', 'Аварийный трап', '应急梯'],
  ['Fire Control Plan', 'Plan de lucha contra incendios', 'План пожарной защиты', '防火控制图'],
  ['Sick Bay/Hospital', 'Enfermería', 'Лазарет/больница', '医务室/医院'],
];

/**
 * An item's code is its row's position, padded to two digits: the first row is STI00, 'CO2 Release
 * Cabinet' at index 7 is STI07 and the last of the 70 rows is STI69. Inserting, removing or moving
 * a row shifts the codes of other rows, and anything stored under the old codes would then show
 * the wrong name; a new item belongs at the end.
 */
export const ITEM_CODES: readonly string[] = NAME_ROWS.map((_, i) => 'STI' + String(i).padStart(2, '0'));

/**
 * Exact match against the computed list: 'STI69' passes, 'STI70' and 'sti00' do not. Company codes
 * give false, so code that takes both kinds has to ask isCompanyItemCode as well.
 */
export function isItemCode(value: unknown): value is ItemCode {
  return typeof value === 'string' && ITEM_CODES.includes(value);
}

/**
 * Turns the rows into a lookup by code and language: ITEM_NAMES['STI05'].SPA is 'Manta ignífuga'.
 * It is built once as the module loads and has to stand below ITEM_CODES, which it reads while
 * being built. The key type is plain string, so the compiler does not object to an unlisted code;
 * a company's code has no entry here.
 */
export const ITEM_NAMES: Record<string, Record<LanguageCode, string>> = Object.fromEntries(
  NAME_ROWS.map(([eng, spa, rus, chi], i) => {
    const code = ITEM_CODES[i];
    return [code, { ENG: eng, SPA: spa, RUS: rus, CHI: chi, FIL: eng }];
  }),
);

/** Department names, shared so that the app and the server's documents name a department alike. */
export const DEPARTMENT_NAMES: Readonly<Record<DepartmentCode, Record<LanguageCode, string>>> = {
  BRDG: { ENG: 'Bridge', SPA: 'El puente', RUS: 'Мостик', CHI: '驾驶台', FIL: 'Bridge' },
  DECK: { ENG: 'Deck', SPA: 'La cubierta', RUS: 'Палуба', CHI: '甲板', FIL: 'Kubyerta' },
  ACMD: { ENG: 'Accommodation', SPA: 'Los alojamientos', RUS: 'Жилые помещения', CHI: '生活区', FIL: 'Tirahan' },
  ENRM: { ENG: 'Engine Room / Machinery Spaces', SPA: 'La sala de máquinas', RUS: 'Машинное отделение', CHI: '机舱', FIL: 'Silid ng makina' },
};

/** Vessel type names by key, shared like the department names. */
export const VESSEL_TYPE_NAMES: Readonly<Record<VesselTypeKey, Record<LanguageCode, string>>> = {
  '0': { ENG: 'Cargo ship', SPA: 'Buque de carga', RUS: 'Грузовое', CHI: '货船', FIL: 'Barkong pangkargamento' },
  '1': { ENG: 'Fishing vessel', SPA: 'Barco pesquero', RUS: 'Рыболовное', CHI: '渔船', FIL: 'Barkong pangingisda' },
  '2': { ENG: 'Naval vessel', SPA: 'Buque de guerra', RUS: 'Военное', CHI: '军舰', FIL: 'Barkong pandigma' },
  '3': { ENG: 'Offshore support vessel', SPA: 'Buque costa afuera', RUS: 'Вспомогательное', CHI: '近海支援船', FIL: 'Pantulong na barko' },
  '4': { ENG: 'Passenger ship', SPA: 'Barco de pasajeros', RUS: 'Пассажирское', CHI: '客轮', FIL: 'Barkong pampasahero' },
  '5': { ENG: 'Pleasure vessel', SPA: 'Barco de recreo', RUS: 'Прогулочное', CHI: '休闲船', FIL: 'Bangkang panlibangan' },
};

/**
 * A company's own item: "CI-" and five capitals or digits. The catalogue's codes all begin "STI" and a
 * company code never does, so the two can never meet in one list.
 */
export const COMPANY_ITEM_CODE = /^CI-[0-9A-Z]{5}$/;

/**
 * Checks the form only, not whether a company has defined such an item: 'CI-A1B2C' passes,
 * 'CI-a1b2c' and 'CI-A1B2' fail.
 */
export function isCompanyItemCode(value: unknown): value is string {
  // Without the typeof test the pattern would turn its argument into text first, and an array such
  // as ['CI-A1B2C'] would pass. The pattern has no g flag, so test keeps no position between calls
  // on the shared object.
  return typeof value === 'string' && COMPANY_ITEM_CODE.test(value);
}

// ---------------------------------------------------------------- vessel identity

/** The ISO 3166-1 alpha-2 codes in use: a vessel's flag is one of them. */
export const COUNTRY_CODES: readonly string[] = (
  'AD AE AF AG AI AL AM AO AQ AR AS AT AU AW AX AZ BA BB BD BE BF BG BH BI BJ BL BM BN BO BQ BR BS BT BV BW BY BZ ' +
  'CA CC CD CF CG CH CI CK CL CM CN CO CR CU CV CW CX CY CZ DE DJ DK DM DO DZ EC EE EG EH ER ES ET FI FJ FK FM FO ' +
  'FR GA GB GD GE GF GG GH GI GL GM GN GP GQ GR GS GT GU GW GY HK HM HN HR HT HU ID IE IL IM IN IO IQ IR IS IT JE ' +
  'JM JO JP KE KG KH KI KM KN KP KR KW KY KZ LA LB LC LI LK LR LS LT LU LV LY MA MC MD ME MF MG MH MK ML MM MN MO ' +
  'MP MQ MR MS MT MU MV MW MX MY MZ NA NC NE NF NG NI NL NO NP NR NU NZ OM PA PE PF PG PH PK PL PM PN PR PS PT PW ' +
  'PY QA RE RO RS RU RW SA SB SC SD SE SG SH SI SJ SK SL SM SN SO SR SS ST SV SX SY SZ TC TD TF TG TH TJ TK TL TM ' +
  'TN TO TR TT TV TW TZ UA UG UM US UY UZ VA VC VE VG VI VN VU WF WS YE YT ZA ZM ZW'
).split(' ');

/**
 * Exact match on two capitals: 'PA' passes, 'pa' and the three-letter 'PAN' do not.
 */
export function isCountryCode(value: unknown): value is string {
  return typeof value === 'string' && COUNTRY_CODES.includes(value);
}

/** An IMO number as typed, without an "IMO" in front and without blanks; the text itself when it has neither. */
export function normaliseImoNumber(typed: string): string {
  // The prefix goes first, in capitals or small letters and with any blanks round it, then the
  // blanks left between digits: ' imo 907 4729' becomes '9074729'. Other signs stay, so
  // 'IMO-9074729' keeps its hyphen and is left for imoNumberProblem to turn down.
  return typed.replace(/^\s*IMO\s*/i, '').replace(/\s+/g, '');
}

/**
 * Why a (normalised) IMO number is not one, or null when it is: seven digits, the last of which is the sum of
 * the first six weighted 7, 6, 5, 4, 3 and 2, modulo 10.
 */
export function imoNumberProblem(imo: string): string | null {
  // Tested before the length, so that the count in the next message is a count of digits.
  if (!/^\d+$/.test(imo)) return 'An IMO number is made of 7 digits only (no letters or other signs).';
  if (imo.length !== 7) return `An IMO number has 7 digits; this one has ${imo.length}.`;
  // The six weights drive the loop, so the seventh digit stays out of the sum. For 9074729 it is
  // 63 + 0 + 35 + 16 + 21 + 4 = 139, and 139 modulo 10 gives 9, the last digit.
  const weighted = [7, 6, 5, 4, 3, 2].reduce((sum, weight, i) => sum + weight * Number(imo[i]), 0);
  const check = weighted % 10;
  // For 9074728 the message asks for 9 after 907472, not 8. A slip in one of the first six digits
  // can end here as well, so the digit named is right only if those six are.
  if (check !== Number(imo[6])) return `This is not a valid IMO number: its last digit (the check digit) should be ${check} for ${imo.slice(0, 6)}, not ${imo[6]}.`;
  return null;
}
