/*
 * Drives the whole app against a scripted server to check that a tour in progress is written to
 * tour_draft.json and offered again after a restart. Each test first walks to the bridge's item
 * list and ticks one item, waits until the draft file holds that tick, then clears what is held in
 * memory and starts the app again. From there the tests part: the tour is continued, finished with
 * a photo, discarded, or hidden from another user. Every step that changes the draft is awaited
 * through the stored file, because the screen can change before the file does.
 */
import { act, fireEvent, screen as view, waitFor } from '@testing-library/react-native';
import { clearActiveTour, getActiveTour } from '../../classes/ActiveTour';
import { clearJwt } from '../../classes/JWT';
import { clearUserProfile } from '../../classes/UserProfile';
import { testing as camera } from '../../platform/camera';
import { testing as files } from '../../platform/files';
import { Department } from '../../singletons/Department';
import { restartApp } from '../../helper_code/restart';
import { rootNavigation } from '../../QuorvaneApp';
import { Questionnaire } from '../../singletons/Questionnaire';
import {
  START_UP,
  ScriptedServer,
  VALID_TOKEN,
  catchBackListeners,
  pageNames,
  resetDevice,
  seafarerJson,
  seedDevice,
  startApp,
  storedFile,
} from '../../helper_code/testing/account_app';

const server = new ScriptedServer();
beforeAll(() => server.start());
afterAll(() => server.stop());

/**
 * Every item gets the same code, so two items of one department differ only in id and name.
 */
const item = (id: string, department: string, name: string) => ({
  _id: id,
  code: 'STI05',
  name,
  image: 'assets/images/safety_items/sti05',
  quantity: 1,
  vessel: 'v1',
  department,
  description: [],
});

/**
 * Holds the release function of the current test's back listeners; afterEach calls it before it
 * resets the device.
 */
let releaseBack: () => void;
beforeEach(async () => {
  await resetDevice();
  server.reset();
  server.install();
  camera.reset();
  releaseBack = catchBackListeners();
  // Seeded after the reset, and with both a user and a token, so the app opens on
  // ToursSeafarerScreen instead of the sign-in screen.
  seedDevice({ language: 'ENG', accepted: true, user: seafarerJson(), token: VALID_TOKEN });
  server.success('GET /v1/users/my-tours', []);
  server.success('GET /v1/tours/questions/eng', {
    questions: [{ question: 'Q?', answers: [['Yes', true]], explanation: 'E' }],
    rightResponses: ['R'],
    wrongResponses: ['W'],
  });
  // The order matters: Fire Blanket is at index 0 and Life Buoy at index 1, and the draft's ticks
  // are compared in that order.
  server.success('GET /v1/safety-items/department/BRDG/vessel/v1/ENG', [item('b1', 'BRDG', 'Fire Blanket'), item('b2', 'BRDG', 'Life Buoy')]);
  // A tour start requests all four departments, so the three that are not visited need an answer
  // too, here an empty list.
  for (const code of ['DECK', 'ACMD', 'ENRM']) server.success(`GET /v1/safety-items/department/${code}/vessel/v1/ENG`, []);
});
afterEach(async () => {
  releaseBack();
  await resetDevice();
});

const press = (name: string) => fireEvent.press(view.getByRole('button', { name }));
const pressWhenShown = async (name: string) => fireEvent.press(await view.findByRole('button', { name }));
/**
 * Gives undefined when there is no draft file, which is how the tests check that it was removed.
 * The cast only describes the shape; nothing verifies it.
 */
const draft = () => storedFile('tour_draft.json') as { place: { screen: string }; tour: Record<string, unknown> } | undefined;

/**
 * The system ends the app and it is started again: every screen and everything held in memory go, the
 * device's files stay.
 */
async function endAndRestartTheApp(): Promise<void> {
  // The restart happens inside one test process, where the singletons would otherwise live on. If
  // the active tour stayed in memory, continuing could succeed without the draft being read.
  clearActiveTour();
  Department.getInstance().deleteSelf();
  Questionnaire.getInstance().deleteSelf();
  clearUserProfile();
  clearJwt();
  await act(() => restartApp());
  // Only the first screen is on the stack: an unfinished tour is not reopened until the user asks
  // for it.
  await waitFor(() => expect(pageNames()).toEqual(['ToursSeafarerScreen']), START_UP);
}

async function startAndTickTheBridge(): Promise<void> {
  await startApp('ToursSeafarerScreen');
  await pressWhenShown('Start a new tour');
  await waitFor(() => expect(pageNames()).toEqual(['ToursSeafarerScreen', 'VesselDepartmentsSeafarerScreen']));
  await fireEvent.press(view.getByTestId('department-BRDG'));
  await waitFor(() => expect(pageNames()).toContain('SafetyItemsSeafarerScreen'));
  await fireEvent.press(view.getByRole('checkbox', { name: 'Life Buoy' }));
  // Ticks carry no id: with equal codes, only the position tells that index 1, Life Buoy, is the
  // located one. Waiting for the file also makes sure the tick is saved before a test ends the
  // app.
  await waitFor(() => expect(draft()?.place).toEqual({ screen: 'items', department: 'BRDG', ticks: [
    { code: 'STI05', quantity: 1, located: false },
    { code: 'STI05', quantity: 1, located: true },
  ] }));
}

