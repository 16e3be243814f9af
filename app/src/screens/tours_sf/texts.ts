import type { Localised } from '../../classes/Language';

export const TOURS_TITLE: Localised = {
  ENG: 'My tours',
  SPA: 'Mis recorridos',
  RUS: 'Мои туры',
  CHI: '我的巡查',
  FIL: 'Aking mga tour',
};

export const STORED_TOURS_BAND: Localised = {
  ENG: 'Please connect to a network to submit your completed tour reports.',
  SPA: 'Conéctese a una red para enviar los informes de sus recorridos completados.',
  RUS: 'Подключитесь к сети, чтобы отправить отчёты о завершённых турах.',
  CHI: '请连接网络以提交您已完成的巡查报告。',
  FIL: 'Mangyaring kumonekta sa isang network upang maisumite ang mga ulat ng iyong natapos na mga tour.',
};

export const NO_TOURS_YET: Localised = {
  ENG: 'You have not yet completed any tours',
  SPA: 'Todavía no ha completado ningún recorrido',
  RUS: 'Вы ещё не завершили ни одного тура',
  CHI: '您尚未完成任何巡查',
  FIL: 'Wala ka pang natatapos na tour',
};

export const NO_BOSS_TEXT: Localised = {
  ENG: 'The Controller who invited you to {VESSELNAME} had closed their account.',
  SPA: 'El Controlador que le invitó a {VESSELNAME} ha cerrado su cuenta.',
  RUS: 'Контролёр, пригласивший вас на {VESSELNAME}, закрыл свою учётную запись.',
  CHI: '邀请您加入{VESSELNAME}的管理员已关闭其账户。',
  FIL: 'Isinara na ng Controller na nag-imbita sa iyo sa {VESSELNAME} ang kanilang account.',
};

export const NOT_CREW_TEXT: Localised = {
  ENG: 'You are no longer assigned to {VESSELNAME}.',
  SPA: 'Ya no está asignado a {VESSELNAME}.',
  RUS: 'Вы больше не прикреплены к {VESSELNAME}.',
  CHI: '您已不再被分配到{VESSELNAME}。',
  FIL: 'Hindi ka na nakatalaga sa {VESSELNAME}.',
};

export const GET_NEW_INVITATION: Localised = {
  ENG: 'Please exit this screen and get a new invitation from another Controller.',
  SPA: 'Salga de esta pantalla y obtenga una nueva invitación de otro Controlador.',
  RUS: 'Покиньте этот экран и получите новое приглашение от другого контролёра.',
  CHI: '请退出此页面，并向其他管理员获取新的邀请。',
  FIL: 'Mangyaring lumabas sa screen na ito at kumuha ng bagong imbitasyon mula sa ibang Controller.',
};

export const START_TOUR_LABEL: Localised = {
  ENG: 'Start a new tour',
  SPA: 'Comenzar un recorrido nuevo',
  RUS: 'Начать новый тур',
  CHI: '开始新的巡查',
  FIL: 'Magsimula ng bagong tour',
};

export const UNREADABLE_TOUR: Localised = {
  ENG: 'One of your tours could not be shown. Please try again later.',
  SPA: 'No se pudo mostrar uno de sus recorridos. Inténtelo de nuevo más tarde.',
  RUS: 'Один из ваших туров не удалось показать. Повторите попытку позже.',
  CHI: '无法显示您的某次巡查。请稍后再试。',
  FIL: 'Hindi maipakita ang isa sa iyong mga tour. Pakisubukang muli mamaya.',
};

export const TOUR_ROW_LABEL: Localised = {
  ENG: 'Tour {NUMBER}',
  SPA: 'Recorrido {NUMBER}',
  RUS: 'Тур {NUMBER}',
  CHI: '巡查 {NUMBER}',
  FIL: 'Tour {NUMBER}',
};
