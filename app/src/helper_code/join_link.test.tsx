/*
 * Checks joinCodeOf on its own, then the path a code takes through the running app against a
 * scripted server. A link present at launch must survive signing in and fill the join field; one
 * arriving later must fill the field of a join screen already shown. Link port, device and kept
 * code are shared between tests, so hooks reset them.
 */
import { act, fireEvent, screen as view, waitFor } from '@testing-library/react-native';
import { testing as links } from '../platform/joinLinks';
import { clearPendingJoinCode, joinCodeOf } from './join_link';
import {
  ScriptedServer,
  VALID_TOKEN,
  catchBackListeners,
  loneSeafarerJson,
  pageNames,
  resetDevice,
  seedDevice,
  startApp,
} from './testing/account_app';

describe('join links', () => {
  test.each([
    ['https://ship.example/join/Kq7Rw2Zx9P', 'Kq7Rw2Zx9P'],
    ['http://10.0.0.2:8080/join/Kq7Rw2Zx9P/?from=mail', 'Kq7Rw2Zx9P'],
    ['quorvane://join/Kq7Rw2Zx9P', 'Kq7Rw2Zx9P'],
    ['https://ship.example/', null],
    ['https://ship.example/join/', null],
    ['https://ship.example/join/<script>', null],
    ['https://ship.example/other/join/Kq7Rw2Zx9P', null],
    [null, null],
  ])('%p gives the code %p', (link, code) => {
    expect(joinCodeOf(link)).toBe(code);
  });

  describe('opening the app with one', () => {
    const server = new ScriptedServer();
    beforeAll(() => server.start());
    afterAll(() => server.stop());
    let releaseBack: () => void;
    beforeEach(async () => {
      await resetDevice();
      links.reset();
      // The kept code lives in a module variable, so without this a code from one test could fill
      // the next one's field.
      clearPendingJoinCode();
      server.reset();
      server.install();
      releaseBack = catchBackListeners();
    });
    afterEach(async () => {
      releaseBack();
      links.reset();
      await resetDevice();
    });

    it('a visitor signs in first and then lands on the join screen with the code filled in', async () => {
      // Set before startApp, since the launch link is read only once.
      links.openedWith('https://ship.example/join/Kq7Rw2Zx9P');
      seedDevice({ language: 'ENG', accepted: true });
      await startApp('LoginScreen');
      server.success('POST /v1/users/login', { user: loneSeafarerJson(), token: VALID_TOKEN });
      await fireEvent.changeText(view.getByLabelText('Email'), 'ana@example.com');
      await fireEvent.changeText(view.getByLabelText('Password'), 'secret pw');
      await fireEvent.press(view.getByRole('button', { name: 'Sign in' }));
      await waitFor(() => expect(pageNames()).toEqual(['JoinVesselScreen']));
      expect(view.getByLabelText('Vessel invitation code').props.value).toBe('Kq7Rw2Zx9P');
      // The refusal is scripted before the press; the assertions below look only at the request
      // sent.
      server.error('PATCH /v1/vessels/add-crew', 'This invitation code is not valid.', 404);
      await fireEvent.press(view.getByRole('button', { name: 'Join vessel' }));
      await waitFor(() => expect(server.requests('PATCH /v1/vessels/add-crew')).toHaveLength(1));
      expect(server.requests('PATCH /v1/vessels/add-crew')[0].body).toEqual({ code: 'Kq7Rw2Zx9P' });
    });

    it('a link reaching the running app opens the join screen of a seafarer without a vessel', async () => {
      seedDevice({ language: 'ENG', accepted: true, user: loneSeafarerJson(), token: VALID_TOKEN });
      await startApp('JoinVesselScreen');
      // Empty first, so the code found below can only have come from the arriving link.
      expect(view.getByLabelText('Vessel invitation code').props.value).toBe('');
      await act(async () => links.arrive('quorvane://join/Zx9PKq7Rw2'));
      await waitFor(() => expect(view.getByLabelText('Vessel invitation code').props.value).toBe('Zx9PKq7Rw2'));
    });
  });
});
