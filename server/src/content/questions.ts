// The knowledge test of a tour: the same questions in every language, each with four answers
// (true marks a correct one) and an explanation, plus the remarks shown after an answer.
import { LANGUAGE_CODES, type LanguageCode } from '@quorvane/catalogue';

/**
 * One row of the flat list that allTestQuestions builds. It carries its own language and number,
 * so it can be used apart from the table it came from, and language plus position together tell
 * the rows apart. The answers here are already in their final, turned order, unlike those in
 * Question; turning them a second time would move the right answer away from the place chosen for
 * it.
 */
export interface SeedQuestion {
  /**
   * The key under which the row's text was read from QUESTIONS, taken from LANGUAGE_CODES. It is
   * half of the row's identity, since the same positions come back for each language.
   */
  language: LanguageCode;
  /**
   * Counts from 1 and starts again in each language; it is the array index plus one. The same
   * number stands for the same question in every language only because the lists in QUESTIONS keep
   * one order: the muster list question has index 2 in all five, so its position is 3 in all five.
   * Inserting a question in the middle raises the number of each one after it, so anything that
   * refers to a question by position would then point at its neighbour.
   */
  position: number;
  /**
   * Copied from the table unchanged. The wording differs by language, so it can't serve to match
   * the translations of one question; position does that.
   */
  question: string;
  /**
   * Pairs of answer text and correctness mark, in the order in which turned leaves them. The mark
   * travels with its text, so a reader must go by the mark and not by the place. More than one
   * pair can be true: the overboard question, listed as true, true, true, false and turned by 1,
   * comes out as false, true, true, true, and the enclosed-space question, turned by 3, as true,
   * true, false, true.
   */
  answers: [string, boolean][];
  /**
   * There is one explanation per question, not per answer, so it has to make sense whichever
   * answer was picked. It is copied unchanged while the answers move, so it must not refer to an
   * answer by its place, such as the first or the last.
   */
  explanation: string;
}

/**
 * The form in which a question is written in the table. It has neither language nor position,
 * because both follow from where it stands: the key it is listed under and its index in that list.
 * That leaves no number to keep in step by hand, but it makes the order of the entries part of the
 * data.
 */
interface Question {
  /**
   * No field says how many answers are right; that has to be counted from the true marks. The
   * wording is the only hint for the person answering: in English, the two questions with three
   * right answers ask "Which actions are right?" and "which of these must be done?".
   */
  question: string;
  /**
   * Written with the right answers before the wrong ones, four to a question. The turn relies on
   * this: a TURN entry says where the first pair goes, so a one-answer question whose right answer
   * stood second would show it one place further on than the entry says, or in first place if the
   * entry is 3. Translations have to keep the wrong answers in the same order too, or one place
   * would hold different options in different languages.
   */
  answers: [string, boolean][];
  explanation: string;
}

/**
 * The five lists run in parallel: index i must be the same question in each, because i alone
 * decides both its position and its TURN entry. The type only ensures that each language has a
 * list; it does not compare lengths or order. Swapping two questions in one language would
 * compile, yet give them the wrong numbers and turns there. Each list now has 12 entries, as many
 * as TURN, so a question added or moved needs the same change in all five lists and in TURN. The
 * questions at index 3 and 5 have three right answers, the other ten have one.
 */
