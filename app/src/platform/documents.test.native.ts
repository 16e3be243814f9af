// The phone document port: the report is downloaded into the app's cache and only then handed to the share
// sheet; a failed download or a phone without sharing fails, so no error page is ever offered to share.
import * as Sharing from 'expo-sharing';

jest.unmock('./documents');
/**
 * The names start with "mock" because jest lifts jest.mock calls above the other statements and
 * rejects a factory that refers to outer variables without that prefix. The factory's methods
 * touch these variables only when called, by which time they are initialised.
 */
const mockDownloads: { url: string; destination: string; options: unknown }[] = [];
let mockDownloadFailure: Error | null = null;
const mockWrites: Record<string, unknown>[] = [];
jest.mock('expo-file-system', () => {
  class Directory {
    readonly uri: string;
    /**
     * Every directory counts as existing, so the port skips its own create call and mockWrites
     * holds file operations only.
     */
    exists = true;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    create(): void {}
  }
  class File {
    readonly uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}/${name}`;
    }
    create(options: unknown): void {
      // Creating and writing push to the same list, so a test can check their order as well as
      // their arguments.
      mockWrites.push({ uri: this.uri, created: options });
    }
    async write(text: string | Uint8Array): Promise<void> {
      mockWrites.push({ uri: this.uri, text });
    }
    static downloadFileAsync = async (url: string, destination: { uri: string }, options: unknown) => {
      // Throws before recording, as a failed download leaves no file to share.
      if (mockDownloadFailure) throw mockDownloadFailure;
      mockDownloads.push({ url, destination: destination.uri, options });
      // The file name is fixed and appears in neither the URL nor the title, so a test that finds
      // it in the share call shows that the port used the uri of the returned file.
      return { uri: `${destination.uri}/Sea-Warden-tour-1-2026-12-20.pdf` };
    };
  }
  return { Directory, Paths: { cache: { uri: 'file:///cache' } }, File };
});
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

// Loaded after the mocks above are in place.
const { documents } = require('./documents.native') as typeof import('./documents.native');
const sharing = Sharing as jest.Mocked<typeof Sharing>;

beforeEach(() => {
  // Emptied in place, because the arrays are constants that the mocked classes also hold.
  mockDownloads.length = 0;
  mockDownloadFailure = null;
  mockWrites.length = 0;
  // Set again before each test, since the case of a phone that cannot share changes it to false.
  sharing.isAvailableAsync.mockResolvedValue(true);
  sharing.shareAsync.mockReset();
});

it('mockDownloads the document into the cache under the server’s name, then opens the share sheet on it', async () => {
  await documents.downloadAndShare('https://api.example.com/v1/reports/t1?signature=s', 'Sea Warden');
  expect(mockDownloads).toEqual([{ url: 'https://api.example.com/v1/reports/t1?signature=s', destination: 'file:///cache/reports', options: { idempotent: true } }]);
  expect(sharing.shareAsync).toHaveBeenCalledWith('file:///cache/reports/Sea-Warden-tour-1-2026-12-20.pdf', expect.objectContaining({ mimeType: 'application/pdf', dialogTitle: 'Sea Warden' }));
});

it.each<[string, () => void]>([
  ['the download fails (an expired link answers 403)', () => (mockDownloadFailure = new Error('HTTP 403'))],
  ['the phone cannot share', () => sharing.isAvailableAsync.mockResolvedValue(false)],
])('fails without sharing when %s', async (_name, arrange) => {
  // Runs after beforeEach, so the failure it sets up overrides the defaults. In the first case the
  // download itself rejects; in the second it succeeds and the port throws before it reaches
  // shareAsync.
  arrange();
  await expect(documents.downloadAndShare('https://api.example.com/v1/reports/t1', 'Sea Warden')).rejects.toThrow();
  expect(sharing.shareAsync).not.toHaveBeenCalled();
});

const XLSX = new Uint8Array([0x50, 0x4b, 0x03, 0x04]);
const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

// Each row carries its call as a function, so nothing is written until the test runs, after the
// lists are emptied. The same content appears in the row and in the call, which lets one test body
// check both text and bytes.
it.each<[string, string, string, string | Uint8Array, () => Promise<void>]>([
  ['a text export', 'company-activity-2027-01-02.csv', 'text/csv', '\ufeffat,action\r\n', () => documents.shareText('company-activity-2027-01-02.csv', 'text/csv', '\ufeffat,action\r\n')],
  ['a file of bytes', 'compliance-2027-01-02.xlsx', XLSX_TYPE, XLSX, () => documents.shareFile('compliance-2027-01-02.xlsx', XLSX_TYPE, XLSX)],
])('writes %s into the cache, replacing an older one, and shares it with its type', async (_name, fileName, mimeType, content, share) => {
  await share();
  // Comparing the whole list requires exactly one create with overwrite, followed by one write to
  // the same path, with the content unchanged.
  expect(mockWrites).toEqual([
    { uri: `file:///cache/exports/${fileName}`, created: { overwrite: true } },
    { uri: `file:///cache/exports/${fileName}`, text: content },
  ]);
  expect(sharing.shareAsync).toHaveBeenCalledWith(`file:///cache/exports/${fileName}`, expect.objectContaining({ mimeType }));
});
