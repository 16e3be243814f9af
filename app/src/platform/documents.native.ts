// On a phone the document is downloaded into the app's cache (under the server's file name) and handed to
// the system share sheet, from which the user saves, prints or mails it.
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import type { DocumentsPort } from './documents';

const PDF_MIME = 'application/pdf';

export const documents: DocumentsPort = {
  shareText: async (fileName, mimeType, text) => {
    const dir = new Directory(Paths.cache, 'exports');
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    const file = new File(dir, fileName);
    file.create({ overwrite: true });
    await file.write(text);
    if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device');
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: fileName });
  },
  shareFile: async (fileName, mimeType, bytes) => {
    const dir = new Directory(Paths.cache, 'exports');
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    const file = new File(dir, fileName);
    file.create({ overwrite: true });
    await file.write(bytes);
    if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device');
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: fileName });
  },
  downloadAndShare: async (url, title) => {
    const dir = new Directory(Paths.cache, 'reports');
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    // Fails on an answer other than 2xx (a tampered or expired link), so no error page is ever shared.
    const file: File = await File.downloadFileAsync(url, dir, { idempotent: true });
    if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device');
    await Sharing.shareAsync(file.uri, { mimeType: PDF_MIME, UTI: 'com.adobe.pdf', dialogTitle: title });
  },
};
