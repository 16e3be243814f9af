/*
 * Checks how server envelopes turn into entries of two shared holders, the questionnaire and the
 * department lists. Small builders make well-formed records, and the failure cases leave out or
 * spoil a part to reach one particular check. Both fill functions append to singletons that
 * outlive a test, so the holders are emptied before each one; otherwise entries of an earlier test
 * would appear in the next test's lists.
 */
import { Department } from '../singletons/Department';
import { Questionnaire } from '../singletons/Questionnaire';
import { MessageError } from './failures';
import { initialiseDepartmentItems, initialiseTestQuestions } from './tour_initialiser_service';

const item = (id: string, department = 'DECK') => ({
  _id: id,
  code: 'STI05',
  name: 'Fire Blanket',
  image: 'assets/images/safety_items/sti05',
  quantity: 2,
  vessel: 'v1',
  department,
  description: ['<HEADER>Location'],
});

/**
 * Carries no number of its own: the filling takes it from the position in the envelope. Each
 * answer must be exactly a text and a boolean.
 */
const question = (n: number) => ({ question: `Q${n}?`, answers: [['Yes', true], ['No', false]], explanation: `E${n}` });

const questionsEnvelope = (questions: unknown[]) => ({
  status: 'success',
  data: { questions, rightResponses: ['Well done!', 'Correct!'], wrongResponses: ['Not quite.'] },
});

beforeEach(() => {
  Department.getInstance().deleteSelf();
  Questionnaire.getInstance().deleteSelf();
});

describe('initialiseTestQuestions', () => {
  it('numbers the questions from 1 and gives all of them the same response lists', () => {
    initialiseTestQuestions(questionsEnvelope([question(1), question(2), question(3)]));
    const list = Questionnaire.getInstance().questions;
    expect(list.map((q) => q.number)).toEqual([1, 2, 3]);
    expect(list[1]).toMatchObject({ question: 'Q2?', explanation: 'E2', answers: [['Yes', true], ['No', false]] });
    expect(list[0].rightResponses).toEqual(['Well done!', 'Correct!']);
    // Identity, not equality: one array serves all questions of a fill, so changing it through one
    // question changes it for the others.
    expect(list[2].rightResponses).toBe(list[0].rightResponses);
    expect(list[2].wrongResponses).toBe(list[0].wrongResponses);
  });

  it('appends to what the holder holds', () => {
    initialiseTestQuestions(questionsEnvelope([question(1)]));
    initialiseTestQuestions(questionsEnvelope([question(1)]));
    // Numbering follows the index within each envelope, not the holder's length, so a second fill
    // gives 1 again rather than 2.
    expect(Questionnaire.getInstance().questions.map((q) => q.number)).toEqual([1, 1]);
  });

  it.each<[string, unknown]>([
    ['no response lists', { status: 'success', data: { questions: [question(1)] } }],
    ['no data', { status: 'success' }],
    ['an answer that is not a text and a flag', questionsEnvelope([{ ...question(1), answers: [['Yes', 'true']] }])],
  ])('fails on %s', (_name, envelope) => {
    expect(() => initialiseTestQuestions(envelope)).toThrow(MessageError);
  });

  it('a malformed question stops the filling there; the earlier ones stay', () => {
    expect(() => initialiseTestQuestions(questionsEnvelope([question(1), { question: 'Q2?' }, question(3)]))).toThrow(MessageError);
    // Question 1 is pushed before the second is looked at. The second has no answers, so the throw
    // leaves the loop and question 3 is never reached. Nothing is rolled back.
    expect(Questionnaire.getInstance().questions.map((q) => q.number)).toEqual([1]);
  });
});

describe('initialiseDepartmentItems', () => {
  it('appends the items to the department of the code', () => {
    initialiseDepartmentItems({ status: 'success', data: [item('a'), item('b')] }, 'DECK');
    expect(Department.getInstance().getItems('DECK').map((i) => i.id)).toEqual(['a', 'b']);
    expect(Department.getInstance().getItems('BRDG')).toEqual([]);
  });

  it('a bad department code fails with its message, but only once there is an item', () => {
    // Given an error object, toThrow compares the message.
    expect(() => initialiseDepartmentItems({ status: 'success', data: [item('a')] }, 'GALY')).toThrow(
      new MessageError('Bad department code - GALY'),
    );
    expect(() => initialiseDepartmentItems({ status: 'success', data: [] }, 'GALY')).not.toThrow();
  });

  it('deleteSelf leaves four empty lists that a following fill appends to from the start', () => {
    // Taken before any fill, so the last expectation can show that deleteSelf empties this same
    // array instead of replacing it.
    const deck = Department.getInstance().getItems('DECK');
    initialiseDepartmentItems({ status: 'success', data: [item('a')] }, 'DECK');
    Department.getInstance().deleteSelf();
    for (const code of ['BRDG', 'DECK', 'ACMD', 'ENRM']) expect(Department.getInstance().getItems(code)).toEqual([]);
    initialiseDepartmentItems({ status: 'success', data: [item('b')] }, 'DECK');
    expect(Department.getInstance().getItems('DECK').map((i) => i.id)).toEqual(['b']);
    expect(Department.getInstance().getItems('DECK')).toBe(deck);
  });
});
