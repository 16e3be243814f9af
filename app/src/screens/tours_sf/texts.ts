/*
 * Holds the wording of the seafarer's tour screens, each text with one entry for ENG, SPA, RUS,
 * CHI and FIL. The tours screen picks an entry by language code, as in TOURS_TITLE[language], or
 * hands the whole constant to tr. Some texts carry a marker in braces, such as {VESSELNAME},
 * {DATE} or {TIME}, which the code that shows them has to replace. A marker must be spelled the
 * same in all five entries, because a replacement that finds no match changes nothing and leaves
 * the braces visible.
 */
import type { Localised } from '../../classes/Language';

export const TOURS_TITLE: Localised = {
  ENG: 'My tours',
  SPA: 'Mis recorridos',
  RUS: 'Мои обходы',
  CHI: '我的巡查',
  FIL: 'Aking mga tour',
};

/**
 * Shown while at least one finished tour is stored on the device, whether or not there is a
 * connection at that moment. A second line from another text module stands beneath it.
 */
export const STORED_TOURS_BAND: Localised = {
  ENG: 'Please connect to a network to submit your completed tour reports.',
  SPA: 'Conéctese a una red para enviar los informes de sus recorridos completados.',
  RUS: 'Подключитесь к сети, чтобы отправить отчёты о завершённых обходах.',
  CHI: '请连接网络以提交您已完成的巡查报告。',
  FIL: 'Mangyaring kumonekta sa isang network upang maisumite ang mga ulat ng iyong natapos na mga tour.',
};

/**
 * Stands for a list that was read and turned out empty. A failed or missing list has its own
 * display, so this text must not be used for those.
 */
export const NO_TOURS_YET: Localised = {
  ENG: 'You have not yet completed any tours',
  SPA: 'Todavía no ha completado ningún recorrido',
  RUS: 'Вы ещё не завершили ни одного обхода',
  CHI: '您尚未完成任何巡查',
  FIL: 'Wala ka pang natatapos na tour',
};

/**
 * Chosen for failure code 1. The screen replaces the first {VESSELNAME} it finds, so each entry
 * may contain the marker once; a second one would stay visible.
 */
export const NO_BOSS_TEXT: Localised = {
  ENG: 'The Controller who invited you to {VESSELNAME} had closed their account.',
  SPA: 'El Controlador que le invitó a {VESSELNAME} ha cerrado su cuenta.',
  RUS: 'Контролёр, пригласивший вас на {VESSELNAME}, закрыл свою учётную запись.',
  CHI: '邀请您加入{VESSELNAME}的主管已关闭其账户。',
  FIL: 'Isinara na ng Controller na nag-imbita sa iyo sa {VESSELNAME} ang kanilang account.',
};

/**
 * Chosen for failure code 2 and filled in by the same replacement as NO_BOSS_TEXT, so the marker
 * has to keep the same name in both constants.
 */
export const NOT_CREW_TEXT: Localised = {
  ENG: 'You are no longer assigned to {VESSELNAME}.',
  SPA: 'Ya no está asignado a {VESSELNAME}.',
  RUS: 'Вы больше не прикреплены к {VESSELNAME}.',
  CHI: '您已不再被分配到{VESSELNAME}。',
  FIL: 'Hindi ka na nakatalaga sa {VESSELNAME}.',
};

/**
 * Follows either of the two notices above, directly over the exit button, so its wording has to
 * fit both reasons for losing the vessel.
 */
export const GET_NEW_INVITATION: Localised = {
  ENG: 'Please exit this screen and get a new invitation from another Controller.',
  SPA: 'Salga de esta pantalla y obtenga una nueva invitación de otro Controlador.',
  RUS: 'Покиньте этот экран и получите новое приглашение от другого контролёра.',
  CHI: '请退出此页面，并向其他主管获取新的邀请。',
  FIL: 'Mangyaring lumabas sa screen na ito at kumuha ng bagong imbitasyon mula sa ibang Controller.',
};

/**
 * The start button draws just a plus sign. On the tours screen this text is its accessibility
 * label, the one description a screen reader gets.
 */
export const START_TOUR_LABEL: Localised = {
  ENG: 'Start a new tour',
  SPA: 'Comenzar un recorrido nuevo',
  RUS: 'Начать новый обход',
  CHI: '开始新的巡查',
  FIL: 'Magsimula ng bagong tour',
};

/**
 * Replaces the complete list when parsing throws, even if a single tour is the cause.
 */
