// Item descriptions in the description markup, written per family of equipment and filled in per item,
// so that all 70 items read well in all five languages and every tag of the markup is in use.
import { ITEM_CODES, ITEM_NAMES, LANGUAGE_CODES, type DepartmentCode, type LanguageCode } from '@quorvane/catalogue';

/**
 * One item in one language, ready to be stored or sent as it is. The pair of code and language
 * identifies a record: allItemDescriptions makes one for each pairing of ITEM_CODES with
 * LANGUAGE_CODES.
 */
export interface ItemDescription {
  code: string;
  language: LanguageCode;
  /**
   * Markup lines in reading order. A line either starts with a tag, such as HEADER or ROW, or is a
   * plain paragraph, as the purpose and the tip are. Inside a row, pipes divide the cells. The
   * order carries meaning, because the second HEADER opens the advice that follows it, so the
   * lines must not be sorted or regrouped.
   */
  lines: string[];
}

/**
 * The tags a family may use for the highlighted run of its warning. BOLD counts as a colour here
 * because it takes the same place in the line. The angle brackets are part of the value, so
 * describeItem puts it straight in front of the text without adding anything.
 */
type Colour = '<RED>' | '<BLUE>' | '<CREAM>' | '<YELLOW>' | '<BOLD>';

/**
 * The words that all items of one family share in one language. They must therefore hold for each
 * item that points to the family, for example for a powder and for a water extinguisher alike.
 * What differs between items comes from FACTS, AGENTS and ITEM_NAMES. The texts go into the markup
 * unchanged, so a label or a warning run must not contain a pipe, which divides cells there.
 */
interface FamilyText {
  /** What kind of equipment it is (the "Type" row). */
  label: string;
  /** One or two sentences: what it is for. */
  purpose: string;
  /** How it is used or what to know about it. */
  tip: string;
  /** A marked sentence in three runs: plain, highlighted, plain. */
  warning: [string, string, string];
  /**
   * The last line of the description, after the warning. It is one plain sentence or two with no
   * highlighted part, and the DISCLAIMER tag is added by describeItem, so the text itself carries
   * no tag.
   */
  disclaimer: string;
}

/**
 * A family is a template: one colour for all languages and one set of words for each language. An
 * item picks its family by name in FACTS, so a change here reaches all items of that family at
 * once.
 */
interface Family {
  /**
   * Colours only the middle run of the warning, not the whole description. It stands outside the
   * text, so the same warning is marked the same way in each language.
   */
  colour: Colour;
  /**
   * Record asks for an entry for each language code. A language added to the catalogue stops this
   * file from compiling until each family has its words, instead of leaving a description
   * undefined at run time.
   */
  text: Record<LanguageCode, FamilyText>;
}

/**
 * The keys are the names used in the family column of FACTS. Because satisfies checks the table
 * without widening its type, missing texts, unknown colours and warnings without exactly three
 * runs are compile errors, while the key names stay known for FamilyName. In a warning the runs
 * bring their own spaces and punctuation: "Always " ends with a space and " and never fight"
 * begins with one, whereas the Chinese runs need none. Joined as they stand, the three must read
 * as one sentence.
 */
