import type { TestQuestion } from '../classes/TestQuestion';

/** The knowledge test of the tour in progress; filled at the tour's start. */
export class Questionnaire {
  private static instance: Questionnaire | null = null;

  readonly questions: TestQuestion[] = [];

  private constructor() {}

  static getInstance(): Questionnaire {
    if (Questionnaire.instance === null) Questionnaire.instance = new Questionnaire();
    return Questionnaire.instance;
  }

  /** Empties the list; the holder stays. */
  deleteSelf(): void {
    this.questions.length = 0;
  }
}