export const UNREADABLE_TOUR: Localised = {
  ENG: 'One of your tours could not be shown. Please try again later.',
  SPA: 'No se pudo mostrar uno de sus recorridos. Inténtelo de nuevo más tarde.',
  RUS: 'Один из ваших обходов не удалось показать. Повторите попытку позже.',
  CHI: '无法显示您的某次巡查。请稍后再试。',
  FIL: 'Hindi maipakita ang isa sa iyong mga tour. Pakisubukang muli mamaya.',
};

/**
 * {NUMBER} stands after the word in all five languages, but it is still a marker to be replaced,
 * not a place to append to.
 */
export const TOUR_ROW_LABEL: Localised = {
  ENG: 'Tour {NUMBER}',
  SPA: 'Recorrido {NUMBER}',
  RUS: 'Обход {NUMBER}',
  CHI: '巡查 {NUMBER}',
  FIL: 'Tour {NUMBER}',
};

export const NOT_SENT_TITLE: Localised = {
  ENG: 'This tour report could not be sent',
  SPA: 'Este informe de recorrido no se pudo enviar',
  RUS: 'Этот отчёт о обходе не удалось отправить',
  CHI: '此巡查报告无法提交',
  FIL: 'Hindi maipadala ang ulat ng tour na ito',
};

/**
 * {DATE} is followed by more text in every language, so the date has to be put in by replacement.
 */
export const TOUR_FINISHED_AT: Localised = {
  ENG: 'Finished on {DATE}. It stays on this device and will not be sent again.',
  SPA: 'Terminado el {DATE}. Permanece en este dispositivo y no se volverá a enviar.',
  RUS: 'Завершён {DATE}. Он остаётся на этом устройстве и больше не будет отправляться.',
  CHI: '完成于 {DATE}。它保留在此设备上，不会再次提交。',
  FIL: 'Natapos noong {DATE}. Mananatili ito sa device na ito at hindi na muling ipapadala.',
};

export const DELETE_REFUSED_LABEL: Localised = {
  ENG: 'Delete report',
  SPA: 'Eliminar informe',
  RUS: 'Удалить отчёт',
  CHI: '删除报告',
  FIL: 'Burahin ang ulat',
};

/**
 * Asked before deleteRefusedTour runs. The warning that nothing can be recovered belongs to the
 * question, since the deletion follows at once when it is confirmed.
 */
export const DELETE_REFUSED_QUESTION: Localised = {
  ENG: 'Delete this tour report and its photos from this device? It cannot be recovered.',
  SPA: '¿Eliminar este informe de recorrido y sus fotos de este dispositivo? No se podrá recuperar.',
  RUS: 'Удалить этот отчёт о обходе и его фотографии с этого устройства? Восстановить его будет нельзя.',
  CHI: '要从此设备删除该巡查报告及其照片吗？删除后无法恢复。',
  FIL: 'Burahin ang ulat ng tour na ito at ang mga larawan nito sa device na ito? Hindi na ito maibabalik.',
};

/**
 * Shown when the deletion reports false, and also when no account is signed in and so no deletion
 * was tried.
 */
export const DELETE_REFUSED_FAILED: Localised = {
  ENG: 'The tour report could not be deleted. Please try again.',
  SPA: 'No se pudo eliminar el informe de recorrido. Inténtelo de nuevo.',
  RUS: 'Не удалось удалить отчёт о обходе. Повторите попытку.',
  CHI: '无法删除该巡查报告。请重试。',
  FIL: 'Hindi mabura ang ulat ng tour. Pakisubukang muli.',
};

/**
 * Stands above the progress bar and appears together with the band, not in its place.
 */
export const SENDING_KEPT_TOURS: Localised = {
  ENG: 'Sending your saved tour reports…',
  SPA: 'Enviando sus informes de recorrido guardados…',
  RUS: 'Отправка сохранённых отчётов о обходах…',
  CHI: '正在提交您保存的巡查报告…',
  FIL: 'Ipinapadala ang iyong mga naka-save na ulat ng tour…',
};

export const DRAFT_TITLE: Localised = {
  ENG: 'Unfinished tour',
  SPA: 'Recorrido sin terminar',
  RUS: 'Незавершённый обход',
  CHI: '未完成的巡查',
  FIL: 'Hindi pa tapos na tour',
};

/**
 * {DATE} sits inside the brackets in the middle of the text. The two choices named here match the
 * two labels that follow, so a new wording of one should be carried over to the other.
 */