const FAMILIES = {
  extinguisher: {
    colour: '<RED>',
    text: {
      ENG: {
        label: 'Portable fire extinguisher',
        purpose: 'A hand-held extinguisher for attacking a small fire in its first minutes, before it can spread.',
        tip: 'Pull the pin, aim at the base of the flames, squeeze the handle and sweep from side to side. Keep your escape route behind you.',
        warning: ['Always ', 'raise the alarm first', ' and never fight a fire that is growing beyond your control.'],
        disclaimer: 'Use only the agent suited to the burning material: the wrong agent can spread the fire or cause electric shock.',
      },
      SPA: {
        label: 'Extintor portátil',
        purpose: 'Extintor de mano para atacar un fuego pequeño en sus primeros minutos, antes de que se propague.',
        tip: 'Quite el pasador, apunte a la base de las llamas, apriete la palanca y barra de lado a lado. Mantenga la vía de escape a su espalda.',
        warning: ['Siempre ', 'dé la alarma primero', ' y nunca combata un fuego que se le escape de control.'],
        disclaimer: 'Use solo el agente adecuado al material que arde: un agente equivocado puede extender el fuego o causar una descarga eléctrica.',
      },
      RUS: {
        label: 'Переносной огнетушитель',
        purpose: 'Ручной огнетушитель для тушения небольшого очага в первые минуты, пока огонь не распространился.',
        tip: 'Выдерните чеку, направьте струю на основание пламени, нажмите рычаг и водите из стороны в сторону. Путь отхода должен оставаться за спиной.',
        warning: ['Всегда ', 'сначала объявите тревогу', ' и не пытайтесь тушить пожар, который выходит из-под контроля.'],
        disclaimer: 'Применяйте только средство, подходящее для горящего материала: неподходящее средство может усилить пожар или вызвать поражение током.',
      },
      CHI: {
        label: '手提式灭火器',
        purpose: '手提式灭火器用于在火灾刚发生的几分钟内扑灭小火，防止火势蔓延。',
        tip: '拔掉保险销，对准火焰根部，压下手柄并左右扫射。始终让逃生路线保持在身后。',
        warning: ['务必', '先发出警报', '，切勿扑救已经失控的火灾。'],
        disclaimer: '只能使用适合燃烧物质的灭火剂：用错灭火剂可能使火势扩大或造成触电。',
      },
      FIL: {
        label: 'Portable na pamatay-sunog',
        purpose: 'Hawak-kamay na pamatay-sunog para apulahin ang maliit na apoy sa unang mga minuto, bago ito kumalat.',
        tip: 'Hilahin ang pin, itutok sa puno ng apoy, pisilin ang hawakan at iwasiwas pakaliwa at pakanan. Panatilihin sa likuran mo ang daanan palabas.',
        warning: ['Laging ', 'magpatunog muna ng alarma', ' at huwag labanan ang apoy na lumalaki nang higit sa iyong kakayahan.'],
        disclaimer: 'Gamitin lamang ang ahenteng angkop sa nasusunog na materyal: ang maling ahente ay maaaring magpalaki ng apoy o magdulot ng kuryente.',
      },
    },
  },
  fixedFire: {
    colour: '<RED>',
    text: {
      ENG: {
        label: 'Fixed fire-fighting installation',
        purpose: 'Part of the ship\'s built-in fire-fighting system, ready to deliver water, foam or gas where a fire breaks out.',
        tip: 'Learn where it is operated from and who is allowed to operate it; in a drill, follow the order of the officer in charge.',
        warning: ['Keep the access ', 'clear and unlocked', ' at all times; a blocked installation loses minutes that count.'],
        disclaimer: 'A gas-flooding system can kill: nobody may stay in the protected space once the release alarm sounds.',
      },
      SPA: {
        label: 'Instalación fija contraincendios',
        purpose: 'Forma parte del sistema contraincendios del buque, listo para aplicar agua, espuma o gas donde se declare un fuego.',
        tip: 'Aprenda desde dónde se acciona y quién está autorizado a hacerlo; en un simulacro, siga la orden del oficial al mando.',
        warning: ['Mantenga el acceso ', 'despejado y sin llave', ' en todo momento; una instalación bloqueada pierde minutos decisivos.'],
        disclaimer: 'Un sistema de inundación por gas puede matar: nadie debe permanecer en el espacio protegido cuando suena la alarma de descarga.',
      },
      RUS: {
        label: 'Стационарная система пожаротушения',
        purpose: 'Часть встроенной системы пожаротушения судна, готовая подать воду, пену или газ туда, где возник пожар.',
        tip: 'Узнайте, откуда она приводится в действие и кто имеет на это право; на учениях выполняйте команды ответственного офицера.',
        warning: ['Доступ всегда должен быть ', 'свободным и открытым', ': заблокированная система теряет драгоценные минуты.'],
        disclaimer: 'Система объёмного газового тушения смертельно опасна: после сигнала о пуске никто не должен оставаться в защищаемом помещении.',
      },
      CHI: {
        label: '固定式灭火装置',
        purpose: '船舶内置灭火系统的一部分，可随时向起火处喷放水、泡沫或气体。',
        tip: '了解它在哪里操作、谁有权操作；演习时服从负责驾驶员的指令。',
        warning: ['通道必须始终', '畅通且不上锁', '；被堵塞的装置会耽误宝贵的时间。'],
        disclaimer: '气体灭火系统可致命：释放警报响起后，任何人不得留在被保护处所内。',
      },
      FIL: {
        label: 'Nakakabit na sistema laban sa sunog',
        purpose: 'Bahagi ng nakakabit na sistema ng barko laban sa sunog, handang magbuga ng tubig, foam o gas kung saan may sunog.',
        tip: 'Alamin kung saan ito pinapagana at kung sino ang pinapayagang magpagana nito; sa drill, sundin ang utos ng opisyal na namamahala.',
        warning: ['Panatilihing ', 'malinis at hindi nakakandado', ' ang daanan palagi; ang harang ay sayang na mahahalagang minuto.'],
        disclaimer: 'Nakamamatay ang sistemang bumubuga ng gas: walang dapat manatili sa protektadong espasyo kapag tumunog ang alarma ng pagbuga.',
      },
    },
  },
  fireGear: {
    colour: '<RED>',
    text: {
      ENG: {
        label: 'Fire-fighting equipment',
        purpose: 'Equipment that lets the crew smother a small fire or enter a fire zone protected and able to work.',
        tip: 'Know its place by heart and practise putting it on or using it in every fire drill, also in darkness.',
        warning: ['Report any ', 'damaged or missing part', ' to the officer responsible at once.'],
        disclaimer: 'Only trained crew members may use the fireman\'s outfit and enter a burning space, always in pairs.',
      },
      SPA: {
        label: 'Equipo contraincendios',
        purpose: 'Equipo que permite a la tripulación sofocar un fuego pequeño o entrar protegida y en condiciones de trabajar en una zona de incendio.',
        tip: 'Conozca de memoria su ubicación y practique su uso en cada simulacro de incendio, también a oscuras.',
        warning: ['Informe de inmediato de cualquier ', 'pieza dañada o que falte', ' al oficial responsable.'],
        disclaimer: 'Solo los tripulantes formados pueden usar el equipo de bombero y entrar en un espacio en llamas, siempre en parejas.',
      },
      RUS: {
        label: 'Противопожарное снаряжение',
        purpose: 'Снаряжение, позволяющее экипажу погасить небольшое возгорание или войти в зону пожара под защитой и работать там.',
        tip: 'Знайте его место наизусть и тренируйтесь пользоваться им на каждых пожарных учениях, в том числе в темноте.',
        warning: ['Сразу сообщайте ответственному офицеру о любой ', 'повреждённой или отсутствующей части', '.'],
        disclaimer: 'Только обученные члены экипажа могут использовать снаряжение пожарного и входить в горящее помещение, всегда парами.',
      },
      CHI: {
        label: '消防器材',
        purpose: '让船员能够扑灭小火，或在防护下进入火区并开展工作的器材。',
        tip: '牢记它的存放位置，并在每次消防演习中练习穿戴或使用，包括在黑暗中。',
        warning: ['发现任何', '损坏或缺失的部件', '，立即报告负责的驾驶员。'],
        disclaimer: '只有受过培训的船员才能使用消防员装备并进入着火处所，且必须两人一组。',
      },
      FIL: {
        label: 'Kagamitan laban sa sunog',
        purpose: 'Kagamitang nagpapahintulot sa tripulante na patayin ang maliit na apoy o pumasok nang protektado sa lugar ng sunog.',
        tip: 'Kabisaduhin ang lugar nito at magsanay gamitin o isuot ito sa bawat fire drill, pati sa dilim.',
        warning: ['Iulat agad ang anumang ', 'sira o nawawalang bahagi', ' sa responsableng opisyal.'],
        disclaimer: 'Ang sinanay na tripulante lamang ang maaaring gumamit ng kasuotan ng bumbero at pumasok sa nasusunog na espasyo, laging dalawahan.',
      },
    },
  },
  alarm: {
    colour: '<YELLOW>',
    text: {
      ENG: {
        label: 'Alarm and emergency control',
        purpose: 'A control that raises the alarm or stops equipment at once, so that an emergency is known and contained early.',
        tip: 'On any sign of fire or danger, use it without waiting for permission, then report by radio or telephone what you saw.',
        warning: ['Never ', 'cover, block or disable', ' an alarm or emergency control.'],
        disclaimer: 'A false alarm is far better than a late one: do not hesitate to use it.',
      },
      SPA: {
        label: 'Alarma y mando de emergencia',
        purpose: 'Un mando que da la alarma o detiene equipos al instante, para que una emergencia se conozca y se contenga pronto.',
        tip: 'Ante cualquier señal de fuego o peligro, úselo sin esperar permiso y después informe por radio o teléfono de lo que vio.',
        warning: ['Nunca ', 'tape, bloquee ni desactive', ' una alarma o un mando de emergencia.'],
        disclaimer: 'Una falsa alarma es mucho mejor que una alarma tardía: no dude en usarlo.',
      },
      RUS: {
        label: 'Сигнализация и аварийное управление',
        purpose: 'Устройство, которое сразу подаёт тревогу или останавливает оборудование, чтобы об аварии узнали и локализовали её как можно раньше.',
        tip: 'При любом признаке пожара или опасности используйте его, не дожидаясь разрешения, затем доложите по радио или телефону, что вы увидели.',
        warning: ['Никогда не ', 'закрывайте, не загораживайте и не отключайте', ' сигнализацию или органы аварийного управления.'],
        disclaimer: 'Ложная тревога намного лучше запоздалой: не раздумывайте, если нужно её подать.',
      },
      CHI: {
        label: '报警与应急控制',
        purpose: '能够立即发出警报或停止设备运行的控制装置，使紧急情况尽早被发现并得到控制。',
        tip: '一旦发现火灾或危险迹象，无需等待批准立即使用，然后通过无线电或电话报告所见情况。',
        warning: ['切勿', '遮挡、堵塞或停用', '报警装置或应急控制装置。'],
        disclaimer: '误报远比迟报好：需要时请毫不犹豫地使用。',
      },
      FIL: {
        label: 'Alarma at pang-emergency na kontrol',
        purpose: 'Kontrol na agad nagpapatunog ng alarma o nagpapahinto ng kagamitan, upang maagang malaman at mapigilan ang emergency.',
        tip: 'Sa anumang palatandaan ng sunog o panganib, gamitin ito nang hindi naghihintay ng pahintulot, saka iulat sa radyo o telepono ang nakita mo.',
        warning: ['Huwag kailanman ', 'takpan, harangan o patayin', ' ang alarma o pang-emergency na kontrol.'],
        disclaimer: 'Mas mabuti ang maling alarma kaysa sa huling alarma: huwag mag-atubiling gamitin ito.',
      },
    },
  },
  gas: {
    colour: '<YELLOW>',
    text: {
      ENG: {
        label: 'Gas detection',
        purpose: 'Measures oxygen and flammable or toxic gases, so that the crew knows whether the air of a space is safe to breathe and to work in.',
        tip: 'Test the air before entry and keep measuring while people are inside; the reading near the floor and near the deckhead can differ.',
        warning: ['When the detector alarms, ', 'leave the space at once', ' and warn the others.'],
        disclaimer: 'A detector that has not been tested against a check gas cannot be trusted: do not enter on its reading alone.',
      },
      SPA: {
        label: 'Detección de gases',
        purpose: 'Mide el oxígeno y los gases inflamables o tóxicos, para saber si el aire de un espacio es seguro para respirar y trabajar.',
        tip: 'Mida el aire antes de entrar y siga midiendo mientras haya personas dentro; la lectura junto al suelo y junto al techo puede ser distinta.',
        warning: ['Cuando el detector dé la alarma, ', 'salga del espacio de inmediato', ' y avise a los demás.'],
        disclaimer: 'No se puede confiar en un detector que no se ha comprobado con gas patrón: no entre basándose solo en su lectura.',
      },
      RUS: {
        label: 'Газовый контроль',
        purpose: 'Измеряет содержание кислорода и горючих или токсичных газов, чтобы экипаж знал, безопасен ли воздух помещения для дыхания и работы.',
        tip: 'Проверьте воздух перед входом и продолжайте замеры, пока внутри находятся люди; показания у пола и у подволока могут различаться.',
        warning: ['При срабатывании сигнала ', 'немедленно покиньте помещение', ' и предупредите остальных.'],
        disclaimer: 'Газоанализатору, не проверенному контрольной смесью, доверять нельзя: не входите, полагаясь только на его показания.',
      },
      CHI: {
        label: '气体检测',
        purpose: '测量氧气以及可燃或有毒气体的含量，让船员了解处所内的空气是否可以安全呼吸和作业。',
        tip: '进入前先测试空气，有人在内时持续监测；靠近地板和靠近天花板处的读数可能不同。',
        warning: ['检测仪报警时，', '立即撤离该处所', '并提醒其他人。'],
        disclaimer: '未经标准气体校验的检测仪不可信赖：不要仅凭其读数进入处所。',
      },
      FIL: {
        label: 'Pagtukoy ng gas',
        purpose: 'Sinusukat ang oxygen at ang mga gas na nasusunog o nakalalason, upang malaman kung ligtas langhapin at pagtrabahuhan ang hangin ng isang espasyo.',
        tip: 'Subukan ang hangin bago pumasok at patuloy na sukatin habang may tao sa loob; maaaring magkaiba ang basa malapit sa sahig at sa kisame.',
        warning: ['Kapag tumunog ang detector, ', 'umalis agad sa espasyo', ' at babalaan ang iba.'],
        disclaimer: 'Hindi mapagkakatiwalaan ang detector na hindi nasubok sa check gas: huwag pumasok batay lamang sa basa nito.',
      },
    },
  },
  closure: {
    colour: '<BOLD>',
    text: {
      ENG: {
        label: 'Emergency valve or closure',
        purpose: 'A valve, flap or door that shuts off fuel, air, smoke or water in an emergency, so that a fire or flooding stays where it started.',
        tip: 'Find out which space or system it serves and how it is closed, locally and from a distance; its markings tell you both.',
        warning: ['Keep it ', 'free to move', ': never tie it open or stack stores in its way.'],
        disclaimer: 'Operate it only on the order of the officer in charge or in a drill: closing it at the wrong time can stop vital machinery.',
      },
      SPA: {
        label: 'Válvula o cierre de emergencia',
        purpose: 'Una válvula, compuerta o puerta que corta combustible, aire, humo o agua en una emergencia, para que un fuego o una inundación no pasen de donde empezaron.',
        tip: 'Averigüe a qué espacio o sistema sirve y cómo se cierra, en el sitio y a distancia; sus marcas le indican ambas cosas.',
        warning: ['Manténgalo ', 'libre de moverse', ': nunca lo ate abierto ni apile pertrechos en su camino.'],
        disclaimer: 'Accione solo por orden del oficial al mando o en un simulacro: cerrarlo en mal momento puede detener maquinaria vital.',
      },
      RUS: {
        label: 'Аварийный клапан или закрытие',
        purpose: 'Клапан, заслонка или дверь, которые в аварии перекрывают топливо, воздух, дым или воду, чтобы пожар или затопление не вышли за пределы места возникновения.',
        tip: 'Узнайте, какое помещение или систему он обслуживает и как закрывается — на месте и дистанционно; об этом говорит его маркировка.',
        warning: ['Следите, чтобы он ', 'свободно перемещался', ': никогда не подвязывайте его открытым и не складывайте перед ним грузы.'],
        disclaimer: 'Приводите в действие только по команде ответственного офицера или на учениях: закрытие в неподходящий момент может остановить важные механизмы.',
      },
      CHI: {
        label: '应急阀门或关闭装置',
        purpose: '在紧急情况下切断燃油、空气、烟雾或水的阀门、挡板或门，使火灾或进水局限在起始处所。',
        tip: '了解它服务于哪个处所或系统，以及如何就地和远距离关闭；它的标识会告诉您这些信息。',
        warning: ['保持其', '活动自如', '：切勿将其绑在开启位置，也不要在其通道上堆放物料。'],
        disclaimer: '只能在负责驾驶员的指令下或演习中操作：在错误的时机关闭可能使重要机器停止运转。',
      },
      FIL: {
        label: 'Pang-emergency na balbula o pansara',
        purpose: 'Balbula, tarangkahan o pinto na pumuputol ng gasolina, hangin, usok o tubig sa emergency, upang manatili ang sunog o pagbaha kung saan ito nagsimula.',
        tip: 'Alamin kung aling espasyo o sistema ang sineserbisyuhan nito at kung paano ito isinasara, sa lugar at mula sa malayo; sinasabi ito ng mga marka nito.',
        warning: ['Panatilihin itong ', 'malayang gumalaw', ': huwag itong itali nang bukas o patungan ng mga gamit ang daanan nito.'],
        disclaimer: 'Paandarin lamang sa utos ng opisyal na namamahala o sa drill: ang pagsara sa maling oras ay maaaring magpahinto ng mahalagang makinarya.',
      },
    },
  },
  machinery: {
    colour: '<BOLD>',
    text: {
      ENG: {
        label: 'Emergency machinery',
        purpose: 'Machinery that keeps the ship safe when the main plant fails: it supplies power, fire water or steering on its own.',
        tip: 'It is started and tested regularly by the engineers; learn where its starting instructions are posted and how to reach it from outside the engine room.',
        warning: ['Keep its space ', 'tidy and ventilated', ', with nothing stored against the machine.'],
        disclaimer: 'Start or switch over only if you have been trained and told to: a wrong step can leave the ship without power.',
      },
      SPA: {
        label: 'Maquinaria de emergencia',
        purpose: 'Maquinaria que mantiene el buque seguro cuando falla la planta principal: aporta por sí sola energía, agua contraincendios o gobierno.',
        tip: 'Los maquinistas la arrancan y prueban con regularidad; aprenda dónde están las instrucciones de arranque y cómo llegar a ella desde fuera de la sala de máquinas.',
        warning: ['Mantenga su espacio ', 'ordenado y ventilado', ', sin nada almacenado contra la máquina.'],
        disclaimer: 'Arranque o conmute solo si está formado y se lo han ordenado: un paso equivocado puede dejar el buque sin energía.',
      },
      RUS: {
        label: 'Аварийные механизмы',
        purpose: 'Механизмы, которые обеспечивают безопасность судна при отказе главной установки: самостоятельно дают электроэнергию, воду на пожаротушение или управление рулём.',
        tip: 'Механики регулярно запускают и проверяют их; узнайте, где вывешены инструкции по пуску и как пройти к ним, не заходя в машинное отделение.',
        warning: ['Содержите помещение ', 'в порядке и с вентиляцией', ', ничего не складывайте у механизма.'],
        disclaimer: 'Запускайте или переключайте только при наличии подготовки и по команде: ошибочное действие может оставить судно без энергии.',
      },
      CHI: {
        label: '应急机械',
        purpose: '在主动力装置失效时保障船舶安全的机械：可独立提供电力、消防水或操舵。',
        tip: '轮机员会定期启动和试验；了解启动说明张贴在哪里，以及如何从机舱外到达该处。',
        warning: ['保持其处所', '整洁并通风良好', '，不要在机器旁堆放任何物品。'],
        disclaimer: '只有受过培训并接到指令时才能启动或切换：操作失误可能使全船失电。',
      },
      FIL: {
        label: 'Pang-emergency na makinarya',
        purpose: 'Makinaryang nagpapanatiling ligtas ang barko kapag pumalya ang pangunahing planta: kusang nagbibigay ito ng kuryente, tubig pamatay-sunog o pagmamaneho.',
        tip: 'Regular itong pinapaandar at sinusubok ng mga inhinyero; alamin kung saan nakapaskil ang mga tagubilin sa pagpapaandar at paano ito marating mula sa labas ng silid ng makina.',
        warning: ['Panatilihing ', 'maayos at may bentilasyon', ' ang espasyo nito, walang nakatambak sa makina.'],
        disclaimer: 'Paandarin o ilipat lamang kung ikaw ay sinanay at inutusan: ang maling hakbang ay maaaring mag-iwan sa barko nang walang kuryente.',
      },
    },
  },
  signal: {
    colour: '<YELLOW>',
    text: {
      ENG: {
        label: 'Distress signal or rescue device',
        purpose: 'A pyrotechnic or line device that shows your position to rescuers or passes a line across open water.',
        tip: 'Read the printed instructions on the casing before you need it; hold it downwind and away from your body, and never look into it.',
        warning: ['Use it only in ', 'real distress or on the master\'s order', '; an unneeded signal sets off a search.'],
        disclaimer: 'Pyrotechnics burn very hot and can injure: keep them dry, in their container, and replace them before the expiry date.',
      },
      SPA: {
        label: 'Señal de socorro o dispositivo de rescate',
        purpose: 'Un dispositivo pirotécnico o lanzacabos que muestra su posición a los rescatadores o hace llegar un cabo a través del agua.',
        tip: 'Lea las instrucciones impresas en la carcasa antes de necesitarlo; sosténgalo a sotavento y lejos del cuerpo, y nunca mire en su interior.',
        warning: ['Úselo solo en ', 'peligro real o por orden del capitán', '; una señal innecesaria pone en marcha una búsqueda.'],
        disclaimer: 'La pirotecnia arde a muy alta temperatura y puede herir: manténgala seca, en su envase, y sustitúyala antes de su caducidad.',
      },
      RUS: {
        label: 'Сигнал бедствия или спасательное средство',
        purpose: 'Пиротехническое или линеметательное средство, которое показывает спасателям ваше местоположение или подаёт линь через открытую воду.',
        tip: 'Прочитайте инструкцию на корпусе заранее; держите его по ветру и на расстоянии от тела, никогда не заглядывайте в него.',
        warning: ['Применяйте только при ', 'настоящем бедствии или по приказу капитана', ': ненужный сигнал запускает поиск.'],
        disclaimer: 'Пиротехника горит при очень высокой температуре и может травмировать: храните её сухой, в упаковке и заменяйте до истечения срока годности.',
      },
      CHI: {
        label: '遇险信号或救生装置',
        purpose: '一种烟火或抛绳装置，用于向救援人员显示您的位置，或越过水面传递缆绳。',
        tip: '事先阅读外壳上印的说明；使用时置于下风处并远离身体，切勿朝内观看。',
        warning: ['只能在', '真正遇险或船长下令时', '使用；不必要的信号会引发搜救行动。'],
        disclaimer: '烟火信号燃烧温度极高，可能造成伤害：保持干燥、存放在容器内，并在有效期前更换。',
      },
      FIL: {
        label: 'Hudyat ng panganib o kagamitang pansagip',
        purpose: 'Paputok o kagamitang panghagis ng lubid na nagpapakita ng iyong kinaroroonan sa mga tagasagip o nagpapaabot ng lubid sa tubig.',
        tip: 'Basahin ang nakalimbag na tagubilin sa lalagyan bago mo ito kailanganin; hawakan ito sa direksiyong pinupuntahan ng hangin at malayo sa katawan, at huwag sumilip dito.',
        warning: ['Gamitin lamang sa ', 'tunay na panganib o sa utos ng kapitan', '; ang hindi kailangang hudyat ay nagpapasimula ng paghahanap.'],
        disclaimer: 'Napakainit ng paputok at maaaring makasugat: panatilihin itong tuyo, nasa lalagyan, at palitan bago ang petsa ng pagkapaso.',
      },
    },
  },
  radio: {
    colour: '<BLUE>',
    text: {
      ENG: {
        label: 'Emergency radio equipment',
        purpose: 'Radio equipment that sends your position or lets you talk to rescuers and other survival craft when the ship has to be abandoned.',
        tip: 'Know which crew member takes it to the survival craft; it is switched on only when the ship is abandoned or on the master\'s order.',
        warning: ['Check that the ', 'battery and release date', ' shown on the label are still valid.'],
        disclaimer: 'An accidental activation sends a real distress alert: if it happens, tell the bridge at once so that it can be cancelled.',
      },
      SPA: {
        label: 'Equipo radioeléctrico de emergencia',
        purpose: 'Equipo de radio que transmite su posición o le permite hablar con los rescatadores y con otras embarcaciones de supervivencia cuando hay que abandonar el buque.',
        tip: 'Sepa qué tripulante lo lleva a la embarcación de supervivencia; solo se enciende al abandonar el buque o por orden del capitán.',
        warning: ['Compruebe que la ', 'batería y la fecha de la zafa', ' indicadas en la etiqueta siguen vigentes.'],
        disclaimer: 'Una activación accidental envía una alerta de socorro real: si ocurre, avise al puente de inmediato para que la cancele.',
      },
      RUS: {
        label: 'Аварийная радиоаппаратура',
        purpose: 'Радиооборудование, которое передаёт ваше местоположение или позволяет говорить со спасателями и другими спасательными средствами при оставлении судна.',
        tip: 'Знайте, кто из экипажа берёт его в спасательное средство; включается оно только при оставлении судна или по приказу капитана.',
        warning: ['Проверяйте, что ', 'сроки батареи и разобщающего устройства', ', указанные на этикетке, не истекли.'],
        disclaimer: 'Случайное включение передаёт настоящий сигнал бедствия: если это произошло, немедленно сообщите на мостик, чтобы его отменили.',
      },
      CHI: {
        label: '应急无线电设备',
        purpose: '在弃船时发送您的位置，或让您与救援人员及其他救生艇筏通话的无线电设备。',
        tip: '了解由哪位船员把它带上救生艇筏；只有在弃船或船长下令时才开启。',
        warning: ['检查标签上的', '电池和释放器有效期', '是否仍然有效。'],
        disclaimer: '意外启动会发出真实的遇险警报：如发生此情况，立即通知驾驶台以便取消。',
      },
      FIL: {
        label: 'Pang-emergency na kagamitang radyo',
        purpose: 'Kagamitang radyo na nagpapadala ng iyong kinaroroonan o nagpapahintulot na makausap ang mga tagasagip at ibang survival craft kapag iniwan ang barko.',
        tip: 'Alamin kung sinong tripulante ang magdadala nito sa survival craft; binubuksan lamang ito kapag iniwan ang barko o sa utos ng kapitan.',
        warning: ['Tiyaking may bisa pa ang ', 'petsa ng baterya at ng release', ' na nakasulat sa etiketa.'],
        disclaimer: 'Ang aksidenteng pagbukas ay nagpapadala ng tunay na distress alert: kung mangyari ito, sabihan agad ang bridge upang ito ay makansela.',
      },
    },
  },
  medical: {
    colour: '<BLUE>',
    text: {
      ENG: {
        label: 'Medical and first-aid equipment',
        purpose: 'Equipment for first aid and medical care on board, where the nearest hospital may be days away.',
        tip: 'Know where it is kept and who the medical officer is; call for help first, then give the care you have been trained to give.',
        warning: ['After any use, ', 'report what was used', ' so that it can be restocked.'],
        disclaimer: 'This equipment supports, but does not replace, medical advice: in a serious case the bridge asks for radio medical advice.',
      },
      SPA: {
        label: 'Equipo médico y de primeros auxilios',
        purpose: 'Equipo para los primeros auxilios y la atención médica a bordo, donde el hospital más cercano puede estar a días de distancia.',
        tip: 'Sepa dónde se guarda y quién es el oficial a cargo de la atención médica; pida ayuda primero y después preste la atención para la que está formado.',
        warning: ['Después de cada uso, ', 'informe de lo que se ha gastado', ' para que se reponga.'],
        disclaimer: 'Este equipo apoya el consejo médico, pero no lo sustituye: en un caso grave el puente pide asistencia médica por radio.',
      },
      RUS: {
        label: 'Медицинское оборудование и средства первой помощи',
        purpose: 'Оборудование для первой помощи и медицинской помощи на борту, когда до ближайшей больницы могут быть дни пути.',
        tip: 'Знайте, где оно хранится и кто отвечает за медицинскую помощь; сначала позовите на помощь, затем оказывайте ту помощь, которой вас обучили.',
        warning: ['После каждого применения ', 'сообщите, что было израсходовано', ', чтобы это пополнили.'],
        disclaimer: 'Это оборудование помогает, но не заменяет консультацию врача: в серьёзном случае мостик запрашивает медицинскую консультацию по радио.',
      },
      CHI: {
        label: '医疗和急救设备',
        purpose: '用于船上急救和医疗护理的设备，因为最近的医院可能远在数日航程之外。',
        tip: '了解它的存放位置以及谁负责医疗；先呼叫援助，再提供您受过培训的护理。',
        warning: ['每次使用后，', '报告消耗的物品', '以便及时补充。'],
        disclaimer: '这些设备只能辅助而不能代替医疗建议：遇到严重情况，驾驶台会请求无线电医疗指导。',
      },
      FIL: {
        label: 'Kagamitang medikal at pangunang lunas',
        purpose: 'Kagamitan para sa pangunang lunas at pangangalagang medikal sa barko, kung saan maaaring ilang araw ang layo ng pinakamalapit na ospital.',
        tip: 'Alamin kung saan ito nakatago at kung sino ang opisyal na medikal; humingi muna ng tulong, saka ibigay ang pangangalagang sinanay kang ibigay.',
        warning: ['Pagkatapos gamitin, ', 'iulat ang nagamit', ' upang mapunan ito.'],
        disclaimer: 'Tumutulong ang kagamitang ito ngunit hindi pumapalit sa payong medikal: sa malubhang kaso, humihingi ang bridge ng payong medikal sa radyo.',
      },
    },
  },
  breathing: {
    colour: '<RED>',
    text: {
      ENG: {
        label: 'Breathing apparatus',
        purpose: 'Supplies clean breathing air, so that a person can escape from or work in smoke or a space without enough oxygen.',
        tip: 'Practise putting it on quickly; an escape set gives only minutes of air and is for getting out, never for fighting a fire.',
        warning: ['Check the ', 'pressure gauge and seals', ' every time you pass it on your rounds.'],
        disclaimer: 'Breathing air must come from a clean source: an air intake near exhaust gases can poison the user.',
      },
      SPA: {
        label: 'Equipo respiratorio',
        purpose: 'Suministra aire respirable limpio, para que una persona pueda escapar del humo o trabajar en un espacio sin oxígeno suficiente.',
        tip: 'Practique a ponérselo con rapidez; un equipo de evacuación da solo unos minutos de aire y sirve para salir, nunca para combatir un fuego.',
        warning: ['Revise el ', 'manómetro y los precintos', ' cada vez que pase por su lado en sus rondas.'],
        disclaimer: 'El aire respirable debe venir de una fuente limpia: una toma de aire cerca de gases de escape puede envenenar al usuario.',
      },
      RUS: {
        label: 'Дыхательный аппарат',
        purpose: 'Подаёт чистый воздух для дыхания, чтобы человек мог выйти из дыма или работать в помещении с недостатком кислорода.',
        tip: 'Тренируйтесь быстро надевать его; аппарат для эвакуации даёт воздух лишь на несколько минут и предназначен для выхода, а не для тушения пожара.',
        warning: ['Проверяйте ', 'манометр и пломбы', ' каждый раз, проходя мимо во время обхода.'],
        disclaimer: 'Воздух для дыхания должен поступать из чистого источника: забор воздуха рядом с выхлопными газами может отравить пользователя.',
      },
      CHI: {
        label: '呼吸器',
        purpose: '提供洁净的呼吸空气，使人能够从烟雾中逃生，或在缺氧处所内作业。',
        tip: '练习快速佩戴；逃生呼吸器只能提供几分钟的空气，仅用于撤离，绝不能用于灭火。',
        warning: ['每次巡回经过时，检查', '压力表和铅封', '。'],
        disclaimer: '呼吸空气必须来自洁净的气源：靠近废气的进气口可能使使用者中毒。',
      },
      FIL: {
        label: 'Kagamitang panghinga',
        purpose: 'Nagbibigay ng malinis na hanging panghinga, upang makatakas ang tao mula sa usok o makapagtrabaho sa espasyong kulang sa oxygen.',
        tip: 'Magsanay isuot ito nang mabilis; ilang minuto lamang ang hangin ng pantakas na set at para lamang sa paglabas, hindi sa paglaban sa sunog.',
        warning: ['Suriin ang ', 'pressure gauge at mga selyo', ' tuwing madaraanan mo ito sa iyong pag-ikot.'],
        disclaimer: 'Dapat magmula sa malinis na pinagkukunan ang hanging panghinga: ang pasukan ng hangin malapit sa usok ng makina ay maaaring lumason sa gumagamit.',
      },
    },
  },
  craft: {
    colour: '<BLUE>',
    text: {
      ENG: {
        label: 'Survival craft and launching',
        purpose: 'Takes the crew off the ship when it must be abandoned and keeps them alive until rescue arrives.',
        tip: 'Your muster list says which craft is yours; go there with your life jacket and warm clothing when the abandon-ship signal sounds.',
        warning: ['Board only on the ', 'order of the person in charge', ' of the craft.'],
        disclaimer: 'Launching gear is under heavy load: stay clear of falls, hooks and davits during drills and maintenance.',
      },
      SPA: {
        label: 'Embarcación de supervivencia y su puesta a flote',
        purpose: 'Saca a la tripulación del buque cuando hay que abandonarlo y la mantiene con vida hasta que llegue el rescate.',
        tip: 'El cuadro de obligaciones indica cuál es su embarcación; acuda allí con el chaleco salvavidas y ropa de abrigo cuando suene la señal de abandono.',
        warning: ['Embarque solo por ', 'orden de la persona al mando', ' de la embarcación.'],
        disclaimer: 'Los dispositivos de arriado soportan grandes cargas: manténgase alejado de tiras, ganchos y pescantes durante simulacros y mantenimiento.',
      },
      RUS: {
        label: 'Спасательные средства и их спуск',
        purpose: 'Снимают экипаж с судна, когда его нужно оставить, и сохраняют людям жизнь до прибытия спасателей.',
        tip: 'В расписании по тревогам указано ваше спасательное средство; по сигналу оставления судна идите туда в спасательном жилете и тёплой одежде.',
        warning: ['Посадка только по ', 'команде ответственного за спасательное средство', '.'],
        disclaimer: 'Спусковые устройства находятся под большой нагрузкой: на учениях и при обслуживании держитесь в стороне от лопарей, гаков и шлюпбалок.',
      },
      CHI: {
        label: '救生艇筏及其降落',
        purpose: '在必须弃船时把船员撤离大船，并在救援到达前维持他们的生命。',
        tip: '应变部署表写明了您所属的艇筏；听到弃船信号时，穿好救生衣和保暖衣物前往该处。',
        warning: ['只有在', '艇筏负责人下令', '后才能登乘。'],
        disclaimer: '降落设备承受很大载荷：演习和保养期间远离吊艇索、吊钩和吊艇架。',
      },
      FIL: {
        label: 'Survival craft at paglulunsad',
        purpose: 'Inaalis ang tripulante sa barko kapag kailangan itong iwan at pinananatili silang buhay hanggang dumating ang saklolo.',
        tip: 'Nakasaad sa muster list kung aling craft ang sa iyo; pumunta roon suot ang life jacket at mainit na damit kapag tumunog ang hudyat ng pag-iwan sa barko.',
        warning: ['Sumakay lamang sa ', 'utos ng taong namamahala', ' sa craft.'],
        disclaimer: 'Mabigat ang kargang dala ng kagamitang panlunsad: lumayo sa mga lubid, kawit at davit habang may drill at maintenance.',
      },
    },
  },
  personal: {
    colour: '<BLUE>',
    text: {
      ENG: {
        label: 'Personal life-saving appliance',
        purpose: 'Keeps a person afloat, visible and warm in the water, or can be thrown to someone who has fallen overboard.',
        tip: 'Try on your own appliance early in your time on board; for a person overboard, throw the nearest lifebuoy, shout "Man overboard!" and keep pointing at the person.',
        warning: ['Keep it ', 'where it belongs and ready', ': never use it as a fender, cushion or for storage.'],
        disclaimer: 'Jumping into the water wearing a life jacket can injure: jump feet first, from as low as you can, holding it down.',
      },
      SPA: {
        label: 'Dispositivo individual de salvamento',
        purpose: 'Mantiene a una persona a flote, visible y abrigada en el agua, o puede lanzarse a alguien que ha caído por la borda.',
        tip: 'Pruébese su dispositivo al poco de llegar a bordo; ante una persona al agua, lance el aro más cercano, grite "¡Hombre al agua!" y siga señalando a la persona.',
        warning: ['Manténgalo ', 'en su sitio y listo', ': nunca lo use como defensa, cojín o para guardar cosas.'],
        disclaimer: 'Saltar al agua con chaleco salvavidas puede causar lesiones: salte de pie, desde lo más bajo posible, sujetándolo hacia abajo.',
      },
      RUS: {
        label: 'Индивидуальное спасательное средство',
        purpose: 'Удерживает человека на плаву, делает его заметным и сохраняет тепло в воде, или бросается человеку, упавшему за борт.',
        tip: 'Примерьте своё средство в первые дни на борту; если человек за бортом, бросьте ближайший спасательный круг, кричите «Человек за бортом!» и продолжайте указывать на него рукой.',
        warning: ['Держите его ', 'на своём месте и в готовности', ': никогда не используйте как кранец, подушку или для хранения вещей.'],
        disclaimer: 'Прыжок в воду в спасательном жилете может травмировать: прыгайте ногами вниз, с наименьшей высоты, придерживая жилет.',
      },
      CHI: {
        label: '个人救生设备',
        purpose: '使人在水中保持漂浮、醒目和保暖，或可抛给落水人员。',
        tip: '上船后尽早试穿您自己的救生设备；发现有人落水时，抛出最近的救生圈，高喊"有人落水！"并持续指向落水者。',
        warning: ['将其', '放在原位并随时可用', '：切勿当作护舷、坐垫或储物用品。'],
        disclaimer: '穿着救生衣跳水可能受伤：双脚先入水，尽量从低处跳，并按住救生衣。',
      },
      FIL: {
        label: 'Personal na kagamitang pansagip-buhay',
        purpose: 'Pinananatiling nakalutang, nakikita at mainit ang tao sa tubig, o maihahagis sa taong nahulog sa dagat.',
        tip: 'Subukan ang iyong sariling kagamitan sa mga unang araw mo sa barko; kapag may nahulog, ihagis ang pinakamalapit na lifebuoy, sumigaw ng "Man overboard!" at patuloy na ituro ang tao.',
        warning: ['Panatilihin ito ', 'sa tamang lugar at handa', ': huwag itong gamiting fender, unan o taguan.'],
        disclaimer: 'Maaaring makasakit ang pagtalon sa tubig nang may life jacket: tumalon nang paa ang una, mula sa pinakamababang puwesto, habang hawak ito pababa.',
      },
    },
  },
  rescue: {
    colour: '<BOLD>',
    text: {
      ENG: {
        label: 'Rescue equipment',
        purpose: 'Equipment for recovering and carrying an injured or exhausted person from a confined space, from the water or from a crash site.',
        tip: 'It is used by a trained rescue team; your part is to raise the alarm, keep others out of danger and bring the equipment when asked.',
        warning: ['Never ', 'put yourself in danger', ' to reach a casualty: many victims of accidents on board were trying to help someone else.'],
        disclaimer: 'Rescue drills with this equipment are held regularly: take part, because real rescues leave no time to learn.',
      },
      SPA: {
        label: 'Equipo de rescate',
        purpose: 'Equipo para recuperar y trasladar a una persona herida o agotada desde un espacio cerrado, desde el agua o desde el lugar de un accidente.',
        tip: 'Lo usa un equipo de rescate formado; su papel es dar la alarma, mantener a los demás fuera de peligro y traer el equipo cuando se le pida.',
        warning: ['Nunca ', 'se ponga en peligro', ' para llegar hasta un herido: muchas víctimas de accidentes a bordo intentaban ayudar a otro.'],
        disclaimer: 'Con este equipo se hacen simulacros de rescate con regularidad: participe, porque un rescate real no deja tiempo para aprender.',
      },
      RUS: {
        label: 'Спасательное оборудование',
        purpose: 'Оборудование для подъёма и переноски пострадавшего или обессиленного человека из замкнутого помещения, из воды или с места аварии.',
        tip: 'Им пользуется обученная спасательная команда; ваша задача — поднять тревогу, не допускать других к опасности и принести оборудование по просьбе.',
        warning: ['Никогда ', 'не подвергайте себя опасности', ', чтобы добраться до пострадавшего: многие жертвы несчастных случаев на борту пытались помочь другому.'],
        disclaimer: 'Учения с этим оборудованием проводятся регулярно: участвуйте в них, потому что при настоящем спасении учиться некогда.',
      },
      CHI: {
        label: '救援设备',
        purpose: '用于从密闭处所、水中或事故现场救出并搬运受伤或力竭人员的设备。',
        tip: '由受过培训的救援队使用；您的任务是发出警报、让其他人远离危险，并在需要时把设备送到。',
        warning: ['切勿', '让自己身陷险境', '去接近伤员：船上许多事故的遇难者原本是想去帮助别人的。'],
        disclaimer: '船上会定期使用该设备进行救援演习：请积极参加，因为真正的救援没有时间学习。',
      },
      FIL: {
        label: 'Kagamitang pansagip',
        purpose: 'Kagamitan sa pagkuha at pagbuhat ng taong sugatan o pagod mula sa saradong espasyo, mula sa tubig o mula sa lugar ng aksidente.',
        tip: 'Ginagamit ito ng sinanay na rescue team; ang bahagi mo ay magpatunog ng alarma, ilayo ang iba sa panganib at dalhin ang kagamitan kapag hiniling.',
        warning: ['Huwag kailanman ', 'ilagay ang sarili sa panganib', ' upang maabot ang biktima: marami sa mga nasawi sa aksidente sa barko ay nagtangkang tumulong sa iba.'],
        disclaimer: 'Regular ang mga rescue drill gamit ang kagamitang ito: sumali, dahil walang panahong matuto sa tunay na pagsagip.',
      },
    },
  },
  deckWork: {
    colour: '<YELLOW>',
    text: {
      ENG: {
        label: 'Deck work safety',
        purpose: 'Protects the crew during heavy deck work such as mooring, anchoring, towing and work at height.',
        tip: 'Before the work starts, agree the signals and who is in charge; stand where you can see the load and be seen.',
        warning: ['Stay out of the ', 'line of a rope or wire under load', ': a parting line whips back with deadly force.'],
        disclaimer: 'Never release or adjust gear under load unless you have been told to and know what will move.',
      },
      SPA: {
        label: 'Seguridad en los trabajos de cubierta',
        purpose: 'Protege a la tripulación durante trabajos pesados de cubierta como el amarre, el fondeo, el remolque y el trabajo en altura.',
        tip: 'Antes de empezar, acuerde las señales y quién dirige; colóquese donde pueda ver la carga y ser visto.',
        warning: ['Manténgase fuera de la ', 'línea de un cabo o cable en tensión', ': un cabo que falta vuelve como un látigo con fuerza mortal.'],
        disclaimer: 'Nunca suelte ni ajuste un equipo en tensión salvo que se lo hayan ordenado y sepa qué se va a mover.',
      },
      RUS: {
        label: 'Безопасность палубных работ',
        purpose: 'Защищает экипаж во время тяжёлых палубных работ: швартовки, постановки на якорь, буксировки и работ на высоте.',
        tip: 'До начала работ договоритесь о сигналах и о том, кто руководит; стойте там, где видите груз и где вас видно.',
        warning: ['Не находитесь на ', 'линии натянутого троса или каната', ': лопнувший трос бьёт назад со смертельной силой.'],
        disclaimer: 'Никогда не отдавайте и не регулируйте снаряжение под нагрузкой без команды и без понимания того, что сдвинется.',
      },
      CHI: {
        label: '甲板作业安全',
        purpose: '在系泊、抛锚、拖带和高处作业等繁重甲板作业中保护船员。',
        tip: '开始作业前约定信号并明确由谁指挥；站在能看见负载、也能被别人看见的位置。',
        warning: ['远离', '受力缆绳或钢丝的受力线', '：断裂的缆绳会以致命的力量回弹。'],
        disclaimer: '除非接到指令并清楚哪些部件会移动，否则切勿释放或调整受力的设备。',
      },
      FIL: {
        label: 'Kaligtasan sa trabaho sa deck',
        purpose: 'Pinoprotektahan ang tripulante sa mabibigat na trabaho sa deck gaya ng pagdaong, pag-angkla, paghila at trabaho sa taas.',
        tip: 'Bago magsimula, pagkasunduan ang mga senyas at kung sino ang namamahala; tumayo kung saan mo nakikita ang karga at nakikita ka.',
        warning: ['Lumayo sa ', 'linya ng lubid o kable na may bigat', ': ang napatid na lubid ay pumapalo pabalik nang may nakamamatay na lakas.'],
        disclaimer: 'Huwag kailanman pakawalan o ayusin ang kagamitang may bigat maliban kung inutusan ka at alam mo kung ano ang gagalaw.',
      },
    },
  },
  guidance: {
    colour: '<CREAM>',
    text: {
      ENG: {
        label: 'Safety information and escape',
        purpose: 'Tells and shows the crew what to do and where to go in an emergency: duties, plans, hazards and the way out.',
        tip: 'Read it in your first days on board and walk your escape routes from your cabin and your workplace to your muster point.',
        warning: ['Keep it ', 'visible, readable and up to date', '; report anything that is missing or out of date.'],
        disclaimer: 'In smoke you may see nothing: count the doors and turns on your escape route while the air is clear.',
      },
      SPA: {
        label: 'Información de seguridad y evacuación',
        purpose: 'Indica y muestra a la tripulación qué hacer y adónde ir en una emergencia: obligaciones, planos, peligros y la salida.',
        tip: 'Léala en sus primeros días a bordo y recorra sus vías de escape desde su camarote y su lugar de trabajo hasta su punto de reunión.',
        warning: ['Manténgala ', 'visible, legible y al día', '; informe de lo que falte o esté desactualizado.'],
        disclaimer: 'Con humo puede no ver nada: cuente las puertas y los giros de su vía de escape mientras el aire esté limpio.',
      },
      RUS: {
        label: 'Информация по безопасности и эвакуации',
        purpose: 'Сообщает и показывает экипажу, что делать и куда идти при аварии: обязанности, планы, опасности и путь выхода.',
        tip: 'Прочитайте её в первые дни на борту и пройдите свои пути эвакуации от каюты и рабочего места до места сбора.',
        warning: ['Она должна быть ', 'на виду, разборчивой и актуальной', '; сообщайте обо всём, что отсутствует или устарело.'],
        disclaimer: 'В дыму можно ничего не увидеть: пока воздух чистый, запомните число дверей и поворотов на своём пути эвакуации.',
      },
      CHI: {
        label: '安全信息与逃生',
        purpose: '告诉并向船员展示紧急情况下该做什么、去哪里：职责、图纸、危险和出口。',
        tip: '上船后头几天内阅读这些信息，并实地走一遍从您的房间和工作地点到集合点的逃生路线。',
        warning: ['保持其', '醒目、清晰且内容最新', '；发现缺失或过期的内容请报告。'],
        disclaimer: '在烟雾中您可能什么也看不见：趁空气清新时，数一数逃生路线上的门和转弯。',
      },
      FIL: {
        label: 'Impormasyong pangkaligtasan at pagtakas',
        purpose: 'Sinasabi at ipinapakita sa tripulante kung ano ang gagawin at saan pupunta sa emergency: mga tungkulin, plano, panganib at ang daan palabas.',
        tip: 'Basahin ito sa mga unang araw mo sa barko at lakarin ang iyong mga ruta ng pagtakas mula sa iyong kabina at lugar ng trabaho hanggang sa muster point.',
        warning: ['Panatilihin itong ', 'nakikita, nababasa at napapanahon', '; iulat ang anumang nawawala o luma na.'],
        disclaimer: 'Sa usok ay maaaring wala kang makita: bilangin ang mga pinto at liko sa iyong ruta ng pagtakas habang malinis pa ang hangin.',
      },
    },
  },
  environment: {
    colour: '<CREAM>',
    text: {
      ENG: {
        label: 'Pollution prevention',
        purpose: 'Helps the crew keep oil, chemicals and garbage out of the sea, as the ship\'s environmental plans require.',
        tip: 'Know the plan for a spill on deck: stop the source, raise the alarm, contain the spill with the kit and keep it from going over the side.',
        warning: ['Nothing goes over the side: ', 'sort, store and report', ' all waste and spills.'],
        disclaimer: 'Spilled oil and chemicals can be toxic and slippery: wear the gloves and goggles from the kit when you clean up.',
      },
      SPA: {
        label: 'Prevención de la contaminación',
        purpose: 'Ayuda a la tripulación a mantener el petróleo, los productos químicos y la basura fuera del mar, como exigen los planes ambientales del buque.',
        tip: 'Conozca el plan ante un derrame en cubierta: corte la fuente, dé la alarma, contenga el derrame con el kit e impida que caiga por la borda.',
        warning: ['Nada se tira por la borda: ', 'separe, almacene e informe', ' de todos los residuos y derrames.'],
        disclaimer: 'El petróleo y los productos químicos derramados pueden ser tóxicos y resbaladizos: use los guantes y las gafas del kit al limpiar.',
      },
      RUS: {
        label: 'Предотвращение загрязнения',
        purpose: 'Помогает экипажу не допускать попадания нефти, химикатов и мусора в море, как того требуют природоохранные планы судна.',
        tip: 'Знайте порядок действий при разливе на палубе: перекройте источник, объявите тревогу, локализуйте разлив комплектом и не дайте ему уйти за борт.',
        warning: ['За борт ничего не выбрасывается: ', 'сортируйте, храните и сообщайте', ' обо всех отходах и разливах.'],
        disclaimer: 'Разлитые нефть и химикаты бывают токсичны и скользки: при уборке надевайте перчатки и очки из комплекта.',
      },
      CHI: {
        label: '防止污染',
        purpose: '按照船舶环保计划的要求，帮助船员防止油类、化学品和垃圾进入海中。',
        tip: '熟悉甲板溢漏的应对计划：切断源头、发出警报、用工具箱围控溢漏，防止其流出舷外。',
        warning: ['任何东西都不得丢出舷外：', '分类、存放并报告', '所有垃圾和溢漏。'],
        disclaimer: '溢出的油类和化学品可能有毒且湿滑：清理时戴上工具箱中的手套和护目镜。',
      },
      FIL: {
        label: 'Pag-iwas sa polusyon',
        purpose: 'Tumutulong sa tripulante na hindi makapasok sa dagat ang langis, kemikal at basura, ayon sa mga planong pangkapaligiran ng barko.',
        tip: 'Alamin ang plano sa pagtagas sa deck: pigilan ang pinagmumulan, magpatunog ng alarma, pigilan ang pagkalat gamit ang kit at huwag hayaang umabot sa dagat.',
        warning: ['Walang itinatapon sa dagat: ', 'ihiwalay, itago at iulat', ' ang lahat ng basura at tagas.'],
        disclaimer: 'Ang natapong langis at kemikal ay maaaring nakalalason at madulas: isuot ang guwantes at goggles ng kit kapag naglilinis.',
      },
    },
  },
} satisfies Record<string, Family>;