const QUESTIONS: Record<LanguageCode, Question[]> = {
  ENG: [
    {
      question: 'You discover a small fire in a store room. What do you do first?',
      answers: [['Raise the alarm', true], ['Look for the person responsible', false], ['Open the door wide to let the smoke out', false], ['Take a photo for the report', false]],
      explanation: 'Raise the alarm first, so that the whole crew can respond; only then try to fight the fire if it is small and you can do so safely.',
    },
    {
      question: 'Which extinguisher must never be used on live electrical equipment?',
      answers: [['Water', true], ['CO2', false], ['Dry powder', false], ['None of them may be used', false]],
      explanation: 'Water conducts electricity: using it on live equipment can give you an electric shock. CO2 and dry powder are suitable.',
    },
    {
      question: 'Where do you find your duties and your lifeboat in an emergency?',
      answers: [['On the muster list', true], ['In the ship\'s log book', false], ['On the fire control plan only', false], ['On the material safety data sheet', false]],
      explanation: 'The muster list gives every crew member their duties, their muster point and their survival craft for each emergency signal.',
    },
    {
      question: 'Someone falls overboard. Which actions are right?',
      answers: [['Shout "Man overboard!"', true], ['Throw the nearest lifebuoy', true], ['Keep pointing at the person', true], ['Jump in after the person at once', false]],
      explanation: 'Raise the alarm, throw a lifebuoy and keep the person in sight by pointing. Jumping in puts a second person in danger.',
    },
    {
      question: 'What is an emergency escape breathing device (EEBD) for?',
      answers: [['Escaping from a smoke-filled space', true], ['Fighting a fire in the engine room', false], ['Entering an enclosed space for work', false], ['Giving oxygen to a casualty', false]],
      explanation: 'An EEBD gives only a few minutes of air and is meant solely for getting out of a dangerous atmosphere.',
    },
    {
      question: 'Before entering an enclosed space, which of these must be done?',
      answers: [['Test the air for oxygen and gases', true], ['Obtain a permit to enter', true], ['Post a standby person at the entrance', true], ['Nothing, if the space was open yesterday', false]],
      explanation: 'Enclosed spaces can lack oxygen or hold toxic gas. Entry needs a permit, an air test and a person standing by at the entrance.',
    },
    {
      question: 'The CO2 release alarm sounds in the engine room. What do you do?',
      answers: [['Leave the space immediately', true], ['Finish your job quickly, then leave', false], ['Close the CO2 bottles', false], ['Wait for an announcement', false]],
      explanation: 'CO2 flooding displaces the oxygen and kills within minutes. Everyone must be out before the gas is released.',
    },
    {
      question: 'Where is it safe to stand during mooring operations?',
      answers: [['Outside the snapback zone of the lines', true], ['Close to the line to watch it', false], ['Between the bollard and the fairlead', false], ['Anywhere, if you wear a helmet', false]],
      explanation: 'A parting mooring line whips back along its snapback zone with deadly force; stay out of it whenever a line is under load.',
    },
    {
      question: 'What is a watertight door for, and how should it be kept at sea?',
      answers: [['It limits flooding and is kept closed unless passing through', true], ['It keeps out noise and may be tied open', false], ['It is a fire exit and is kept open', false], ['It is only closed in port', false]],
      explanation: 'Watertight doors keep flooding within one compartment. At sea they stay closed and are opened only for the moment of passing.',
    },
    {
      question: 'Spilled oil is spreading on deck. What comes first?',
      answers: [['Stop the source and raise the alarm', true], ['Wash it over the side with a fire hose', false], ['Wait until it evaporates', false], ['Cover it with a tarpaulin and leave it', false]],
      explanation: 'Stop the leak and raise the alarm; then contain the spill with the SOPEP kit. Nothing may be washed into the sea.',
    },
    {
      question: 'A pyrotechnic distress signal is past its expiry date. What should happen to it?',
      answers: [['Report it so that it is replaced and disposed of safely', true], ['Fire it to test it', false], ['Keep it as a spare', false], ['Throw it overboard', false]],
      explanation: 'Out-of-date pyrotechnics may fail or behave dangerously. They are replaced and handed over for safe disposal.',
    },
    {
      question: 'When should you put on your immersion suit or life jacket in an abandon-ship situation?',
      answers: [['On the way to, or at, the muster point', true], ['Only once in the water', false], ['Only when the master tells you personally', false], ['Never, it slows you down', false]],
      explanation: 'Bring and put on your life-saving appliance when the signal sounds, so that you are ready before boarding the survival craft.',
    },
  ],
  SPA: [
    {
      question: 'Descubre un fuego pequeño en un pañol. ¿Qué hace primero?',
      answers: [['Dar la alarma', true], ['Buscar al responsable', false], ['Abrir la puerta de par en par para que salga el humo', false], ['Hacer una foto para el informe', false]],
      explanation: 'Primero dé la alarma para que toda la tripulación responda; solo después intente combatir el fuego si es pequeño y puede hacerlo con seguridad.',
    },
    {
      question: '¿Qué extintor no debe usarse nunca sobre equipos eléctricos con tensión?',
      answers: [['El de agua', true], ['El de CO2', false], ['El de polvo seco', false], ['No puede usarse ninguno', false]],
      explanation: 'El agua conduce la electricidad: usarla sobre equipos con tensión puede causarle una descarga. El CO2 y el polvo seco son adecuados.',
    },
    {
      question: '¿Dónde encuentra sus obligaciones y su bote salvavidas en una emergencia?',
      answers: [['En el cuadro de obligaciones', true], ['En el diario de navegación', false], ['Solo en el plan de lucha contra incendios', false], ['En la ficha de datos de seguridad', false]],
      explanation: 'El cuadro de obligaciones indica a cada tripulante sus tareas, su punto de reunión y su embarcación de supervivencia para cada señal de emergencia.',
    },
    {
      question: 'Alguien cae por la borda. ¿Qué acciones son correctas?',
      answers: [['Gritar "¡Hombre al agua!"', true], ['Lanzar el aro salvavidas más cercano', true], ['Seguir señalando a la persona', true], ['Tirarse al agua tras ella de inmediato', false]],
      explanation: 'Dé la alarma, lance un aro y no pierda de vista a la persona señalándola. Tirarse al agua pone en peligro a una segunda persona.',
    },
    {
      question: '¿Para qué sirve un aparato respiratorio de evacuación de emergencia (EEBD)?',
      answers: [['Para escapar de un espacio lleno de humo', true], ['Para combatir un fuego en la sala de máquinas', false], ['Para entrar a trabajar en un espacio cerrado', false], ['Para dar oxígeno a un herido', false]],
      explanation: 'Un EEBD da solo unos minutos de aire y sirve únicamente para salir de una atmósfera peligrosa.',
    },
    {
      question: 'Antes de entrar en un espacio cerrado, ¿qué debe hacerse?',
      answers: [['Medir el oxígeno y los gases', true], ['Obtener un permiso de entrada', true], ['Situar a una persona de guardia en la entrada', true], ['Nada, si el espacio estuvo abierto ayer', false]],
      explanation: 'Los espacios cerrados pueden carecer de oxígeno o contener gases tóxicos. La entrada requiere permiso, medición del aire y una persona de guardia en la entrada.',
    },
    {
      question: 'Suena la alarma de descarga de CO2 en la sala de máquinas. ¿Qué hace?',
      answers: [['Salir del espacio de inmediato', true], ['Terminar rápido el trabajo y salir', false], ['Cerrar las botellas de CO2', false], ['Esperar un aviso', false]],
      explanation: 'La inundación con CO2 desplaza el oxígeno y mata en minutos. Todos deben haber salido antes de que se descargue el gas.',
    },
    {
      question: '¿Dónde es seguro situarse durante las maniobras de amarre?',
      answers: [['Fuera de la zona de latigazo de los cabos', true], ['Cerca del cabo para vigilarlo', false], ['Entre el bolardo y la gatera', false], ['En cualquier sitio, si lleva casco', false]],
      explanation: 'Un cabo de amarre que falta vuelve como un látigo por su zona de latigazo con fuerza mortal; manténgase fuera de ella mientras el cabo esté en tensión.',
    },
    {
      question: '¿Para qué sirve una puerta estanca y cómo debe mantenerse en la mar?',
      answers: [['Limita la inundación y se mantiene cerrada salvo al pasar', true], ['Aísla del ruido y puede atarse abierta', false], ['Es una salida de incendios y se mantiene abierta', false], ['Solo se cierra en puerto', false]],
      explanation: 'Las puertas estancas mantienen la inundación en un solo compartimento. En la mar permanecen cerradas y solo se abren el momento de pasar.',
    },
    {
      question: 'Un derrame de aceite se extiende por la cubierta. ¿Qué va primero?',
      answers: [['Cortar la fuente y dar la alarma', true], ['Echarlo por la borda con una manguera', false], ['Esperar a que se evapore', false], ['Taparlo con una lona y dejarlo', false]],
      explanation: 'Corte la fuga y dé la alarma; después contenga el derrame con el kit SOPEP. Nada puede arrojarse al mar.',
    },
    {
      question: 'Una señal pirotécnica de socorro ha caducado. ¿Qué debe hacerse con ella?',
      answers: [['Informar para que se sustituya y se elimine con seguridad', true], ['Dispararla para probarla', false], ['Guardarla como repuesto', false], ['Tirarla por la borda', false]],
      explanation: 'La pirotecnia caducada puede fallar o comportarse de forma peligrosa. Se sustituye y se entrega para su eliminación segura.',
    },
    {
      question: 'En un abandono del buque, ¿cuándo debe ponerse el traje de inmersión o el chaleco salvavidas?',
      answers: [['De camino al punto de reunión o en él', true], ['Solo una vez en el agua', false], ['Solo cuando el capitán se lo diga personalmente', false], ['Nunca, porque le hace más lento', false]],
      explanation: 'Lleve y póngase su dispositivo de salvamento cuando suene la señal, para estar listo antes de embarcar en la embarcación de supervivencia.',
    },
  ],
  RUS: [
    {
      question: 'Вы обнаружили небольшое возгорание в кладовой. Что вы делаете в первую очередь?',
      answers: [['Объявляю тревогу', true], ['Ищу ответственного', false], ['Широко открываю дверь, чтобы вышел дым', false], ['Фотографирую для отчёта', false]],
      explanation: 'Сначала объявите тревогу, чтобы отреагировал весь экипаж; только затем пытайтесь тушить, если очаг небольшой и это безопасно.',
    },
    {
      question: 'Какой огнетушитель нельзя применять для электрооборудования под напряжением?',
      answers: [['Водный', true], ['Углекислотный', false], ['Порошковый', false], ['Нельзя применять ни один', false]],
      explanation: 'Вода проводит ток: её применение на оборудовании под напряжением может вызвать поражение током. Углекислотный и порошковый подходят.',
    },
    {
      question: 'Где указаны ваши обязанности и ваша шлюпка при аварии?',
      answers: [['В расписании по тревогам', true], ['В судовом журнале', false], ['Только на плане пожарной защиты', false], ['В паспорте безопасности вещества', false]],
      explanation: 'В расписании по тревогам для каждого члена экипажа указаны обязанности, место сбора и спасательное средство по каждому сигналу тревоги.',
    },
    {
      question: 'Человек упал за борт. Какие действия правильные?',
      answers: [['Кричать «Человек за бортом!»', true], ['Бросить ближайший спасательный круг', true], ['Продолжать указывать на человека рукой', true], ['Сразу прыгнуть за ним в воду', false]],
      explanation: 'Поднимите тревогу, бросьте круг и не теряйте человека из виду, указывая на него. Прыжок в воду подвергает опасности второго человека.',
    },
    {
      question: 'Для чего предназначено аварийное дыхательное устройство для эвакуации (EEBD)?',
      answers: [['Чтобы выйти из задымлённого помещения', true], ['Чтобы тушить пожар в машинном отделении', false], ['Чтобы входить для работы в замкнутое помещение', false], ['Чтобы давать кислород пострадавшему', false]],
      explanation: 'EEBD даёт воздух лишь на несколько минут и предназначено только для выхода из опасной атмосферы.',
    },
    {
      question: 'Что нужно сделать перед входом в замкнутое помещение?',
      answers: [['Проверить воздух на кислород и газы', true], ['Получить разрешение на вход', true], ['Поставить страхующего у входа', true], ['Ничего, если помещение вчера было открыто', false]],
      explanation: 'В замкнутом помещении может не хватать кислорода или быть токсичный газ. Для входа нужны разрешение, замер воздуха и страхующий у входа.',
    },
    {
      question: 'В машинном отделении звучит сигнал пуска CO2. Что вы делаете?',
      answers: [['Немедленно покидаю помещение', true], ['Быстро заканчиваю работу и выхожу', false], ['Закрываю баллоны CO2', false], ['Жду объявления', false]],
      explanation: 'CO2 вытесняет кислород и убивает за минуты. Все должны выйти до подачи газа.',
    },
    {
      question: 'Где безопасно стоять во время швартовных операций?',
      answers: [['Вне опасной зоны обрыва тросов', true], ['Рядом с тросом, чтобы следить за ним', false], ['Между кнехтом и клюзом', false], ['Где угодно, если на мне каска', false]],
      explanation: 'Лопнувший швартовный трос хлещет назад по опасной зоне со смертельной силой; не находитесь в ней, пока трос под нагрузкой.',
    },
    {
      question: 'Для чего нужна водонепроницаемая дверь и как её держать в море?',
      answers: [['Она ограничивает затопление и закрыта, кроме момента прохода', true], ['Она защищает от шума, её можно подвязать открытой', false], ['Это пожарный выход, её держат открытой', false], ['Её закрывают только в порту', false]],
      explanation: 'Водонепроницаемые двери удерживают воду в одном отсеке. В море они закрыты и открываются только на время прохода.',
    },
    {
      question: 'По палубе растекается разлитое масло. Что делать в первую очередь?',
      answers: [['Перекрыть источник и объявить тревогу', true], ['Смыть его за борт пожарным рукавом', false], ['Подождать, пока испарится', false], ['Накрыть брезентом и оставить', false]],
      explanation: 'Перекройте утечку и объявите тревогу; затем локализуйте разлив комплектом SOPEP. Ничего нельзя смывать в море.',
    },
    {
      question: 'У пиротехнического сигнала бедствия истёк срок годности. Что с ним делать?',
      answers: [['Сообщить, чтобы его заменили и безопасно утилизировали', true], ['Запустить его для проверки', false], ['Оставить как запасной', false], ['Выбросить за борт', false]],
      explanation: 'Просроченная пиротехника может не сработать или сработать опасно. Её заменяют и сдают на безопасную утилизацию.',
    },
    {
      question: 'Когда при оставлении судна нужно надеть гидрокостюм или спасательный жилет?',
      answers: [['По пути к месту сбора или на нём', true], ['Только уже в воде', false], ['Только когда капитан скажет лично мне', false], ['Никогда, это замедляет', false]],
      explanation: 'Возьмите и наденьте спасательное средство по сигналу тревоги, чтобы быть готовым до посадки в спасательное средство.',
    },
  ],
  CHI: [
    {
      question: '您在储物间发现一处小火。首先应该做什么？',
      answers: [['发出警报', true], ['寻找负责人', false], ['把门大开让烟散出', false], ['拍照用于报告', false]],
      explanation: '先发出警报，让全体船员作出反应；之后如果火势小且能安全扑救，再尝试灭火。',
    },
    {
      question: '哪种灭火器绝不能用于带电的电气设备？',
      answers: [['水基灭火器', true], ['二氧化碳灭火器', false], ['干粉灭火器', false], ['都不能使用', false]],
      explanation: '水能导电：用于带电设备可能使您触电。二氧化碳和干粉灭火器适用。',
    },
    {
      question: '紧急情况下，您在哪里可以查到自己的职责和所属救生艇？',
      answers: [['应变部署表', true], ['航海日志', false], ['仅在防火控制图上', false], ['化学品安全技术说明书', false]],
      explanation: '应变部署表为每位船员列明每种紧急信号下的职责、集合点和救生艇筏。',
    },
    {
      question: '有人落水。以下哪些做法是正确的？',
      answers: [['高喊"有人落水！"', true], ['抛出最近的救生圈', true], ['持续指向落水者', true], ['立即跳入水中施救', false]],
      explanation: '发出警报、抛出救生圈，并用手指着落水者使其保持在视线内。跳入水中会使第二个人陷入危险。',
    },
    {
      question: '紧急逃生呼吸器（EEBD）的用途是什么？',
      answers: [['从充满烟雾的处所逃生', true], ['在机舱内灭火', false], ['进入密闭处所作业', false], ['为伤员输氧', false]],
      explanation: 'EEBD 只能提供几分钟的空气，仅用于从危险环境中撤离。',
    },
    {
      question: '进入密闭处所前，必须做到以下哪些？',
      answers: [['检测氧气和气体含量', true], ['取得进入许可', true], ['在入口处安排监护人员', true], ['如果昨天开过就无需任何准备', false]],
      explanation: '密闭处所可能缺氧或含有有毒气体。进入前需要许可证、空气检测以及入口处的监护人员。',
    },
    {
      question: '机舱内响起二氧化碳释放警报。您应该怎么做？',
      answers: [['立即撤离该处所', true], ['快速完成工作后再离开', false], ['关闭二氧化碳瓶', false], ['等待广播通知', false]],
      explanation: '二氧化碳会排挤氧气，几分钟内即可致命。释放气体前所有人都必须撤出。',
    },
    {
      question: '系泊作业时站在哪里是安全的？',
      answers: [['缆绳回弹区以外', true], ['靠近缆绳以便观察', false], ['缆桩和导缆孔之间', false], ['只要戴安全帽站哪里都行', false]],
      explanation: '断裂的系泊缆会沿回弹区以致命的力量回弹；缆绳受力时务必远离该区域。',
    },
    {
      question: '水密门的作用是什么？航行时应如何保持？',
      answers: [['限制进水，除通过时外保持关闭', true], ['隔绝噪音，可以绑在开启位置', false], ['是消防出口，应保持开启', false], ['只在港内关闭', false]],
      explanation: '水密门将进水限制在一个舱室内。航行时保持关闭，只在通过的瞬间开启。',
    },
    {
      question: '溢出的油在甲板上扩散。首先应该做什么？',
      answers: [['切断源头并发出警报', true], ['用消防水带冲出舷外', false], ['等它自然蒸发', false], ['盖上帆布后置之不理', false]],
      explanation: '先堵住泄漏并发出警报，然后用 SOPEP 工具箱围控溢油。任何东西都不得冲入海中。',
    },
    {
      question: '烟火遇险信号已过有效期，应如何处理？',
      answers: [['报告以便更换并安全处置', true], ['点燃试验一下', false], ['留作备用', false], ['扔到海里', false]],
      explanation: '过期的烟火信号可能失效或发生危险。应予以更换并交付安全处置。',
    },
    {
      question: '弃船时，应在何时穿上救生服或救生衣？',
      answers: [['前往集合点途中或到达集合点时', true], ['落水之后才穿', false], ['只有船长亲自通知时', false], ['不必穿，会影响速度', false]],
      explanation: '听到信号时就带上并穿好救生设备，以便在登乘救生艇筏前做好准备。',
    },
  ],
  FIL: [
    {
      question: 'May natuklasan kang maliit na apoy sa isang bodega. Ano ang una mong gagawin?',
      answers: [['Magpatunog ng alarma', true], ['Hanapin ang responsable', false], ['Buksan nang malapad ang pinto para lumabas ang usok', false], ['Kumuha ng litrato para sa ulat', false]],
      explanation: 'Magpatunog muna ng alarma upang makatugon ang buong tripulante; saka lamang subukang apulahin ang apoy kung maliit ito at ligtas mong magagawa.',
    },
    {
      question: 'Aling pamatay-sunog ang hindi kailanman dapat gamitin sa kagamitang de-kuryente na may kuryente?',
      answers: [['Tubig', true], ['CO2', false], ['Dry powder', false], ['Wala sa kanila ang maaaring gamitin', false]],
      explanation: 'Dumadaloy ang kuryente sa tubig: ang paggamit nito sa kagamitang may kuryente ay maaaring magdulot ng kuryente sa iyo. Angkop ang CO2 at dry powder.',
    },
    {
      question: 'Saan mo makikita ang iyong mga tungkulin at ang iyong lifeboat sa emergency?',
      answers: [['Sa muster list', true], ['Sa log book ng barko', false], ['Sa fire control plan lamang', false], ['Sa material safety data sheet', false]],
      explanation: 'Ibinibigay ng muster list sa bawat tripulante ang kanyang mga tungkulin, muster point at survival craft para sa bawat hudyat ng emergency.',
    },
    {
      question: 'May nahulog sa dagat. Alin sa mga ito ang tamang gawin?',
      answers: [['Sumigaw ng "Man overboard!"', true], ['Ihagis ang pinakamalapit na lifebuoy', true], ['Patuloy na ituro ang tao', true], ['Tumalon agad sa tubig para sundan siya', false]],
      explanation: 'Magpatunog ng alarma, maghagis ng lifebuoy at huwag alisin ang tingin sa tao sa pamamagitan ng pagturo. Ang pagtalon ay naglalagay sa panganib ng pangalawang tao.',
    },
    {
      question: 'Para saan ang emergency escape breathing device (EEBD)?',
      answers: [['Para makatakas mula sa espasyong puno ng usok', true], ['Para labanan ang sunog sa silid ng makina', false], ['Para pumasok at magtrabaho sa saradong espasyo', false], ['Para magbigay ng oxygen sa biktima', false]],
      explanation: 'Ilang minuto lamang ng hangin ang ibinibigay ng EEBD at para lamang ito sa paglabas mula sa mapanganib na hangin.',
    },
    {
      question: 'Bago pumasok sa saradong espasyo, alin sa mga ito ang dapat gawin?',
      answers: [['Subukan ang hangin para sa oxygen at gas', true], ['Kumuha ng permit para pumasok', true], ['Maglagay ng taong nakabantay sa pasukan', true], ['Wala, kung bukas ang espasyo kahapon', false]],
      explanation: 'Maaaring kulang sa oxygen o may nakalalasong gas ang saradong espasyo. Kailangan ang permit, pagsubok sa hangin at taong nakabantay sa pasukan.',
    },
    {
      question: 'Tumunog ang alarma ng pagbuga ng CO2 sa silid ng makina. Ano ang gagawin mo?',
      answers: [['Umalis agad sa espasyo', true], ['Tapusin nang mabilis ang trabaho, saka umalis', false], ['Isara ang mga bote ng CO2', false], ['Maghintay ng anunsiyo', false]],
      explanation: 'Pinapalitan ng CO2 ang oxygen at pumapatay sa loob ng ilang minuto. Dapat nakalabas na ang lahat bago ibuga ang gas.',
    },
    {
      question: 'Saan ligtas tumayo habang nagdadaong ng barko?',
      answers: [['Sa labas ng snapback zone ng mga lubid', true], ['Malapit sa lubid upang bantayan ito', false], ['Sa pagitan ng bollard at fairlead', false], ['Kahit saan, basta may helmet', false]],
      explanation: 'Ang napatid na lubid pandaong ay pumapalo pabalik sa snapback zone nito nang may nakamamatay na lakas; lumayo rito habang may bigat ang lubid.',
    },
    {
      question: 'Para saan ang watertight door at paano ito dapat panatilihin sa dagat?',
      answers: [['Nililimitahan nito ang pagbaha at nakasara maliban kapag dumaraan', true], ['Hinaharangan nito ang ingay at maaaring itali nang bukas', false], ['Isa itong labasan sa sunog at pinananatiling bukas', false], ['Isinasara lamang ito sa daungan', false]],
      explanation: 'Pinananatili ng watertight door ang pagbaha sa isang kompartamento. Sa dagat, nakasara ito at binubuksan lamang sa sandali ng pagdaan.',
    },
    {
      question: 'Kumakalat sa deck ang natapong langis. Ano ang una?',
      answers: [['Pigilan ang pinagmumulan at magpatunog ng alarma', true], ['Hugasan ito papunta sa dagat gamit ang fire hose', false], ['Hintaying sumingaw ito', false], ['Takpan ng trapal at iwan', false]],
      explanation: 'Pigilan ang tagas at magpatunog ng alarma; saka pigilan ang pagkalat gamit ang SOPEP kit. Walang maaaring itapon sa dagat.',
    },
    {
      question: 'Paso na ang isang paputok na hudyat ng panganib. Ano ang dapat mangyari dito?',
      answers: [['Iulat upang mapalitan at ligtas na maitapon', true], ['Paputukin upang subukan', false], ['Itago bilang reserba', false], ['Itapon sa dagat', false]],
      explanation: 'Ang pasong paputok ay maaaring hindi gumana o kumilos nang mapanganib. Pinapalitan ito at ibinibigay para sa ligtas na pagtatapon.',
    },
    {
      question: 'Sa pag-iwan sa barko, kailan mo dapat isuot ang immersion suit o life jacket?',
      answers: [['Habang papunta o pagdating sa muster point', true], ['Kapag nasa tubig na lamang', false], ['Kapag personal kang sinabihan ng kapitan', false], ['Hindi kailanman, pinababagal ka nito', false]],
      explanation: 'Dalhin at isuot ang iyong kagamitang pansagip-buhay kapag tumunog ang hudyat, upang handa ka bago sumakay sa survival craft.',
    },
  ],
};

