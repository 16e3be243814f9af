/** One answer of a test question: its text and whether it is a correct answer. */
export type TestAnswer = [text: string, correct: boolean];

/** One question of the knowledge test of a tour. */
export class TestQuestion {
  constructor(
    /** Position in the questionnaire, counted from 1. */
    readonly number: number,
    readonly question: string,
    readonly explanation: string,
    /** In display order. */
    readonly answers: readonly TestAnswer[],
    /** Remarks drawn from on a correct answer; the same list for every question of a questionnaire. */
    readonly rightResponses: readonly string[],
    /** Remarks drawn from on a wrong answer; shared likewise. */
    readonly wrongResponses: readonly string[],
  ) {}
}