/**
 * The union of the keys written above, taken from the table itself, so there is no second list to
 * keep in step. A misspelt family in FACTS fails to compile, and so does one that was renamed in
 * FAMILIES but not in FACTS. Annotating FAMILIES as a plain Record of string would turn this into
 * string and lose that check.
 */
type FamilyName = keyof typeof FAMILIES;

/**
 * What is particular to one item and the same in all languages. The record does not hold the
 * item's code: it belongs to the code at the same position in ITEM_CODES, which is how
 * describeItem finds it. Words do not belong here, since the values are turned into sentences by
 * COMMON and DEPARTMENT_NAMES.
 */
interface ItemFacts {
  /**
   * Picks the label, purpose, tip, warning, disclaimer and colour in one step. It does not decide
   * whether the contents rows appear: those depend on AGENTS having an entry for the item's code.
   */
  family: FamilyName;
  /**
   * Printed in the order given here, with no sorting, so [D, B] gives "Deck, Bridge" and [B, D]
   * gives "Bridge, Deck". Each row names at least one department; an empty list would leave the
   * cell after "Usually found:" blank. A department listed twice would also be printed twice.
   */
  places: DepartmentCode[];
  /** The rule that calls for it on board. */
  rule: string;
  /** How often it is inspected, in months. */
  months: number;
}

