import { fileSystem } from './files.web';
import type { ShareSheetAdapter } from './share';

export type { ShareFileRequest } from './share';

/** In the browser, "sharing" a file downloads it under its name. */
export const shareSheet: ShareSheetAdapter = {
  shareFile: async ({ uri, mimeType, fileName }) => {
    const text = await fileSystem.readText(uri.replace(/^file:\/\//, ''));
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The download has taken its own copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    }
  },
};