/**
 * Remarks for a right answer. They belong to no particular question, so each has to fit any of
 * them. The order gives each text its position, 1 to 5 at present, and inserting one in the middle
 * renumbers those after it. The lists are translated entry by entry, but no code here needs them
 * to be equally long: each language is numbered on its own.
 */
const RIGHT: Record<LanguageCode, string[]> = {
  ENG: ['Correct, well done!', 'That\'s right!', 'Exactly so.', 'Good answer, keep it up!', 'Spot on!'],
  SPA: ['¡Correcto, bien hecho!', '¡Así es!', 'Exactamente.', '¡Buena respuesta, siga así!', '¡Perfecto!'],
  RUS: ['Правильно, молодец!', 'Верно!', 'Именно так.', 'Хороший ответ, так держать!', 'В точку!'],
  CHI: ['回答正确，做得好！', '没错！', '完全正确。', '答得好，继续保持！', '非常准确！'],
  FIL: ['Tama, magaling!', 'Tama iyan!', 'Ganoon nga.', 'Magandang sagot, ipagpatuloy mo!', 'Eksakto!'],
};

/**
 * Remarks for a wrong answer, numbered separately from the right ones, 1 to 4 at present. In each
 * language the first one sends the reader to the explanation below and the last one invites them
 * to see why, so these texts assume that the question's explanation is displayed along with the
 * remark, underneath it. A screen that leaves the explanation out or puts it above would make them
 * misleading.
 */