/**
 * These four short names are the values for the places column below. Their annotation ties them to
 * DepartmentCode, so a mistyped code is caught here by the compiler and cannot reach the
 * DEPARTMENT_NAMES lookup. Each stands for a code and not for a printed name; the name is chosen
 * later, by language.
 */
const B: DepartmentCode = 'BRDG';
const D: DepartmentCode = 'DECK';
const A: DepartmentCode = 'ACMD';
const E: DepartmentCode = 'ENRM';

/**
 * One row for each item, matched by position: row 19 belongs to the code at index 19 of
 * ITEM_CODES, and says radio, bridge, SOLAS IV/7, every month. The trailing numbers mark each
 * fifth row to help with counting. A row inserted or removed in the middle gives all later items
 * the facts of a neighbour, and nothing fails except perhaps at the end, where a code may be left
 * without a row. New rows therefore go where the new code stands in ITEM_CODES.
 */
const FACTS: readonly ItemFacts[] = [
  { family: 'extinguisher', places: [B, D, A, E], rule: 'SOLAS II-2/10', months: 12 }, // 00
  { family: 'extinguisher', places: [B, E], rule: 'SOLAS II-2/10', months: 12 },
  { family: 'extinguisher', places: [A, D], rule: 'SOLAS II-2/10', months: 12 },
  { family: 'extinguisher', places: [E, D], rule: 'SOLAS II-2/10', months: 12 },
  { family: 'extinguisher', places: [E], rule: 'SOLAS II-2/10', months: 12 },
  { family: 'fireGear', places: [A], rule: 'SOLAS II-2/10', months: 6 }, // 05
  { family: 'fixedFire', places: [D, A, E], rule: 'SOLAS II-2/10', months: 3 },
  { family: 'fixedFire', places: [E, D], rule: 'FSS Code ch. 5', months: 12 },
  { family: 'fixedFire', places: [D], rule: 'FSS Code ch. 5', months: 12 },
  { family: 'fixedFire', places: [A], rule: 'FSS Code ch. 8', months: 3 },
  { family: 'closure', places: [D, E], rule: 'SOLAS II-2/10', months: 3 }, // 10
  { family: 'alarm', places: [B, D, A, E], rule: 'FSS Code ch. 9', months: 3 },
  { family: 'machinery', places: [E, D], rule: 'SOLAS II-2/10', months: 1 },
  { family: 'fireGear', places: [A, D], rule: 'SOLAS II-2/10.10', months: 1 },
  { family: 'fireGear', places: [A, D], rule: 'SOLAS II-2/10.10', months: 6 },
  { family: 'signal', places: [B], rule: 'LSA Code 3.1', months: 3 }, // 15
  { family: 'signal', places: [B, D], rule: 'LSA Code 3.2', months: 3 },
  { family: 'signal', places: [B, D], rule: 'LSA Code 2.1', months: 3 },
  { family: 'signal', places: [D], rule: 'LSA Code 3.3', months: 3 },
  { family: 'radio', places: [B], rule: 'SOLAS IV/7', months: 1 },
  { family: 'radio', places: [B, D], rule: 'SOLAS IV/7', months: 1 }, // 20
  { family: 'medical', places: [A, E, B], rule: 'MLC 2006 Reg. 4.1', months: 3 },
  { family: 'medical', places: [E, D], rule: 'MLC 2006 Reg. 4.3', months: 1 },
  { family: 'signal', places: [B, D], rule: 'LSA Code 7.1', months: 3 },
  { family: 'breathing', places: [E, A], rule: 'FSS Code ch. 3', months: 1 },
  { family: 'closure', places: [D, E], rule: 'SOLAS II-2/4', months: 3 }, // 25
  { family: 'craft', places: [D], rule: 'LSA Code ch. IV', months: 1 },
  { family: 'craft', places: [D], rule: 'LSA Code 4.2', months: 12 },
  { family: 'craft', places: [D], rule: 'LSA Code 6.1', months: 12 },
  { family: 'craft', places: [D], rule: 'LSA Code 5.1', months: 1 },
  { family: 'environment', places: [D, E], rule: 'MARPOL Annex I', months: 3 }, // 30
  { family: 'personal', places: [A, B, D], rule: 'LSA Code 2.3', months: 1 },
  { family: 'deckWork', places: [D, E], rule: 'ISM Code', months: 6 },
  { family: 'personal', places: [A, D], rule: 'LSA Code 2.2', months: 1 },
  { family: 'personal', places: [A, D], rule: 'LSA Code 2.2', months: 12 },
  { family: 'personal', places: [D, B], rule: 'LSA Code 2.1', months: 1 }, // 35
  { family: 'personal', places: [D], rule: 'LSA Code 2.1', months: 1 },
  { family: 'guidance', places: [E, D, A], rule: 'SOLAS VI/5-1', months: 12 },
  { family: 'breathing', places: [E, D], rule: 'FSS Code ch. 3', months: 3 },
  { family: 'alarm', places: [E, B], rule: 'SOLAS II-2/5', months: 3 },
  { family: 'closure', places: [D, E], rule: 'SOLAS II-2/5', months: 3 }, // 40
  { family: 'closure', places: [D], rule: 'ISM Code', months: 3 },
  { family: 'radio', places: [B], rule: 'SOLAS III/6', months: 1 },
  { family: 'medical', places: [A, B], rule: 'MLC 2006 Reg. 4.1', months: 1 },
  { family: 'machinery', places: [D, E], rule: 'SOLAS II-1/43', months: 1 },
  { family: 'closure', places: [A, E], rule: 'SOLAS II-2/9', months: 3 }, // 45
  { family: 'closure', places: [E], rule: 'SOLAS II-1/35-1', months: 3 },
  { family: 'guidance', places: [A, E, D], rule: 'SOLAS II-2/13', months: 1 },
  { family: 'machinery', places: [E, B], rule: 'SOLAS V/26', months: 3 },
  { family: 'rescue', places: [D, E], rule: 'SOLAS III/19', months: 2 },
  { family: 'rescue', places: [D], rule: 'SOLAS II-2/18', months: 3 }, // 50
  { family: 'alarm', places: [B], rule: 'FSS Code ch. 9', months: 1 },
  { family: 'deckWork', places: [D], rule: 'ISM Code', months: 6 },
  { family: 'rescue', places: [A, E], rule: 'MLC 2006 Reg. 4.1', months: 6 },
  { family: 'rescue', places: [D], rule: 'SOLAS III/17-1', months: 6 },
  { family: 'craft', places: [D], rule: 'LSA Code 6.2', months: 12 }, // 55
  { family: 'environment', places: [A, D], rule: 'MARPOL Annex V', months: 1 },
  { family: 'medical', places: [A, E], rule: 'MLC 2006 Reg. 4.1', months: 3 },
  { family: 'deckWork', places: [D], rule: 'ISM Code', months: 12 },
  { family: 'fixedFire', places: [E], rule: 'SOLAS II-2/10', months: 12 },
  { family: 'extinguisher', places: [A], rule: 'SOLAS II-2/10', months: 12 }, // 60
  { family: 'gas', places: [E, D], rule: 'SOLAS II-2/4', months: 3 },
  { family: 'gas', places: [D, E], rule: 'SOLAS XI-1/7', months: 1 },
  { family: 'guidance', places: [A, B, E], rule: 'SOLAS III/8', months: 1 },
  { family: 'guidance', places: [D], rule: 'SOLAS III/11', months: 1 },
  { family: 'closure', places: [E, D], rule: 'SOLAS II-1/13', months: 1 }, // 65
  { family: 'deckWork', places: [D, B], rule: 'ISM Code', months: 3 },
  { family: 'guidance', places: [E, D], rule: 'SOLAS II-2/13', months: 3 },
  { family: 'guidance', places: [B, A, D], rule: 'SOLAS II-2/15', months: 12 },
  { family: 'medical', places: [A], rule: 'MLC 2006 Reg. 3.1', months: 3 },
];

