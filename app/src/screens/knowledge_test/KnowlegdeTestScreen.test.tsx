/*
 * Drives the knowledge test through the app's real navigation stack, from answering questions to
 * finishing the tour, with a local HTTP server in place of the real one. The server holds every
 * request open, so a test decides whether the upload succeeds, breaks off or stays pending. The
 * questionnaire, active tour, profile, token, device files and connection state are shared by the
 * whole process, so they are set afresh before each test or when the page is shown. Most tests
 * show the page with a number of questions, sign, press the finish button and then look at the
 * overlay, the page stack or the kept files.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen as view, waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'http';
import React from 'react';
import { ActiveTour, clearActiveTour, getActiveTour, setActiveTour } from '../../classes/ActiveTour';
import { clearJwt, createJwt } from '../../classes/JWT';
import { setLanguage } from '../../classes/Language';
import { TestQuestion } from '../../classes/TestQuestion';
import { clearUserProfile, createUser } from '../../classes/UserProfile';
import { closeAllDialogs, DialogHost } from '../../helper_code/dialog_host';
import { setEnvironment } from '../../helper_code/http_request_handler';
import type { RootStackParamList } from '../../helper_code/screen_loader';
import { startLocalServer, type LocalServer } from '../../helper_code/testing/local_server';
import { testing as net } from '../../platform/connectivity';
import { testing as files } from '../../platform/files';
import { forgetButtonLabels } from '../../kit/buttons';
import { Questionnaire } from '../../singletons/Questionnaire';
import { RootStack } from '../routes';

// The upload is held until a test answers it (or never): enough to see whether "Finish tour" started one.
let server: LocalServer;
/**
 * Responses not yet answered, in order of arrival. A test ends held[0] to play the server's part;
 * whatever is left over is destroyed after the test.
 */
let held: ServerResponse[] = [];
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

const nav = createNavigationContainerRef<RootStackParamList>();
/**
 * The names of the stacked pages from bottom to top; undefined before the container is ready.
 */
const pageNames = () => nav.getRootState()?.routes.map((r) => r.name);
// Waits inside act, so the navigation that ends the finish (and the page it unmounts) is flushed with it.
async function settle(done: () => boolean): Promise<void> {
  await act(async () => {
    // Polls up to 200 times, 10 ms apart, so it gives up after about two seconds. It does not fail
    // by itself: the caller has to assert the outcome.
    for (let i = 0; i < 200 && !done(); i += 1) await new Promise((r) => setTimeout(r, 10));
  });
}
async function reach(names: string[]): Promise<void> {
  // The whole stack is compared, not just the top page, so a page left underneath also fails the
  // test. The expect afterwards reports the difference if the wait ran out.
  await settle(() => JSON.stringify(pageNames()) === JSON.stringify(names));
  expect(pageNames()).toEqual(names);
}
/**
 * Counts only files with an all-digit name directly under offline_tours, so anything else stored
 * on the device is ignored.
 */
const keptTours = () => files.paths().filter((p) => /\/offline_tours\/\d+$/.test(p));

/**
 * Two right remarks, so a test must accept either of them; the single wrong one can be matched
 * exactly.
 */
const RIGHT = ['Well done!', 'Exactly.'];
const WRONG = ['Not this time.'];

function question(n: number): TestQuestion {
  // The right answer always comes first, so button A is right and B is wrong for every question,
  // and the recorded index 0 means right.
  return new TestQuestion(n, `Question ${n}?`, `Explanation ${n}`, [[`Right ${n}`, true], [`Wrong ${n}`, false]], RIGHT, WRONG);
}

async function show(count: number) {
  // The questionnaire is a singleton that outlives a test, so the old questions are dropped before
  // new ones are pushed. The report page is placed under the test page to give "back" somewhere to
  // go.
  Questionnaire.getInstance().deleteSelf();
  for (let n = 1; n <= count; n += 1) Questionnaire.getInstance().questions.push(question(n));
  await render(
    <>
      <NavigationContainer ref={nav} initialState={{ index: 1, routes: [{ name: 'ReportScreen' }, { name: 'KnowlegdeTestScreen' }] }}>
        <RootStack />
      </NavigationContainer>
      <DialogHost />
    </>,
  );
}