describe('the draft of a tour in progress', () => {
  it('survives the app being ended: continuing restores the department list with its ticks', async () => {
    await startAndTickTheBridge();
    await endAndRestartTheApp();
    await view.findByText('Unfinished tour');
    // A new tour cannot be started over it.
    expect(view.queryByRole('button', { name: 'Start a new tour' })).toBeNull();
    await press('Continue tour');
    // Continuing rebuilds the full stack, with the department list under the item list, not just
    // the screen that was left.
    await waitFor(() => expect(pageNames()).toEqual(['ToursSeafarerScreen', 'VesselDepartmentsSeafarerScreen', 'SafetyItemsSeafarerScreen']));
    expect(view.getByRole('checkbox', { name: 'Life Buoy' }).props.accessibilityState).toEqual({ checked: true });
    expect(view.getByRole('checkbox', { name: 'Fire Blanket' }).props.accessibilityState).toEqual({ checked: false });
    // The continued tour is still the one on this vessel.
    expect(getActiveTour()?.vesselId).toBe('v1');
    // Department was emptied before the restart, so both items had to be put back for the
    // continued tour.
    expect(Department.getInstance().getItems('BRDG')).toHaveLength(2);
  });

  it('on Android, a picture taken while the app was ended comes back on the photo screen', async () => {
    await startAndTickTheBridge();
    await press('Proceed');
    // One item is left unticked: the question, answered with "Proceed".
    await fireEvent.press((await view.findAllByRole('button', { name: 'Proceed' })).slice(-1)[0]);
    // The photo step is saved while there is still no picture, so a restart can return to this
    // screen.
    await waitFor(() => expect(draft()?.place).toEqual({ screen: 'photo', department: 'BRDG', picture: null }));
    // The file and the pending entry together stand for a picture the camera delivered while the
    // app was not running. Both are set before the restart, so they are there when the photo
    // screen opens.
    files.seedFile('file:///cache/picker/shot-1.jpg', 'jpeg');
    camera.set({ pending: 'file:///cache/picker/shot-1.jpg' });
    await endAndRestartTheApp();
    await pressWhenShown('Continue tour');
    await waitFor(() => expect(pageNames()).toEqual(['ToursSeafarerScreen', 'VesselDepartmentsSeafarerScreen', 'SafetyItemsSeafarerScreen', 'TakePhotoScreen']));
    await view.findByLabelText('Photo taken');
    await press('Proceed');
    // The picture began in the picker's cache and is now recorded under the app's own file root,
    // with its file name kept.
    await waitFor(() => expect(getActiveTour()?.photos.get('BRDG')).toBe(`${files.root}/shot-1.jpg`));
    // Once the photo is accepted, the draft's place goes back to the department overview.
    await waitFor(() => expect(draft()?.place).toEqual({ screen: 'departments' }));
  });

  it('discarding removes the draft and its photos; aborting ends it with the tour', async () => {
    await startAndTickTheBridge();
    const photo = `${files.root}/kept.jpg`;
    files.seedFile(photo, 'jpeg');
    const stored = draft() as unknown as { tour: { photos: Record<string, string> } };
    // Writes a photo into the stored draft directly instead of going through the camera. The
    // spreads keep the place and the rest of the tour, so only the photos differ from what the app
    // saved.
    files.seedFile(`${files.root}/tour_draft.json`, JSON.stringify({ ...stored, tour: { ...stored.tour, photos: { BRDG: photo } } }));
    await endAndRestartTheApp();
    await pressWhenShown('Discard tour');
    await view.findByText('Discard the unfinished tour and its photos? This cannot be undone.');
    await press('Yes');
    // The files are looked at only after the notice has gone, since the removal follows the press
    // asynchronously.
    await waitFor(() => expect(view.queryByText('Unfinished tour')).toBeNull());
    expect(files.text(photo)).toBeUndefined();
    expect(draft()).toBeUndefined();

    // Aborting from the departments screen drops the draft with the tour.
    await pressWhenShown('Start a new tour');
    // Confirms that the new tour has a draft of its own; otherwise its absence after the abort
    // would prove nothing.
    await waitFor(() => expect(draft()?.place).toEqual({ screen: 'departments' }));
    // Back on the departments screen asks before it lets the tour go.
    await act(() => rootNavigation.goBack());
    await pressWhenShown('Yes');
    await waitFor(() => expect(pageNames()).toEqual(['ToursSeafarerScreen']));
    await waitFor(() => expect(draft()).toBeUndefined());
  });

  it("another seafarer's draft on the same phone is not offered", async () => {
    await startAndTickTheBridge();
    // The draft was written under the first user's id; the profile is swapped before the restart
    // so that the two no longer match.
    seedDevice({ user: seafarerJson({ _id: 'u2' }) });
    await endAndRestartTheApp();
    // Waiting for this button first matters: the notice would also be missing on a screen that has
    // not finished loading.
    await view.findByRole('button', { name: 'Start a new tour' });
    expect(view.queryByText('Unfinished tour')).toBeNull();
  });
});