// What each extinguisher holds and the fires it may be used on.
const AGENTS: Record<string, Record<LanguageCode, [string, string]>> = {
  STI00: {
    ENG: ['Dry powder', 'Solids, liquids, gases and live electrical equipment'],
    SPA: ['Polvo seco', 'Sólidos, líquidos, gases y equipos eléctricos con tensión'],
    RUS: ['Сухой порошок', 'Твёрдые вещества, жидкости, газы и электрооборудование под напряжением'],
    CHI: ['干粉', '固体、液体、气体及带电电气设备'],
    FIL: ['Dry powder', 'Solido, likido, gas at kagamitang de-kuryente na may kuryente'],
  },
  STI01: {
    ENG: ['Carbon dioxide gas', 'Electrical equipment and burning liquids'],
    SPA: ['Dióxido de carbono', 'Equipos eléctricos y líquidos inflamados'],
    RUS: ['Углекислый газ', 'Электрооборудование и горящие жидкости'],
    CHI: ['二氧化碳气体', '电气设备和燃烧的液体'],
    FIL: ['Carbon dioxide na gas', 'Kagamitang de-kuryente at nasusunog na likido'],
  },
  STI02: {
    ENG: ['Water', 'Wood, paper, cloth and other solids; never electrical equipment'],
    SPA: ['Agua', 'Madera, papel, tejidos y otros sólidos; nunca equipos eléctricos'],
    RUS: ['Вода', 'Дерево, бумага, ткань и другие твёрдые вещества; никогда не электрооборудование'],
    CHI: ['水', '木材、纸张、织物等固体；绝不能用于电气设备'],
    FIL: ['Tubig', 'Kahoy, papel, tela at iba pang solido; hindi kailanman sa kagamitang de-kuryente'],
  },
  STI03: {
    ENG: ['Foam', 'Burning oil and fuel, and solids'],
    SPA: ['Espuma', 'Aceite y combustible inflamados, y sólidos'],
    RUS: ['Пена', 'Горящие масло и топливо, твёрдые вещества'],
    CHI: ['泡沫', '燃烧的油类和燃料以及固体'],
    FIL: ['Foam', 'Nasusunog na langis at gasolina, at solido'],
  },
  STI04: {
    ENG: ['Foam, in a large wheeled unit', 'Large oil fires in machinery spaces'],
    SPA: ['Espuma, en una unidad grande sobre ruedas', 'Grandes fuegos de aceite en espacios de máquinas'],
    RUS: ['Пена, в большом передвижном баллоне', 'Крупные пожары нефтепродуктов в машинных помещениях'],
    CHI: ['泡沫，装于大型推车式容器', '机器处所内的大面积油类火灾'],
    FIL: ['Foam, sa malaking de-gulong na yunit', 'Malalaking sunog ng langis sa espasyo ng makina'],
  },
  STI60: {
    ENG: ['Wet chemical', 'Burning cooking oil and fat in the galley'],
    SPA: ['Agente químico húmedo', 'Aceite y grasa de cocina inflamados en la cocina'],
    RUS: ['Жидкий химический состав', 'Горящие кулинарные масла и жиры на камбузе'],
    CHI: ['湿式化学灭火剂', '厨房内燃烧的食用油和油脂'],
    FIL: ['Wet chemical', 'Nasusunog na mantika at taba sa kusina'],
  },
};