const WRONG: Record<LanguageCode, string[]> = {
  ENG: ['Not quite. Read the explanation below.', 'That is not right this time.', 'Wrong answer, but now you know.', 'Not this one. Have a look at why.'],
  SPA: ['No exactamente. Lea la explicación de abajo.', 'Esta vez no es correcto.', 'Respuesta equivocada, pero ahora ya lo sabe.', 'Esta no. Vea por qué.'],
  RUS: ['Не совсем. Прочитайте пояснение ниже.', 'На этот раз неверно.', 'Ответ неверный, но теперь вы знаете.', 'Не этот. Посмотрите почему.'],
  CHI: ['不完全对，请阅读下面的解释。', '这次答错了。', '回答错误，不过现在您知道了。', '不是这个，看看原因吧。'],
  FIL: ['Hindi gaano. Basahin ang paliwanag sa ibaba.', 'Hindi tama sa pagkakataong ito.', 'Maling sagot, pero alam mo na ngayon.', 'Hindi ito. Tingnan kung bakit.'],
};

/**
 * The tables above list the right answers first. Each question's answers are turned by its entry here
 * (the first answer moves to that place, the others follow in turn), so that the right answer of the
 * one-answer questions sits as often in each of the four places, and in the same place in every language.
 */
const TURN = [2, 0, 3, 1, 1, 3, 3, 1, 0, 2, 1, 2];

