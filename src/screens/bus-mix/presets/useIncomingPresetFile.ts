import { useEffect, useLayoutEffect, useRef } from 'react';
import type { BusRouteParams } from '../../../app/navigation/routes';
import { links as platformLinks, type LinksAdapter } from '../../../platform/links';
import {
  PresetFileTooLargeError,
  incomingPresetFileStore,
  needsContentRead,
  parseIncomingPreset,
  readIncomingFile,
  toInvalidIncoming,
  type IncomingPresetFileStore,
} from '../../../services/presets';
import { parseIncomingUrl, resolveBusMixTarget, type CurrentRoute } from './incomingLinks';
import { useImportDialogs } from './useImportDialogs';

/** What the listener needs of navigation. */
export interface IncomingFileNavigation {
  isReady: () => boolean;
  getCurrentRoute: () => CurrentRoute | undefined;
  openBusMix: (params: BusRouteParams) => void;
}

/** The facilities the listener works with; the app's own by default. */
export interface IncomingPresetFileOptions {
  links?: LinksAdapter;
  readFile?: (link: string) => Promise<string>;
  store?: IncomingPresetFileStore;
  now?: () => number;
}

/** The same link delivered again within this time is handled once. */
export const REPEATED_LINK_WINDOW_MS = 3000;

/**
 * Takes the link that started the app and every later one, reads and classifies the file it
 * points to, says why a file cannot be used, and keeps a usable preset waiting in the store;
 * on the bus groups screen it opens that bus's mix, which then imports it.
 */
export function useIncomingPresetFile(navigation: IncomingFileNavigation, options: IncomingPresetFileOptions = {}): void {
  const dialogs = useImportDialogs();
  const latest = useRef({ navigation, dialogs, options });
  useLayoutEffect(() => {
    latest.current = { navigation, dialogs, options };
  });

  useEffect(() => {
    const { links = platformLinks } = latest.current.options;
    let mounted = true;
    let lastAccepted: { link: string; at: number } | null = null;
    // Raised by each accepted link: a handling whose read ends after a newer link was accepted drops its result.
    let generation = 0;

    const handle = async (rawLink: string) => {
      const parsed = parseIncomingUrl(rawLink);
      if (!parsed) return;
      const { readFile = readIncomingFile, store = incomingPresetFileStore, now = Date.now } = latest.current.options;
      const time = now();
      if (lastAccepted && lastAccepted.link === parsed.uri && time - lastAccepted.at < REPEATED_LINK_WINDOW_MS) return;
      lastAccepted = { link: parsed.uri, at: time };
      generation += 1;
      const mine = generation;
      try {
        const text = needsContentRead(parsed.fileName) ? await readFile(parsed.uri) : '';
        if (mine !== generation) return;
        const result = parseIncomingPreset(parsed.fileName, text);
        if (result.kind !== 'parsed') {
          latest.current.dialogs.showImportNotice(result);
          return;
        }
        store.set({ fileName: result.fileName, preset: result.preset });
        const nav = latest.current.navigation;
        const target = resolveBusMixTarget(nav.isReady() ? nav.getCurrentRoute() : undefined);
        if (target) nav.openBusMix(target);
      } catch (error) {
        if (mine !== generation) return;
        const { dialogs } = latest.current;
        if (error instanceof PresetFileTooLargeError) {
          const refused = toInvalidIncoming(parsed.fileName);
          if (refused.kind !== 'parsed') dialogs.showImportNotice(refused);
        } else {
          dialogs.showImportError(error);
        }
      }
    };

    const handleReported = (link: string) => {
      handle(link).catch((error: unknown) => latest.current.dialogs.showImportError(error));
    };

    links
      .getInitialLink()
      .then((link) => {
        if (link && mounted) handleReported(link);
      })
      .catch((error: unknown) => {
        if (mounted) latest.current.dialogs.showImportError(error);
      });
    // Several files at once are refused before anything is read: the store keeps what was waiting.
    const remove = links.subscribe(handleReported, (refusal) => latest.current.dialogs.showImportNotice(refusal));
    return () => {
      mounted = false;
      remove();
    };
  }, []);
}
