// The documents directory: the same behaviour from the test double, the browser port (IndexedDB, here
// fake-indexeddb) and the phone port (expo-file-system, here an in-memory stand-in).
import 'fake-indexeddb/auto';
import type { FilesPort } from './files';
import { filesContract } from './testing/port_contracts';
import * as phone from './testing/expo_file_system';
import { StandardBlob, withBrowserGlobals } from './testing/browser_globals';

jest.unmock('./files');
jest.mock('expo-file-system', () => require('./testing/expo_file_system'));

// Loaded after the mocks above are in place.
const { files: double, testing } = jest.requireActual('./files.ts') as typeof import('./files');
const { files: phoneFiles } = require('./files.native') as { files: FilesPort };
const { files: browserFiles } = require('./files.web') as { files: FilesPort };

/** Empties a store through the port itself. */
async function emptied(port: FilesPort): Promise<void> {
  for (const entry of await port.list(port.documentsDirectory())) {
    await (entry.kind === 'Directory' ? port.deleteDirectory(entry.path) : port.deleteFile(entry.path));
  }
}

describe('files: test double', () => {
  filesContract(() => ({
    port: double,
    reset: () => testing.reset(),
    outside: (name, bytes) => {
      testing.seedFile(`file:///camera/${name}`, bytes);
      return `file:///camera/${name}`;
    },
  }));
});

describe('files: phone (expo-file-system)', () => {
  filesContract(() => ({ port: phoneFiles, reset: () => phone.resetPhone(), outside: phone.seedOutside }));
});

describe('files: browser (IndexedDB)', () => {
  withBrowserGlobals();
  const realFetch = globalThis.fetch;
  afterAll(() => {
    globalThis.fetch = realFetch;
  });
  filesContract(() => ({
    port: browserFiles,
    reset: () => emptied(browserFiles),
    // A camera result in a browser is a blob: address that the port fetches.
    outside: (name, bytes) => {
      globalThis.fetch = (async () => ({ blob: async () => new StandardBlob([new Uint8Array(bytes)]) })) as unknown as typeof fetch;
      return `blob:http://localhost/${name}`;
    },
  }));
});