/**
 * Rotates a list by the given number of places without changing the list passed in: map builds a
 * new array, but the elements themselves are the same objects. The number must be a whole one from
 * 0 to the length of the list; 0 and the full length both keep the order. With four answers and a
 * turn of 5, the first index works out as -1 and the result would hold undefined. An empty list
 * gives an empty list, as the callback doesn't run and nothing is divided by zero.
 */
function turned<T>(answers: readonly T[], by: number): T[] {
  // Works backwards, from each new place i to the old place its answer comes from. For four
  // answers A, B, C, D and a turn of 2, i = 0 reads (0 - 2 + 4) % 4 = 2, i = 1 reads 3, i = 2
  // reads 4 % 4 = 0 and i = 3 reads 1, which gives C, D, A, B with A now at index 2. The length is
  // added before the remainder because % keeps the sign in JavaScript: (0 - 2) % 4 is -2, and
  // reading that index gives undefined.
  return answers.map((_, i) => answers[(i - by + answers.length) % answers.length]);
}

/**
 * Flattens the table into one list: all questions of the first code in LANGUAGE_CODES, then those
 * of the next, 12 rows for each. The order of languages comes from LANGUAGE_CODES, not from the
 * order of keys in QUESTIONS. Nothing is random, so repeated calls give the same rows with the
 * same numbers and answer order. Rows and answer arrays are new on each call, but the inner answer
 * pairs are those of the table, so a caller that changed a pair would change it for later calls as
 * well.
 */
