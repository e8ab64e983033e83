import type { LinksAdapter } from './links';
import { fileSystem } from './files.web';

export type { LinksAdapter } from './links';

// More than any preset file may hold: a bigger file is read only this far, which is enough for
// the reader to refuse it as too large without holding all of it in memory.
const DROP_READ_LIMIT_BYTES = 524288 + 1;
const DROP_FOLDER = `${fileSystem.cacheDirectory()}/sorvane-dropped`;

let dropCount = 0;

/** A dropped file's name as one path segment of our own folder. */
function safeSegment(name: string): string {
  return name.replace(/[/\\\0]/g, '_') || 'dropped';
}

/**
 * The browser has no "open with": a file dropped onto the page stands in for it. The file is put
 * into the page's in-memory file system and handed over as a file link, exactly as a phone hands
 * over a file opened with the app. The page's own address is never such a link.
 */
export const links: LinksAdapter = {
  getInitialLink: async () => null,
  subscribe: (listener, onRefused) => {
    const hasFiles = (event: DragEvent) => Array.from(event.dataTransfer?.types ?? []).includes('Files');
    const onDragOver = (event: DragEvent) => {
      // Without this the browser opens the file itself and leaves the app.
      if (hasFiles(event)) event.preventDefault();
    };
    const onDrop = (event: DragEvent) => {
      const files = event.dataTransfer?.files;
      const file = files?.[0];
      if (!files || !file) return;
      event.preventDefault();
      // One preset is imported at a time; of several files none is taken rather than one the user did not pick.
      if (files.length > 1) {
        onRefused?.({ kind: 'several-files', count: files.length });
        return;
      }
      void (async () => {
        dropCount += 1;
        const folder = `${DROP_FOLDER}/${dropCount}`;
        // Only the latest dropped file is kept.
        await fileSystem.delete(DROP_FOLDER);
        await fileSystem.makeDirectory(DROP_FOLDER);
        await fileSystem.makeDirectory(folder);
        const name = safeSegment(file.name);
        await fileSystem.writeText(`${folder}/${name}`, await file.slice(0, DROP_READ_LIMIT_BYTES).text());
        listener(`file://${folder}/${encodeURIComponent(name)}`);
      })();
    };
    window.addEventListener('dragover', onDragOver);
    window.addEventListener('drop', onDrop);
    return () => {
      window.removeEventListener('dragover', onDragOver);
      window.removeEventListener('drop', onDrop);
    };
  },
};
