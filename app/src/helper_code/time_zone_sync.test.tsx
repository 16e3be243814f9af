/*
 * Starts the app against a scripted server with a set device zone, then calls syncTimeZone
 * directly, taking one stored zone through three cases: sent at start, skipped while it matches,
 * and refused.
 */
import { waitFor } from '@testing-library/react-native';
import { testing as deviceLocale } from '../platform/locale';
import { syncTimeZone } from './time_zone_sync';
import { ScriptedServer, VALID_TOKEN, controllerJson, pageSettled, resetDevice, seedDevice, startApp, storedFile } from './testing/account_app';

const server = new ScriptedServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
afterEach(async () => {
  deviceLocale.reset();
  await resetDevice();
});

test('the device zone is sent at start when it changed, and not again once the server has it', async () => {
  await resetDevice();
  server.reset();
  server.install();
  server.success('GET /v1/vessels/my-vessels', []);
  server.success('PATCH /v1/users/time-zone', { timeZone: 'Asia/Manila' });
  // The token matters: with no JWT, syncTimeZone returns before it sends anything.
  seedDevice({ language: 'ENG', accepted: true, user: controllerJson(), token: VALID_TOKEN });
  deviceLocale.setTimeZone('Asia/Manila');
  await startApp('VesselsScreen');
  await pageSettled();
  await waitFor(() => expect(server.requests('PATCH /v1/users/time-zone')).toHaveLength(1));
  expect(server.requests('PATCH /v1/users/time-zone')[0]).toMatchObject({ body: { timeZone: 'Asia/Manila' }, authorised: true });
  // The request arrives before the file is written, so this waits for the file; otherwise the next
  // call could find no match and send again.
  await waitFor(() => expect(storedFile('time_zone.json')).toBe('Asia/Manila'));

  await syncTimeZone();
  expect(server.requests('PATCH /v1/users/time-zone')).toHaveLength(1);
  deviceLocale.setTimeZone('Europe/Oslo');
  server.error('PATCH /v1/users/time-zone', 'The server is busy.', 503);
  await syncTimeZone();
  // Refused: kept as it was, to be tried again.
  expect(storedFile('time_zone.json')).toBe('Asia/Manila');
  // The count runs on: one at start, none for the match, one refused.
  expect(server.requests('PATCH /v1/users/time-zone')).toHaveLength(2);
});