/**
 * The printed names of the departments. They start with a capital because each may be the first
 * word of its cell, and the Spanish ones include their article. They are joined into a list by
 * describeItem, so a name should not contain the separator of its language, or one place would
 * read as two. Record requires a name for each pairing of department and language.
 */
const DEPARTMENT_NAMES: Record<DepartmentCode, Record<LanguageCode, string>> = {
  BRDG: { ENG: 'Bridge', SPA: 'El puente', RUS: 'Мостик', CHI: '驾驶台', FIL: 'Bridge' },
  DECK: { ENG: 'Deck', SPA: 'La cubierta', RUS: 'Палуба', CHI: '甲板', FIL: 'Kubyerta' },
  ACMD: { ENG: 'Accommodation', SPA: 'Los alojamientos', RUS: 'Жилые помещения', CHI: '生活区', FIL: 'Tirahan' },
  ENRM: { ENG: 'Engine Room / Machinery Spaces', SPA: 'La sala de máquinas', RUS: 'Машинное отделение', CHI: '机舱', FIL: 'Silid ng makina' },
};

/**
 * The fixed wording around the facts, the same for all families. Labels carry their own colon and
 * sentences their own full stop, because describeItem adds tags and pipes but no punctuation. That
 * lets Chinese use its full-width signs without a special case in the code.
 */
