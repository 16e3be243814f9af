/*
 * Runs the whole app against a scripted server and checks what joining a vessel sends, stores and
 * shows. Before each test the device is wiped and seeded with an English-speaking seafarer who has
 * no vessel, and the app is started on the join screen. A test scripts the server's answer, types
 * a code, presses the button, and then looks at the recorded requests, the stored file, the
 * profile and the page stack.
 */
import { fireEvent, screen as view, waitFor } from '@testing-library/react-native';
import { getUserProfile } from '../../classes/UserProfile';
import {
  ScriptedServer,
  VALID_TOKEN,
  catchBackListeners,
  loneSeafarerJson,
  pageNames,
  pressBack,
  resetDevice,
  seedDevice,
  seafarerJson,
  startApp,
  storedFile,
  pageSettled,
} from '../../helper_code/testing/account_app';

const server = new ScriptedServer();
beforeAll(() => server.start());
afterAll(() => server.stop());

let releaseBack: () => void;
beforeEach(async () => {
  await resetDevice();
  server.reset();
  server.install();
  releaseBack = catchBackListeners();
  seedDevice({ language: 'ENG', accepted: true, user: loneSeafarerJson(), token: VALID_TOKEN });
  await startApp('JoinVesselScreen');
});
afterEach(async () => {
  releaseBack();
  await resetDevice();
});

/**
 * The field is looked up afresh on each call, so field().props.value after a failed join is the
 * current text and not that of an earlier render.
 */
const field = () => view.getByLabelText('Vessel invitation code');
const join = () => fireEvent.press(view.getByRole('button', { name: 'Join vessel' }));

describe('joining a vessel', () => {
  it('an empty field makes no request; a refused code empties the field and the screen stays', async () => {
    await join();
    await view.findByText(/Please enter the code first/);
    expect(server.requests()).toHaveLength(0);
    // The first dialog has to be gone before the next attempt, so that the second message is
    // looked for on a screen without an old dialog.
    await fireEvent.press(view.getByTestId('dialog-scrim'));
    await waitFor(() => expect(view.queryByTestId('dialog-scrim')).toBeNull());

    server.error('PATCH /v1/vessels/add-crew', 'This invitation code is not valid.', 404);
    await fireEvent.changeText(field(), 'WRONGCODE1');
    await join();
    await view.findByText(/This invitation code is not valid\./);
    expect(field().props.value).toBe('');
    await pressBack();
    expect(pageNames()).toEqual(['JoinVesselScreen']);
    expect(getUserProfile()?.vessel).toBeNull();
  });

  // Three spaces differ from '', so they pass the screen's own check; the trim in
  // _sendJoinVesselRequest then turns them into the empty code seen in the body.
  it('a field of spaces is sent as an empty code and the server decides', async () => {
    server.error('PATCH /v1/vessels/add-crew', 'Please enter the invitation code.');
    await fireEvent.changeText(field(), '   ');
    await join();
    await view.findByText(/Please enter the invitation code\./);
    expect(server.requests('PATCH /v1/vessels/add-crew').map((r) => r.body)).toEqual([{ code: '' }]);
  });

  it('success: the trimmed code, the server profile stored, the vessel and boss set, the checklist as the only page', async () => {
    // The answer says SPA while the device was seeded with ENG. The file takes the answer whole,
    // but the profile takes only vessel and boss, and "Proceed" is still looked for in English
    // below.
    const joined = seafarerJson({ language: 'SPA' });
    server.success('PATCH /v1/vessels/add-crew', joined);
    await fireEvent.changeText(field(), '  AbCdE12345 ');
    await join();
    await waitFor(() => expect(pageNames()).toEqual(['TourPreparationScreen']));
    expect(server.requests('PATCH /v1/vessels/add-crew').map((r) => r.body)).toEqual([{ code: 'AbCdE12345' }]);
    expect(storedFile('user_data.json')).toEqual(joined);
    expect(getUserProfile()?.vessel?.name).toBe('Nordic Star');
    expect(getUserProfile()?.bossId).toBe('c1');
    // First-visit checklist: no way back, proceed leads to the tours home.
    await pressBack();
    expect(pageNames()).toEqual(['TourPreparationScreen']);
    server.success('GET /v1/users/my-tours', []);
    await fireEvent.press(view.getByRole('button', { name: 'Proceed' }));
    await waitFor(() => expect(pageNames()).toEqual(['ToursSeafarerScreen']));
    await pageSettled();
  });
});
