import type { Localised } from '../../classes/Language';

export const TEST_TITLE: Localised = {
  ENG: 'Test your safety knowledge',
  SPA: 'Ponga a prueba sus conocimientos de seguridad',
  RUS: 'Проверьте свои знания о безопасности',
  CHI: '测试您的安全知识',
  FIL: 'Subukin ang iyong kaalaman sa kaligtasan',
};

export const TEST_INFO: Localised = {
  ENG: 'This brief self-assessment is designed to help reinforce your existing knowledge and to discover new useful information.',
  SPA: 'Esta breve autoevaluación está pensada para reforzar sus conocimientos y descubrir información nueva y útil.',
  RUS: 'Эта короткая самопроверка поможет закрепить ваши знания и узнать новую полезную информацию.',
  CHI: '这项简短的自我评估旨在帮助您巩固已有知识，并了解新的有用信息。',
  FIL: 'Ang maikling pagsusuring ito sa sarili ay ginawa upang patatagin ang iyong kaalaman at tumuklas ng bagong kapaki-pakinabang na impormasyon.',
};

export const TEST_NOT_RECORDED: Localised = {
  ENG: 'Your answers will not be recorded and will not affect the outcome of the tour.',
  SPA: 'Sus respuestas no se registrarán ni afectarán al resultado del recorrido.',
  RUS: 'Ваши ответы не сохраняются и не влияют на результат обхода.',
  CHI: '您的答案不会被记录，也不会影响巡查的结果。',
  FIL: 'Hindi itatala ang iyong mga sagot at hindi ito makaaapekto sa resulta ng tour.',
};

/** Answer letters by position; the table covers four answers. */
export const ANSWER_LETTERS: Localised<readonly string[]> = {
  ENG: ['A.', 'B.', 'C.', 'D.'],
  SPA: ['A.', 'B.', 'C.', 'D.'],
  RUS: ['А.', 'Б.', 'В.', 'Г.'],
  CHI: ['A.', 'B.', 'C.', 'D.'],
  FIL: ['A.', 'B.', 'C.', 'D.'],
};

/** Letter for a position; a fifth or later answer gets its number instead, so every answer stays labelled. */
export function answerLetter(letters: readonly string[], position: number): string {
  return letters[position] ?? `${position + 1}.`;
}

export const CORRECT_FALLBACK: Localised = {
  ENG: 'Correct!',
  SPA: '¡Correcto!',
  RUS: 'Правильно!',
  CHI: '回答正确！',
  FIL: 'Tama!',
};

export const WRONG_FALLBACK: Localised = {
  ENG: 'Not quite.',
  SPA: 'No exactamente.',
  RUS: 'Не совсем.',
  CHI: '不太对。',
  FIL: 'Hindi gaanong tama.',
};
