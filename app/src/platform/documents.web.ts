// In a browser the signed link is simply opened as a download: the server answers it as an attachment, so
// the page stays where it is and the browser keeps the file under the server's file name.
import type { DocumentsPort } from './documents';

function clickDownload(href: string, fileName: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.rel = 'noopener';
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}

export const documents: DocumentsPort = {
  shareText: async (fileName, mimeType, text) => {
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
    try {
      clickDownload(url, fileName);
    } finally {
      // The click has started the download by now; a later revoke would only keep the text in memory.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  },
  shareFile: async (fileName, mimeType, bytes) => {
    // A copy on a plain ArrayBuffer, which Blob takes on every browser.
    const url = URL.createObjectURL(new Blob([new Uint8Array(bytes).buffer], { type: mimeType }));
    try {
      clickDownload(url, fileName);
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  },
  downloadAndShare: async (url) => {
    // Same-origin links take the server's file name; elsewhere the attachment answer still downloads.
    clickDownload(url, '');
  },
};