export const DRAFT_TEXT: Localised = {
  ENG: 'A tour you were conducting was interrupted (last change {DATE}). You can carry on where you left off, or discard it.',
  SPA: 'Se interrumpió un recorrido que estaba realizando (último cambio: {DATE}). Puede seguir donde lo dejó o descartarlo.',
  RUS: 'Обход, который вы проводили, был прерван (последнее изменение: {DATE}). Можно продолжить с того же места или удалить его.',
  CHI: '您正在进行的巡查被中断了（最后更改：{DATE}）。您可以从中断处继续，也可以放弃它。',
  FIL: 'Naantala ang tour na isinasagawa mo (huling pagbabago: {DATE}). Maaari mong ituloy kung saan ka tumigil, o itapon ito.',
};

export const CONTINUE_DRAFT_LABEL: Localised = {
  ENG: 'Continue tour',
  SPA: 'Continuar recorrido',
  RUS: 'Продолжить обход',
  CHI: '继续巡查',
  FIL: 'Ituloy ang tour',
};

export const DISCARD_DRAFT_LABEL: Localised = {
  ENG: 'Discard tour',
  SPA: 'Descartar recorrido',
  RUS: 'Удалить обход',
  CHI: '放弃巡查',
  FIL: 'Itapon ang tour',
};

/**
 * The tours screen passes the whole constant to tr, and discards the draft after the question has
 * been confirmed.
 */
export const DISCARD_DRAFT_QUESTION: Localised = {
  ENG: 'Discard the unfinished tour and its photos? This cannot be undone.',
  SPA: '¿Descartar el recorrido sin terminar y sus fotos? No se podrá deshacer.',
  RUS: 'Удалить незавершённый обход и его фотографии? Это нельзя отменить.',
  CHI: '要放弃未完成的巡查及其照片吗？此操作无法撤销。',
  FIL: 'Itapon ang hindi pa tapos na tour at ang mga larawan nito? Hindi na ito maibabalik.',
};

/**
 * The tests for starting without a copy look for a piece of the Filipino entry, "wala pa sa
 * teleponong ito ang mga listahan ng barko". Rewording that part makes them fail.
 */
export const NO_OFFLINE_COPY: Localised = {
  ENG: 'This tour cannot start without a network yet: the vessel’s lists are not on this phone. Open the app once on board while connected to a network; after that, tours can start offline.',
  SPA: 'Este recorrido aún no puede empezar sin red: las listas del buque no están en este teléfono. Abra la aplicación una vez a bordo con conexión a una red; después, los recorridos podrán empezar sin conexión.',
  RUS: 'Этот тур пока нельзя начать без сети: списков судна нет на этом телефоне. Откройте приложение один раз на борту при подключении к сети; после этого туры можно будет начинать без сети.',
  CHI: '暂时无法在没有网络的情况下开始巡查：本手机上还没有船舶的清单。请在船上连接网络时打开一次应用；之后即可离线开始巡查。',
  FIL: 'Hindi pa masisimulan ang tour na ito nang walang network: wala pa sa teleponong ito ang mga listahan ng barko. Buksan ang app nang isang beses sakay ng barko habang nakakonekta sa network; pagkatapos nito, maaaring magsimula ang mga tour nang offline.',
};

/**
 * {TIME} is the age of the list the tour was prepared from. It comes last in four languages but in
 * the middle in Chinese, so it cannot simply be added at the end.
 */
export const PREPARED_OFFLINE: Localised = {
  ENG: 'Prepared offline with the vessel’s list of {TIME}',
  SPA: 'Preparado sin conexión con la lista del buque del {TIME}',
  RUS: 'Подготовлено без сети по списку судна от {TIME}',
  CHI: '已离线准备，使用 {TIME} 的船舶清单',
  FIL: 'Inihanda nang offline gamit ang listahan ng barko noong {TIME}',
};

/**
 * In Chinese the time stands in the middle of the sentence, so this too needs a replacement and
 * not an appended time.
 */
export const DEADLINE_DUE: Localised = {
  ENG: 'Familiarisation due by {TIME}',
  SPA: 'Familiarización pendiente antes del {TIME}',
  RUS: 'Ознакомление нужно пройти до {TIME}',
  CHI: '请在 {TIME} 之前完成熟悉巡查',
  FIL: 'Kailangang matapos ang pagkilala bago ang {TIME}',
};

/**
 * The counterpart of DEADLINE_DUE for a time that has passed; both use the same marker, so one
 * replacement serves either text.
 */
export const DEADLINE_OVERDUE: Localised = {
  ENG: 'Overdue since {TIME}',
  SPA: 'Vencido desde el {TIME}',
  RUS: 'Просрочено с {TIME}',
  CHI: '自 {TIME} 起已逾期',
  FIL: 'Lampas na sa takdang oras mula {TIME}',
};
