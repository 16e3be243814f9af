import { LANGUAGE_CODES, type LanguageCode } from '@quorvane/catalogue';

export interface SeedQuestion {
  language: LanguageCode;
  position: number;
  question: string;
  answers: [string, boolean][];
  explanation: string;
}

export function allTestQuestions(): SeedQuestion[] {
  return LANGUAGE_CODES.flatMap((language) =>
    Array.from({ length: 10 }, (_, i) => ({
      language,
      position: i + 1,
      question: `Question ${i + 1}`,
      answers: [['A', true], ['B', false], ['C', false], ['D', false]] as [string, boolean][],
      explanation: 'Because.',
    })),
  );
}

export function allTestResponses(): { language: string; kind: 'right' | 'wrong'; position: number; text: string }[] {
  return LANGUAGE_CODES.flatMap((language) => [
    { language, kind: 'right' as const, position: 1, text: 'Correct!' },
    { language, kind: 'wrong' as const, position: 1, text: 'Not quite.' },
  ]);
}
