// In a browser the signed link is simply opened as a download: the server answers it as an attachment, so
// the page stays where it is and the browser keeps the file under the server's file name.
import type { DocumentsPort } from './documents';

export const documents: DocumentsPort = {
  downloadAndShare: async (url) => {
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    // Same-origin links take the server's file name; elsewhere the attachment answer still downloads.
    link.download = '';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  },
};
