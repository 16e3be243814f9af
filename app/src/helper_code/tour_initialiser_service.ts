import { isDepartmentCode } from '@quorvane/catalogue';
import { isObject } from '../classes/recordChecks';
import { SafetyItem } from '../classes/SafetyItem';
import { TestQuestion, type TestAnswer } from '../classes/TestQuestion';
import { Department } from '../singletons/Department';
import { Questionnaire } from '../singletons/Questionnaire';
import { MessageError } from './failures';

function malformed(what: string): never {
  throw new MessageError('Malformed test data - ' + what);
}

function textList(value: unknown, what: string): string[] {
  if (!Array.isArray(value) || !value.every((t) => typeof t === 'string')) malformed(what);
  return value as string[];
}

function answerList(value: unknown, what: string): TestAnswer[] {
  if (!Array.isArray(value)) malformed(what);
  return value.map((answer, i) => {
    if (!Array.isArray(answer) || answer.length !== 2 || typeof answer[0] !== 'string' || typeof answer[1] !== 'boolean') {
      malformed(`${what}[${i}]`);
    }
    return [answer[0], answer[1]] as TestAnswer;
  });
}

/**
 * Appends the questions of a questions envelope to the questionnaire. The two response lists are
 * shared by every question. A malformed question stops the filling there; earlier ones stay.
 */
export function initialiseTestQuestions(response: unknown): void {
  const data = isObject(response) ? response.data : undefined;
  if (!isObject(data)) malformed('data');
  if (!Array.isArray(data.questions)) malformed('questions');
  const rightResponses = textList(data.rightResponses, 'rightResponses');
  const wrongResponses = textList(data.wrongResponses, 'wrongResponses');
  const list = Questionnaire.getInstance().questions;
  data.questions.forEach((q: unknown, i: number) => {
    if (!isObject(q)) malformed(`questions[${i}]`);
    const { question, explanation } = q;
    if (typeof question !== 'string') malformed(`questions[${i}].question`);
    const answers = answerList(q.answers, `questions[${i}].answers`);
    if (typeof explanation !== 'string') malformed(`questions[${i}].explanation`);
    list.push(new TestQuestion(i + 1, question, explanation, answers, rightResponses, wrongResponses));
  });
}

/** Appends the items of one department's items envelope to that department's list. */
export function initialiseDepartmentItems(response: unknown, departmentCode: string): void {
  const data = isObject(response) ? response.data : undefined;
  if (!Array.isArray(data)) malformed('items');
  for (const json of data) {
    // The code is checked per item, so an empty list never looks at it.
    if (!isDepartmentCode(departmentCode)) throw new MessageError('Bad department code - ' + departmentCode);
    Department.getInstance().getItems(departmentCode).push(new SafetyItem(json));
  }
}
