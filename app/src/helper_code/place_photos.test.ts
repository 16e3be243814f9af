// Which size of a place photo the device keeps: the copy size the server makes, and the photo itself only
// where the server has none (photos stored before it made them).
import { SafetyItem } from '../classes/SafetyItem';
import { keepPlacePhotos, keptPlacePhoto } from './place_photos';
import { testing as files } from '../platform/files';
import { startFakeBackend, type FakeBackend } from './testing/fleet_test_backend';

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6, 7, 8]);
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([1, 2, 3, 4]), Buffer.from('WEBPVP8 ')]);
const NEW = '85682fc443e45816749c1c2059f37702';
const OLD = '0123456789abcdef0123456789abcdef';

let backend: FakeBackend;
beforeEach(async () => {
  files.reset();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The query is cut off before matching because every link carries one. Any .jpg is answered,
  // NEW's too, while the only .webp served is NEW's; OLD's gets the 404 that leads to the photo
  // itself.
  backend = await startFakeBackend((r) => {
    const path = r.path.split('?')[0];
    if (path === `/v1/photos/${NEW}.webp`) return { bytes: WEBP };
    if (path.endsWith('.jpg')) return { bytes: JPEG };
    return { status: 404, bytes: Buffer.from('{"status":"error","message":"There is no photo at this address."}') };
  });
});
afterEach(async () => {
  jest.restoreAllMocks();
  await backend.close();
});

/**
 * Reads backend.url when called, so it works only once beforeEach has started the backend.
 */
const link = (name: string) => `${backend.url}/v1/photos/${name}?expires=1&signature=x`;
/**
 * Both addresses are given for either key, so the item alone does not tell which size the server
 * has.
 */
const item = (key: string) =>
  new SafetyItem({ _id: key, code: 'STI35', name: 'Lifebuoy', image: 'a', quantity: 1, vessel: 'v', department: 'DECK', description: [], location: null, locationPhoto: link(`${key}.jpg`), locationPhotoSmall: link(`${key}.webp`) });

it('keeps the copy size, and the photo itself where the server has no copy size of it', async () => {
  const [current, older] = [item(NEW), item(OLD)];
  // Two photos are kept, one per item, although OLD's copy size was refused.
  expect(await keepPlacePhotos([current, older])).toBe(2);
  expect(files.paths().sort()).toEqual([`${files.root}/place_${OLD}.jpg`, `${files.root}/place_${NEW}.webp`].sort());
  // The backend would have served this .jpg, so its absence from the requests shows that the full
  // photo is not fetched when the copy size exists.
  expect(backend.requests.some((r) => r.path.startsWith(`/v1/photos/${NEW}.jpg`))).toBe(false);
  expect(await keptPlacePhoto(current)).toBe(`${files.root}/place_${NEW}.webp`);
  expect(await keptPlacePhoto(older)).toBe(`${files.root}/place_${OLD}.jpg`);
  // Nothing is fetched again once kept.
  const asked = backend.requests.length;
  // An unchanged count also rules out asking again for OLD's missing .webp.
  await keepPlacePhotos([current, older]);
  expect(backend.requests.length).toBe(asked);
});
