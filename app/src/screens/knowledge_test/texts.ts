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

// The answers are now kept with the tour (its record shows the result), so the old promise that they were
// not recorded would be false.
export const TEST_NOT_RECORDED: Localised = {
  ENG: 'Your answers and how many were right are kept with the tour report.',
  SPA: 'Sus respuestas y cuántas fueron correctas se guardan con el informe del recorrido.',
  RUS: 'Ваши ответы и число правильных сохраняются вместе с отчётом об обходе.',
  CHI: '您的答案以及答对的数量会随巡查报告一起保存。',
  FIL: 'Itinatago kasama ng ulat ng tour ang iyong mga sagot at kung ilan ang tama.',
};

export const UNANSWERED: Localised = {
  ENG: 'Please answer question {LIST} before finishing the tour.',
  SPA: 'Responda la pregunta {LIST} antes de terminar el recorrido.',
  RUS: 'Ответьте на вопрос {LIST}, прежде чем завершить обход.',
  CHI: '请先回答第 {LIST} 题，再结束巡查。',
  FIL: 'Pakisagot ang tanong {LIST} bago tapusin ang tour.',
};

export const DECLARATION: Localised = {
  ENG: 'I have been shown and have located the items ticked above',
  SPA: 'Se me han mostrado y he localizado los artículos marcados arriba',
  RUS: 'Мне показали отмеченные выше предметы, и я их нашёл(ла)',
  CHI: '我已被带领查看并找到了上面勾选的物品',
  FIL: 'Naipakita sa akin at natagpuan ko ang mga item na may tsek sa itaas',
};

export const SIGN_HERE: Localised = {
  ENG: 'Sign here with your finger',
  SPA: 'Firme aquí con el dedo',
  RUS: 'Распишитесь здесь пальцем',
  CHI: '请用手指在此签名',
  FIL: 'Pumirma rito gamit ang iyong daliri',
};

export const CLEAR_SIGNATURE: Localised = {
  ENG: 'Clear',
  SPA: 'Borrar',
  RUS: 'Стереть',
  CHI: '清除',
  FIL: 'Burahin',
};

export const NOT_CONFIRMED: Localised = {
  ENG: 'Please confirm the declaration before finishing the tour.',
  SPA: 'Confirme la declaración antes de terminar el recorrido.',
  RUS: 'Подтвердите заявление, прежде чем завершить обход.',
  CHI: '请先确认声明，再结束巡查。',
  FIL: 'Pakikumpirma ang pahayag bago tapusin ang tour.',
};

export const NOT_SIGNED: Localised = {
  ENG: 'Please sign in the box before finishing the tour.',
  SPA: 'Firme en el recuadro antes de terminar el recorrido.',
  RUS: 'Распишитесь в поле, прежде чем завершить обход.',
  CHI: '请先在框内签名，再结束巡查。',
  FIL: 'Pakipirma sa kahon bago tapusin ang tour.',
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
  // Position 0 in the English row gives 'A.'; position 4 is past the end, reads as undefined and
  // gives '5.'.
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
