import { fireEvent, render, screen as view } from '@testing-library/react-native';
import React from 'react';
import { ActiveTour, clearActiveTour, setActiveTour } from '../../classes/ActiveTour';
import { clearJwt, createJwt } from '../../classes/JWT';
import { setLanguage } from '../../classes/Language';
import { TestQuestion } from '../../classes/TestQuestion';
import { setEnvironment } from '../../helper_code/http_request_handler';
import { startLocalServer, type LocalServer } from '../../helper_code/testing/local_server';
import { forgetButtonLabels } from '../../kit/buttons';
import { fakeScreen } from '../../kit/testScreen';
import { Questionnaire } from '../../singletons/Questionnaire';
import { KnowlegdeTestScreen } from './KnowlegdeTestScreen';

// A server that takes the upload and never answers: enough to see whether "Finish tour" started one.
let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
  server.setHandler(() => undefined);
});
afterAll(() => server.close());

const RIGHT = ['Well done!', 'Exactly.'];
const WRONG = ['Not this time.'];

function question(n: number): TestQuestion {
  return new TestQuestion(n, `Question ${n}?`, `Explanation ${n}`, [[`Right ${n}`, true], [`Wrong ${n}`, false]], RIGHT, WRONG);
}

function show(count: number) {
  Questionnaire.getInstance().deleteSelf();
  for (let n = 1; n <= count; n += 1) Questionnaire.getInstance().questions.push(question(n));
  render(<KnowlegdeTestScreen screen={fakeScreen({ pageBelow: true }).screen} params={undefined} />);
}

const finish = () => fireEvent.press(view.getByRole('button', { name: 'Finish tour' }));
const uploading = () => view.queryByTestId('loading-overlay') !== null;

beforeEach(() => {
  // Each test makes its "Finish tour" button as the first of the process would, in its own language.
  forgetButtonLabels();
  setLanguage('ENG');
  server.seen.length = 0;
  clearJwt();
  createJwt('tok');
  setEnvironment({ HOST: server.host, PROTOCOL: 'http' });
  clearActiveTour();
  setActiveTour(new ActiveTour());
});

describe('the knowledge test', () => {
  it('"Finish tour" does nothing until the last question is answered, whatever the answers', () => {
    show(3);
    fireEvent.press(view.getByRole('button', { name: 'A. Right 1' }));
    fireEvent.press(view.getByRole('button', { name: 'B. Wrong 2' }));
    finish();
    expect(uploading()).toBe(false);
    fireEvent.press(view.getByRole('button', { name: 'B. Wrong 3' }));
    finish();
    expect(uploading()).toBe(true);
  });

  it('with no questions, "Finish tour" works at once', () => {
    show(0);
    finish();
    expect(uploading()).toBe(true);
  });

  it('an answer gives way to the band: green with a right remark, red with a wrong one, the same explanation', () => {
    show(2);
    fireEvent.press(view.getByRole('button', { name: 'A. Right 1' }));
    fireEvent.press(view.getByRole('button', { name: 'B. Wrong 2' }));
    expect(view.queryByRole('button', { name: 'A. Right 1' })).toBeNull();
    const right = view.getByTestId('explanation-right');
    const wrong = view.getByTestId('explanation-wrong');
    expect(right).toHaveStyle({ backgroundColor: '#81C784' });
    expect(wrong).toHaveStyle({ backgroundColor: '#DA4848' });
    expect(RIGHT).toContain(view.getAllByText(/Well done!|Exactly\./)[0].props.children);
    expect(view.getByText('Not this time.')).toBeTruthy();
    expect(view.getByText('Explanation 1')).toBeTruthy();
    expect(view.getByText('Explanation 2')).toBeTruthy();
  });

  it('letters the answers in Russian with Cyrillic letters', () => {
    setLanguage('RUS');
    show(1);
    expect(view.getByRole('button', { name: 'А. Right 1' })).toBeTruthy();
    expect(view.getByRole('button', { name: 'Б. Wrong 1' })).toBeTruthy();
  });
});