const DECLARATION = 'I have been shown and have located the items ticked above';
/** Confirms the declaration (once) and draws a stroke in the signature box. */
async function sign() {
  const box = view.getByRole('checkbox', { name: DECLARATION });
  // A second press would untick the box, so it is pressed only while unticked. This lets a test
  // sign more than once.
  if (!box.props.accessibilityState?.checked) await fireEvent.press(box);
  const pad = view.getByTestId('signature-pad');
  // Grant starts the stroke and move extends it, which gives the path "M10 20 L60 40". Each call
  // adds one more such stroke to those already drawn.
  await fireEvent(pad, 'responderGrant', { nativeEvent: { locationX: 10, locationY: 20 } });
  await fireEvent(pad, 'responderMove', { nativeEvent: { locationX: 60, locationY: 40 } });
  await fireEvent(pad, 'responderRelease', { nativeEvent: { locationX: 60, locationY: 40 } });
}
const pressFinish = () => fireEvent.press(view.getByRole('button', { name: 'Finish tour' }));
async function finish() {
  await sign();
  await pressFinish();
}
/**
 * The loading overlay stands for a finish that has got past all its checks.
 */
const uploading = () => view.queryByTestId('loading-overlay') !== null;

beforeEach(() => {
  // Each test makes its "Finish tour" button as the first of the process would, in its own language.
  forgetButtonLabels();
  setLanguage('ENG');
  held = [];
  // Keeps the response without answering it, so the upload stays pending until the test acts.
  server.setHandler((_req, res) => held.push(res));
  server.seen.length = 0;
  files.reset();
  net.reset();
  clearUserProfile();
  // The profile needs a vessel, as a seafarer who has one is the user who can be on a tour.
  createUser({ _id: 'u1', accountType: 'seafarer', seafarer: { vessel: { _id: 'v1', name: 'Nordic Star', type: '2', active: true, crew: [] } } });
  clearJwt();
  createJwt('tok');
  setEnvironment({ HOST: server.host, PROTOCOL: 'http' });
  clearActiveTour();
  setActiveTour(new ActiveTour());
});
afterEach(async () => {
  // A finish still waiting ends now, as a lost connection, while the test can still see what it does.
  await act(async () => {
    // Destroying the socket fails the pending request, and the 100 ms give the screen time to
    // react before the next test resets the shared state.
    for (const res of held) res.destroy();
    await new Promise((r) => setTimeout(r, 100));
  });
  await act(() => closeAllDialogs());
});