interface CommonText {
  /**
   * Label of the row that shows the family's label. This row is in each description, directly
   * after the purpose.
   */
  type: string;
  /**
   * Label in front of the department list. The list follows in a separate cell, so the label and
   * the names need not form a grammatical sentence together.
   */
  places: string;
  /**
   * Label for the first of the two texts in an AGENTS entry. It is printed only for items that
   * have such an entry, so the Chinese wording can speak of an extinguishing agent outright.
   */
  agent: string;
  /**
   * Label for the second text in an AGENTS entry, the fires the agent suits. The two rows come and
   * go together: both are pushed in one call, or neither is. The text may also say what the agent
   * must not be used on, as the one for water does.
   */
  useOn: string;
  /**
   * First cell of the ROW-B line, the one row here with three cells. The other two are the
   * interval from every and the wording of inspectionRest.
   */
  inspection: string;
  /**
   * Turns the number of months into a phrase. It is a function because a number cannot simply be
   * put into a fixed text: one month has its own wording in each language, and Russian changes the
   * noun with the number. The phrase starts with a capital and has no closing punctuation, since
   * inspectionRest continues the sentence in the next cell.
   */
  every: (months: number) => string;
  /**
   * Continues the sentence begun by every, and so starts with a comma and ends with the full stop.
   * With three months the last two cells read "Every 3 months" and ", and a quick look on every
   * round: in place, undamaged, seals and tags intact." A text that started with a capital or
   * lacked the comma would break the sentence at the cell border.
   */
  inspectionRest: string;
  /**
   * Builds the whole regulation sentence, so each language can put the citation where its grammar
   * wants it: at the end in English, in the middle in Chinese. The citation is the same string in
   * all languages and is not translated.
   */
  rule: (rule: string) => string;
  /**
   * Heading for the second half of the description: the tip, the warning and the disclaimer. It is
   * the one fixed text here that is printed as a HEADER, so it has no colon.
   */
  goodToKnow: string;
  /**
   * Goes between department names, not after the last one. Chinese uses its own enumeration comma
   * with no space, while the other four use a comma and a space, so the spacing belongs in the
   * value.
   */
  separator: string;
}