export function allTestQuestions(): SeedQuestion[] {
  // The zero-based i picks the turn, and i + 1 becomes the position. The first question has
  // TURN[0] = 2, so its right answer, "Raise the alarm", moves from first to third place in the
  // row with position 1. Over the ten one-answer questions the right answer lands in the first to
  // fourth place 2, 3, 3 and 2 times, as even as ten can be. A question past the end of TURN falls
  // back to 0 and keeps its right answer in first place, so a longer table still works but loses
  // that balance until TURN grows with it.
  return LANGUAGE_CODES.flatMap((language) =>
    QUESTIONS[language].map((q, i) => ({ language, position: i + 1, question: q.question, answers: turned(q.answers, TURN[i] ?? 0), explanation: q.explanation })),
  );
}

/**
 * Flattens both remark tables in the same manner, with kind telling them apart. Position starts at
 * 1 for each kind within each language, so it takes language, kind and position together to
 * identify a row: ENG has both a right 1 and a wrong 1. The language is declared as a plain string
 * here, wider than the LanguageCode of SeedQuestion, so a caller that needs the narrower type has
 * to narrow it first.
 */
export function allTestResponses(): { language: string; kind: 'right' | 'wrong'; position: number; text: string }[] {
  // For each language the callback returns one array, the right remarks followed by the wrong
  // ones, and flatMap joins these arrays: at present 5 + 4 = 9 rows per language. The two map
  // calls each count from 0, which is why the numbering starts again with the wrong ones. The as
  // const keeps each kind as its literal type instead of a general string, matching the declared
  // union. A code without an entry in the tables would throw here, since map would be called on
  // undefined; the Record types rule that out when compiling.
  return LANGUAGE_CODES.flatMap((language) => [
    ...RIGHT[language].map((text, i) => ({ language, kind: 'right' as const, position: i + 1, text })),
    ...WRONG[language].map((text, i) => ({ language, kind: 'wrong' as const, position: i + 1, text })),
  ]);
}