describe('the knowledge test', () => {
  it('"Finish tour" names the questions still open until the last is answered, whatever the answers', async () => {
    await show(4);
    await fireEvent.press(view.getByRole('button', { name: 'A. Right 1' }));
    await fireEvent.press(view.getByRole('button', { name: 'B. Wrong 3' }));
    await finish();
    // Questions 1 and 3 are answered, 3 wrongly, so only 2 and 4 are named: a wrong answer counts
    // as answered.
    expect(view.getByTestId('finish-problem').props.children).toBe('Please answer question 2, 4 before finishing the tour.');
    expect(uploading()).toBe(false);
    await fireEvent.press(view.getByRole('button', { name: 'B. Wrong 2' }));
    await fireEvent.press(view.getByRole('button', { name: 'A. Right 4' }));
    await finish();
    expect(uploading()).toBe(true);
    // The result goes with the tour, at the end of its text, before the signature.
    const tour = getActiveTour();
    // The choices were A, B, B, A, recorded as the indexes 0, 1, 1, 0. A is right each time, so
    // questions 1 and 4 make 2 correct out of 4.
    expect(tour?.test).toEqual({ answers: [0, 1, 1, 0], correct: 2, total: 4 });
    const text = tour?.toJsonText() ?? '';
    expect(Object.keys(JSON.parse(text) as object).slice(-2)).toEqual(['test', 'signature']);
    // Two strokes: the test signed before each press.
    expect(tour?.signature).toMatchObject({ declaration: DECLARATION, path: 'M10 20 L60 40 M10 20 L60 40' });
  });

  it('the declaration and then the signature are asked for before the tour finishes', async () => {
    await show(0);
    await pressFinish();
    expect(view.getByTestId('finish-problem').props.children).toBe('Please confirm the declaration before finishing the tour.');
    await fireEvent.press(view.getByRole('checkbox', { name: DECLARATION }));
    await pressFinish();
    expect(view.getByTestId('finish-problem').props.children).toBe('Please sign in the box before finishing the tour.');
    await sign();
    // Clearing empties the signature but leaves the declaration ticked, so the next press asks for
    // the signature and not for the declaration again.
    await fireEvent.press(view.getByRole('button', { name: 'Clear' }));
    await pressFinish();
    expect(view.getByTestId('finish-problem').props.children).toBe('Please sign in the box before finishing the tour.');
    expect(uploading()).toBe(false);
    await finish();
    expect(uploading()).toBe(true);
  });

  it('with no questions, "Finish tour" works at once', async () => {
    await show(0);
    await finish();
    expect(uploading()).toBe(true);
  });

  it('an answer gives way to the band: green with a right remark, red with a wrong one, the same explanation', async () => {
    await show(2);
    await fireEvent.press(view.getByRole('button', { name: 'A. Right 1' }));
    await fireEvent.press(view.getByRole('button', { name: 'B. Wrong 2' }));
    // The answer buttons are gone once a question is answered, so the choice cannot be changed.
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

  it('letters the answers in Russian with Cyrillic letters', async () => {
    setLanguage('RUS');
    await show(1);
    // The letter here is the Cyrillic А, which looks like the Latin A but is a different
    // character; retyping it on a Latin keyboard breaks the match.
    expect(view.getByRole('button', { name: 'А. Right 1' })).toBeTruthy();
    expect(view.getByRole('button', { name: 'Б. Wrong 1' })).toBeTruthy();
  });
});

describe('finishing the tour', () => {
  it('offline: the tour is kept on the device before the alert asks for "OK"', async () => {
    net.offline();
    await show(0);
    await finish();
    await settle(() => view.queryByText(/Your phone is currently offline!/) !== null);
    expect(keptTours()).toHaveLength(1);
    // The alert is still open here, so the tour has already moved from memory to the device before
    // the user confirms anything.
    expect(getActiveTour()).toBeNull();
    await fireEvent.press(view.getByRole('button', { name: 'OK' }));
    await reach(['ToursSeafarerScreen']);
  });

  it('back is refused while the upload runs, and its success still opens the tours home', async () => {
    await show(0);
    await finish();
    // The request has to reach the server first; otherwise held[0] would not exist yet.
    await waitFor(() => expect(held).toHaveLength(1));
    await act(() => nav.goBack());
    expect(pageNames()).toEqual(['ReportScreen', 'KnowlegdeTestScreen']);
    held[0].writeHead(201, { 'Content-Type': 'application/json' });
    held[0].end(JSON.stringify({ status: 'success', message: 'Tour saved', data: null }));
    await reach(['ToursSeafarerScreen']);
    expect(getActiveTour()).toBeNull();
  });

  it('a tour below the pass mark is uploaded, and the seafarer is told it is still due before the home opens', async () => {
    await show(0);
    await finish();
    await waitFor(() => expect(held).toHaveLength(1));
    held[0].writeHead(201, { 'Content-Type': 'application/json' });
    // 3 of 5 is 60 %, below the mark of 80. The page was shown without questions, so the figures
    // in the alert can only come from this answer.
    const stored = { _id: 't9', test: { answers: [0, 1, 0, 1, 0], correct: 3, total: 5 }, passMark: 80, testNotPassed: true };
    held[0].end(JSON.stringify({ status: 'success', message: 'The tour has been stored', data: stored }));
    await view.findByText(/^Your tour has been uploaded, but the knowledge test was not passed \(3 of 5 right; the company asks for 80 %\)\. Your familiarisation is still due/);
    expect(getActiveTour()).toBeNull();
    // The page stays in place behind the alert; only "OK" opens the tours home.
    expect(pageNames()).toEqual(['ReportScreen', 'KnowlegdeTestScreen']);
    await fireEvent.press(view.getByRole('button', { name: 'OK' }));
    await reach(['ToursSeafarerScreen']);
  });

  it('a connection lost after the screen was taken away still keeps the tour', async () => {
    await show(0);
    await finish();
    await waitFor(() => expect(held).toHaveLength(1));
    // Replacing the root unmounts the test page while its upload is pending, so what follows shows
    // that keeping the tour does not depend on the page being there.
    await act(() => nav.resetRoot({ index: 0, routes: [{ name: 'LoginScreen' }] }));
    held[0].destroy();
    await waitFor(() => expect(keptTours()).toHaveLength(1));
    expect(getActiveTour()).toBeNull();
  });
});