/**
 * Looked up by language once in each description. The entries must agree in how they divide a
 * sentence between every and inspectionRest, because describeItem joins them the same way for all
 * languages. A new language needs its own rule for the number of months and not just translated
 * words.
 */
const COMMON: Record<LanguageCode, CommonText> = {
  ENG: {
    type: 'Type:',
    places: 'Usually found:',
    agent: 'Contents:',
    useOn: 'Use on:',
    inspection: 'Inspection:',
    // One month drops the number and takes the singular, so a monthly item reads "Every month" and
    // a yearly one "Every 12 months". Zero is not treated apart and would read "Every 0 months";
    // the months in FACTS are 1, 2, 3, 6 and 12.
    every: (m) => (m === 1 ? 'Every month' : `Every ${m} months`),
    inspectionRest: ', and a quick look on every round: in place, undamaged, seals and tags intact.',
    // The citation goes in bare, without an article, so it must read well after "by". With the
    // rule of row 7 the result is "Carried on board as required by FSS Code ch. 5." The full stop
    // is added here, so a rule in FACTS must not end with one.
    rule: (r) => `Carried on board as required by ${r}.`,
    goodToKnow: 'Good to know',
    separator: ', ',
  },
  SPA: {
    type: 'Tipo:',
    places: 'Suele estar en:',
    agent: 'Contenido:',
    useOn: 'Uso en:',
    inspection: 'Inspección:',
    // The noun changes as well as the number: "Cada mes" for one month, "Cada 3 meses" for three.
    every: (m) => (m === 1 ? 'Cada mes' : `Cada ${m} meses`),
    inspectionRest: ', y un vistazo en cada ronda: en su sitio, sin daños, con precintos y etiquetas intactos.',
    // "Lo exigido por" lets any citation follow without an article, so the gender of a code's or
    // convention's name does not matter.
    rule: (r) => `Se lleva a bordo según lo exigido por ${r}.`,
    goodToKnow: 'Conviene saber',
    separator: ', ',
  },
  RUS: {
    type: 'Тип:',
    places: 'Обычно находится:',
    agent: 'Содержимое:',
    useOn: 'Применение:',
    inspection: 'Осмотр:',
    // Russian needs three forms. One month is a single word with no number; 2 to 4 take the form
    // "месяца", as in "Каждые 3 месяца"; from 5 on it is "месяцев", as in "Каждые 6 месяцев". The
    // test for less than 5 comes after 1 has been dealt with. It is right for 2 to 20, which
    // covers the values in FACTS; a longer interval would need the last digit looked at as well.
    every: (m) => (m === 1 ? 'Ежемесячно' : `Каждые ${m} ${m < 5 ? 'месяца' : 'месяцев'}`),
    inspectionRest: ', а также беглый осмотр при каждом обходе: на месте, без повреждений, пломбы и бирки целы.',
    // The case ending falls on "требованиям", so the citation can stay as it is written in FACTS,
    // in Latin letters and undeclined.
    rule: (r) => `Находится на борту согласно требованиям ${r}.`,
    goodToKnow: 'Полезно знать',
    separator: ', ',
  },
  CHI: {
    type: '类型：',
    places: '常见位置：',
    agent: '灭火剂：',
    useOn: '适用于：',
    inspection: '检查：',
    // The number stands between characters with no spaces around it: 3 gives "每3个月一次". Chinese has
    // no plural, so the case for one month is there to say "每月" without a number.
    every: (m) => (m === 1 ? '每月一次' : `每${m}个月一次`),
    inspectionRest: '，每次巡回时快速查看：位置正确、无损坏、铅封和标签完好。',
    // Here the citation stands in the middle of the sentence, with a space on each side to set the
    // Latin letters off from the characters. This is why rule is a function and not a prefix to
    // put in front of the citation.
    rule: (r) => `根据 ${r} 的要求配备在船上。`,
    goodToKnow: '须知',
    separator: '、',
  },
  FIL: {
    type: 'Uri:',
    places: 'Karaniwang makikita sa:',
    agent: 'Laman:',
    useOn: 'Gamitin sa:',
    inspection: 'Inspeksiyon:',
    // "Buwan" does not change with the number; only the number itself is dropped for one month, as
    // in "Bawat buwan" against "Bawat 6 buwan".
    every: (m) => (m === 1 ? 'Bawat buwan' : `Bawat ${m} buwan`),
    inspectionRest: ', at mabilis na pagtingin sa bawat pag-ikot: nasa lugar, walang sira, buo ang mga selyo at etiketa.',
    // The marker "ng" comes before the citation whatever its name is, so one sentence serves all
    // rules in FACTS.
    rule: (r) => `Dala sa barko ayon sa hinihingi ng ${r}.`,
    goodToKnow: 'Mabuting malaman',
    separator: ', ',
  },
};

/**
 * Puts one description together from tables that are found in two different ways. The facts are
 * found by the code's position in ITEM_CODES, the name and the agent by the code itself.
 * Reordering ITEM_CODES without FACTS would therefore keep the right name and contents but give
 * the item a wrong family, places, rule and interval. The result is a new array on each call, so a
 * caller may change it without touching the tables. The language decides wording alone: the number
 * and order of the lines are the same in all of them.
 */
export function describeItem(code: string, language: LanguageCode): string[] {
  // Gives -1 for an unknown code. This is not tested here because the next lookup turns it into
  // undefined.
  const index = ITEM_CODES.indexOf(code);
  // Reading an array at -1 gives undefined and not the last element, so an unknown code and a code
  // with no row of its own end up in the same check below.
  const facts = FACTS[index];
  // Stops before the name is looked up by the same code, so the error says which code was at
  // fault. It covers both a code that is not in ITEM_CODES and one added there without a row in
  // FACTS. Without this check the next line would fail on undefined with a message that does not
  // mention the code.
  if (facts === undefined) throw new Error('no description for ' + code);
  // Annotated as Family so the code below sees one common shape instead of the union of all the
  // literal entries. The lookup needs no check of its own, because the type of the family field
  // admits only keys of FAMILIES.
  const family: Family = FAMILIES[facts.family];
  // All the words that depend on the family come from this one entry. The colour is read from the
  // family itself further down, since it does not vary with the language.
  const text = family.text[language];
  // The wording around those texts must be in the same language as the texts, so both lookups use
  // the same parameter.
  const common = COMMON[language];
  // The opening that all items share: the name as heading, the purpose as a plain paragraph, then
  // the first row. The purpose stands between the heading and the rows, which are collected after
  // it without a break, from the type to the inspection. The name is looked up by code, so
  // ITEM_NAMES must have an entry for each code that has facts.
  const lines = [
    '<HEADER>' + ITEM_NAMES[code][language],
    text.purpose,
    `<ROW>${common.type}|${text.label}`,
  ];
  // Most items have no entry in AGENTS, and the optional access then gives undefined instead of
  // throwing. The test goes by code and not by family, so an extinguisher added to FACTS without
  // an entry here is described without its contents and use, and no error tells of it. The entries
  // run from STI00 to STI04, plus STI60.
  const agent = AGENTS[code]?.[language];
  // An item without an agent skips both rows, so its table goes straight from the type to the
  // places with no empty cells.
  if (agent !== undefined) {
    // Position 0 of the pair is what the unit holds, position 1 what it may be used on. For STI00
    // in English the rows read "Contents:" with "Dry powder", then "Use on:" with "Solids,
    // liquids, gases and live electrical equipment". Both are strings, so swapping them would
    // compile and go unnoticed.
    lines.push(`<ROW>${common.agent}|${agent[0]}`, `<ROW>${common.useOn}|${agent[1]}`);
  }
  // The rest is the same for all items, and is added after the optional rows so that those stay
  // beside the type. Row 0 in English gives "Bridge, Deck, Accommodation, Engine Room / Machinery
  // Spaces" as places and "Every 12 months" as interval. The warning line differs from the rows
  // above: a pipe follows its tag at once, so its first cell is empty and the three runs come
  // after that. The colour tag stands inside the middle cell and so goes with that run, with no
  // closing tag.
  lines.push(
    `<ROW>${common.places}|${facts.places.map((d) => DEPARTMENT_NAMES[d][language]).join(common.separator)}`,
    `<ROW-B>${common.inspection}|${common.every(facts.months)}|${common.inspectionRest}`,
    '<REGULATION>' + common.rule(facts.rule),
    '<HEADER>' + common.goodToKnow,
    text.tip,
    `<MARKED>|${text.warning[0]}|${family.colour}${text.warning[1]}|${text.warning[2]}`,
    '<DISCLAIMER>' + text.disclaimer,
  );
  // Ten lines for an item without an agent: three from the start and seven from the last push. An
  // item with an entry in AGENTS has twelve. A reader of the result should go by the tags and not
  // by fixed line numbers, as everything after the type row moves down by two for an extinguisher
  // listed there.
  return lines;
}

/**
 * Builds the full set anew on each call, with no cache, from constant tables, so two calls give
 * equal but separate records. It is also a check of the tables: a code in ITEM_CODES without a row
 * in FACTS makes the whole call throw, and no partial list is returned.
 */
export function allItemDescriptions(): ItemDescription[] {
  // The outer loop runs over the codes and the inner one over the languages, so the records of one
  // item stand together, in the order of LANGUAGE_CODES. With 70 codes and five languages the list
  // has 350 records. Using flatMap removes just the grouping by item; each record's own lines stay
  // an array, because they sit inside an object. A plain map would give 70 lists of five instead.
  return ITEM_CODES.flatMap((code) => LANGUAGE_CODES.map((language) => ({ code, language, lines: describeItem(code, language) })));
}
