/*
 * Checks the app's local storage by seeding the platform's file and credential stores, calling the
 * storage functions and then inspecting the paths, bytes and keys that remain. Both stores keep
 * state between calls, so they are reset before each test, together with a console.error spy that
 * silences and counts logged failures. Failures are provoked through the stores' testing hooks.
 * Downloads go to a local HTTP server whose answer a test sets first, so a refusal can be proved
 * by what was neither fetched nor written.
 */
import { testing as files } from '../platform/files';
import { testing as secure } from '../platform/secureStore';
import {
  deleteDirectoryFromStorage,
  deleteFromStorage,
  fileExists,
  getAppDirContent,
  getDirContent,
  getFullPath,
  readJsonFileAsObject,
  saveImageToStorage,
  saveImageToStorageFromUrl,
  storedImageExists,
  writeJsonFileToStorage,
} from './file_handler';
import { MessageError } from './failures';
import { envelopeHandler, startLocalServer } from './testing/local_server';

const DOCS = files.root;
/**
 * Spelled out instead of imported, so a change to the wording in file_handler fails here.
 * isDamagedFileFailure recognises a stored list by this same message.
 */
const LIST_MESSAGE = 'More than 1 JSON objects detected in the parsed file. Use a function for parsing JSON collection instead!';

let errors: jest.SpyInstance;
beforeEach(() => {
  files.reset();
  secure.reset();
  // The image functions log the real cause before throwing their fixed message, so logging is
  // expected in many of these tests.
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errors.mockRestore());

describe('JSON files', () => {
  test('a missing file reads as none; values round-trip as compact JSON', async () => {
    expect(await readJsonFileAsObject('user_data.json')).toBeNull();
    expect(await writeJsonFileToStorage('app_language.json', 'SPA')).toBe(true);
    // A bare string is stored as JSON, so the quotes are part of the file: SPA becomes five
    // characters.
    expect(files.text(`${DOCS}/app_language.json`)).toBe('"SPA"');
    expect(await readJsonFileAsObject('app_language.json')).toBe('SPA');
    const user = { _id: 'u1', seafarer: { vessel: null }, n: 3 };
    await writeJsonFileToStorage('user_data.json', user);
    expect(files.text(`${DOCS}/user_data.json`)).toBe('{"_id":"u1","seafarer":{"vessel":null},"n":3}');
    expect(await readJsonFileAsObject('user_data.json')).toEqual(user);
    // A write replaces the whole file and merges nothing: `seafarer` and `n` from the first value
    // must be gone.
    await writeJsonFileToStorage('user_data.json', { _id: 'u2' });
    expect(await readJsonFileAsObject('user_data.json')).toEqual({ _id: 'u2' });
  });

  test('a stored list is refused with its message; broken JSON fails with the reader\'s failure', async () => {
    // The list is valid JSON and is refused only after parsing, while the unterminated string
    // below fails inside JSON.parse, whose SyntaxError passes through unchanged.
    files.seedFile(`${DOCS}/user_data.json`, '[{"_id":"a"},{"_id":"b"}]');
    const failure = await readJsonFileAsObject('user_data.json').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(MessageError);
    expect((failure as Error).message).toBe(LIST_MESSAGE);
    files.seedFile(`${DOCS}/app_language.json`, '"SP');
    await expect(readJsonFileAsObject('app_language.json')).rejects.toThrow(SyntaxError);
  });

  test('a directory is created on first use and listed with bare names', async () => {
    // The directory does not exist yet; getDirContent checks for it first and answers with an
    // empty list instead of failing.
    expect(await getDirContent()).toEqual([]);
    expect(await writeJsonFileToStorage('1718000000000', { tour: 1 }, 'offline_tours')).toBe(true);
    // The second write asks for the directory again, so making one that already exists must not
    // count as a failure.
    expect(await writeJsonFileToStorage('1718000000001', { tour: 2 }, 'offline_tours')).toBe(true);
    expect(await getDirContent()).toEqual([
      ['File', '1718000000000'],
      ['File', '1718000000001'],
    ]);
    expect(await readJsonFileAsObject('1718000000001', 'offline_tours')).toEqual({ tour: 2 });
    expect(await deleteDirectoryFromStorage()).toBe(true);
    expect(await getDirContent()).toEqual([]);
    // Nothing is left to delete, and deleting a missing directory is reported as false rather than
    // thrown.
    expect(await deleteDirectoryFromStorage()).toBe(false);
  });

  test('an app ended mid-write leaves the old content whole and no temporary file behind', async () => {
    await writeJsonFileToStorage('user_data.json', { _id: 'u1', firstName: 'Ana' });
    await writeJsonFileToStorage('1718000000000', { tour: 1 }, 'offline_tours');
    // The torn write hits the temporary file, not the target. The rename is never reached, so the
    // old content stays, and the catch branch deletes the partial file.
    files.tearNextWrite();
    expect(await writeJsonFileToStorage('user_data.json', { _id: 'u1', firstName: 'Maria' })).toBe(false);
    files.tearNextWrite();
    expect(await writeJsonFileToStorage('1718000000000', { tour: 2 }, 'offline_tours')).toBe(false);
    expect(await readJsonFileAsObject('user_data.json')).toEqual({ _id: 'u1', firstName: 'Ana' });
    expect(await readJsonFileAsObject('1718000000000', 'offline_tours')).toEqual({ tour: 1 });
    // Comparing every path, not just the two targets, is what would reveal a leftover file ending
    // in ".tmp".
    expect(files.paths()).toEqual([`${DOCS}/offline_tours`, `${DOCS}/offline_tours/1718000000000`, `${DOCS}/user_data.json`]);
  });

  test('a failed write answers false; an unencodable value fails', async () => {
    files.fail('writeText');
    expect(await writeJsonFileToStorage('app_language.json', 'ENG')).toBe(false);
    // JSON.stringify runs before the try block, so a cyclic value throws to the caller, unlike the
    // storage failure above, which becomes false.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    await expect(writeJsonFileToStorage('x.json', cyclic)).rejects.toThrow(TypeError);
  });
});

describe('the token entry', () => {
  test('"jwt.json" lives only in the credential store: written, read and deleted there, never as a file', async () => {
    // An ordinary file is seeded so that the final path list has something to show and a token
    // file beside it would stand out.
    files.seedFile(`${DOCS}/other.json`, '1');
    expect(await writeJsonFileToStorage('jwt.json', 'a.b.c')).toBe(true);
    expect(secure.keys()).toEqual(['jwt.json']);
    expect(await readJsonFileAsObject('jwt.json')).toBe('a.b.c');
    expect(await deleteFromStorage('jwt.json')).toBe(true);
    expect(await readJsonFileAsObject('jwt.json')).toBeNull();
    // Deletion looks the entry up first, so a second delete answers false without relying on the
    // store to complain.
    expect(await deleteFromStorage('jwt.json')).toBe(false);
    expect(files.paths()).toEqual([`${DOCS}/other.json`]);
  });

  test('a failing credential store reads as a failure and writes as false', async () => {
    secure.fail();
    // The read must reject: a null here would be indistinguishable from having no token stored.
    await expect(readJsonFileAsObject('jwt.json')).rejects.toThrow('credential storage unavailable');
    expect(await writeJsonFileToStorage('jwt.json', 't')).toBe(false);
    expect(await deleteFromStorage('jwt.json')).toBe(false);
  });
});

describe('deleting and checking', () => {
  test('delete by name, by full path unchanged, and false for a missing file', async () => {
    files.seedFile(`${DOCS}/user_data.json`, '{}');
    // Lies outside the documents directory, so it can be deleted only if the full path is used as
    // given, without the directory put in front.
    files.seedFile('file:///elsewhere/photo.jpg', 'x');
    expect(await deleteFromStorage('user_data.json')).toBe(true);
    expect(await deleteFromStorage('user_data.json')).toBe(false);
    expect(await deleteFromStorage('file:///elsewhere/photo.jpg', true)).toBe(true);
    expect(files.paths()).toEqual([]);
  });

  test('fileExists looks for the base name in the documents directory', async () => {
    files.seedFile(`${DOCS}/photo_1.jpg`, 'x');
    // Only the last segment counts: the camera path is cut to "photo_1.jpg", which is then looked
    // up among the documents.
    expect(await fileExists('file:///cache/camera/photo_1.jpg')).toBe(`${DOCS}/photo_1.jpg`);
    expect(await fileExists('tours/t1/photo_2.jpg')).toBe(false);
    files.fail('exists');
    // Null means the check itself failed, kept apart from false, which means the file is absent.
    expect(await fileExists('photo_1.jpg')).toBeNull();
    expect(errors).toHaveBeenCalled();
  });

  test('getFullPath names the file in the documents directory', () => {
    expect(getFullPath('acceptance_of_terms.json')).toBe(`${DOCS}/acceptance_of_terms.json`);
  });
});

describe('images', () => {
  // Empty and dot names do not name a photo, the app's own files would be overwritten by one, and
  // the last entry contains a backslash, which counts as a path separator.
  const REFUSED = ['', '.', '..', 'user_data.json', 'app_language.json', 'acceptance_of_terms.json', 'jwt.json', 'a\\b.jpg'];

  test('a camera photo is copied under its base name, replacing a file of that name', async () => {
    files.seedFile('file:///cache/ImagePicker/abc.jpg', 'new');
    files.seedFile(`${DOCS}/abc.jpg`, 'old');
    expect(await saveImageToStorage('file:///cache/ImagePicker/abc.jpg')).toBe(`${DOCS}/abc.jpg`);
    expect(files.text(`${DOCS}/abc.jpg`)).toBe('new');
  });

  test.each(REFUSED)('the name %p is refused for a copied photo and nothing is written', async (name) => {
    files.seedFile(`${DOCS}/user_data.json`, '{"_id":"u1"}');
    const source = `file:///cache/${name}`;
    // With the empty name the source is just the directory, so there is no file to seed. For the
    // others a real source exists, so the refusal comes from the name and not from a missing
    // photo.
    if (name) files.seedFile(source, 'evil');
    const failure = await saveImageToStorage(source).catch((e: unknown) => e);
    // String() uses MessageError's toString, hence the prefix; the toThrow checks elsewhere
    // compare the message alone.
    expect(String(failure)).toBe('Exception: Cannot save image to permanent storage');
    expect(files.text(`${DOCS}/user_data.json`)).toBe('{"_id":"u1"}');
    expect(errors).toHaveBeenCalled();
  });

  test('a missing source photo fails with the image message after logging', async () => {
    await expect(saveImageToStorage('file:///cache/none.jpg')).rejects.toThrow('Cannot save image to permanent storage');
    // The cause is logged once and goes no further; the caller sees only the fixed message.
    expect(errors).toHaveBeenCalledTimes(1);
  });

  describe('downloads', () => {
    // Starts with ff d8 ff, which looksLikeImage accepts as JPEG. It is 13 bytes long, one more
    // than the head that is inspected, so an equal stored file proves the whole body was written.
    const body = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 2]);
    let server: Awaited<ReturnType<typeof startLocalServer>>;
    // One server serves all the download tests. Its handler stays until replaced and its `seen`
    // list keeps growing, so tests look at the last entry or compare lengths.
    beforeAll(async () => {
      server = await startLocalServer();
    });
    afterAll(() => server.close());

    test('a photo is downloaded with a plain GET and written', async () => {
      server.setHandler((_req, res) => {
        res.writeHead(200);
        res.end(body);
      });
      const saved = await saveImageToStorageFromUrl(`http://${server.host}/photos/t1/BRDG.jpg?sig=1`, 'BRDG_t1.jpg');
      expect(saved).toBe(`${DOCS}/BRDG_t1.jpg`);
      const [req] = server.seen.slice(-1);
      // The query must arrive intact, and no authorization header may go out with a photo link.
      expect([req.method, req.url, req.headers.authorization]).toEqual(['GET', '/photos/t1/BRDG.jpg?sig=1', undefined]);
      expect(files.bytes(`${DOCS}/BRDG_t1.jpg`)).toEqual(new Uint8Array(body));
    });

    // The slash case is added only here: a copied photo's path is cut at its last slash, so
    // "a/b.jpg" would become the acceptable "b.jpg", whereas a download's name is used whole.
    test.each([...REFUSED, 'a/b.jpg'])('the name %p from the server is refused and not fetched', async (name) => {
      server.setHandler(envelopeHandler(200, 'x'));
      const before = server.seen.length;
      files.seedFile(`${DOCS}/app_language.json`, '"ENG"');
      await expect(saveImageToStorageFromUrl(`http://${server.host}/p`, name)).rejects.toThrow(
        'Cannot save image to permanent storage',
      );
      // An unchanged count shows that the name is checked before any request is sent.
      expect(server.seen.length).toBe(before);
      expect(files.text(`${DOCS}/app_language.json`)).toBe('"ENG"');
    });

    // The 404 row carries genuine picture bytes, so only its status can refuse it; the 200 row has
    // a good status, so only its bytes can.
    test.each([
      ['an expired link (403 with an XML body)', 403, '<?xml version="1.0"?><Error><Code>AccessDenied</Code></Error>'],
      ['a refused link with picture bytes', 404, body],
      ['a 200 that is a Wi-Fi sign-in page', 200, '<html><body>Sign in to ship Wi-Fi</body></html>'],
    ])('%s is a failed download: nothing is stored, an older copy stays', async (_case, status, answer) => {
      // The older copy survives because the answer is checked before the target is written.
      files.seedFile(`${DOCS}/DECK_t1.jpg`, new Uint8Array(body));
      server.setHandler((_req, res) => {
        res.writeHead(status);
        res.end(answer);
      });
      await expect(saveImageToStorageFromUrl(`http://${server.host}/p`, 'DECK_t1.jpg')).rejects.toThrow('Cannot save image to permanent storage');
      expect(files.bytes(`${DOCS}/DECK_t1.jpg`)).toEqual(new Uint8Array(body));
    });

    test('a stored photo that is not a picture is removed and reported absent; a picture is found', async () => {
      // Its first bytes are "<Error>", which match no picture format, so the check deletes the
      // file and reports it absent.
      files.seedFile(`${DOCS}/BRDG_t2.jpg`, '<Error>Request has expired</Error>');
      files.seedFile(`${DOCS}/DECK_t2.jpg`, new Uint8Array(body));
      expect(await storedImageExists('photos/t2/BRDG_t2.jpg')).toBe(false);
      expect(files.bytes(`${DOCS}/BRDG_t2.jpg`)).toBeUndefined();
      expect(await storedImageExists('photos/t2/DECK_t2.jpg')).toBe(`${DOCS}/DECK_t2.jpg`);
      // Here no file exists at all, so the false from fileExists is passed straight on and no head
      // is read.
      expect(await storedImageExists('photos/t2/ACMD_t2.jpg')).toBe(false);
    });

    test('an unreachable address fails with the image message', async () => {
      // Nothing is expected to listen on this loopback port, so the connection itself fails, and
      // that too must surface as the image message.
      await expect(saveImageToStorageFromUrl('http://127.0.0.1:1/p.jpg', 'p.jpg')).rejects.toThrow(
        'Cannot save image to permanent storage',
      );
    });
  });
});

test('the directory listing writes one line per entry and does not fail start-up', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  files.seedFile(`${DOCS}/user_data.json`, '{}');
  files.seedDirectory(`${DOCS}/offline_tours`);
  files.seedFile(`${DOCS}/offline_tours/1`, '{}');
  await getAppDirContent();
  // Three entries are seeded but two lines expected: the listing stays at the top level and does
  // not descend into the directory.
  expect(log.mock.calls.map((c) => c.join(' '))).toEqual(['File: user_data.json', 'Directory: offline_tours']);
  files.fail('list');
  // A failed listing is logged and swallowed, so the promise still resolves.
  await expect(getAppDirContent()).resolves.toBeUndefined();
  // The shared cleanup restores only the console.error spy, so this one is restored here.
  log.mockRestore();
});
