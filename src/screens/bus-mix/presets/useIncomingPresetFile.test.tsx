/*
 * Mounts the hook in an empty component and drives it with a fake link source, a fake file reader
 * and a clock the tests move by hand. A link is read, parsed and, when it holds a valid preset,
 * put in the store; the route then decides whether the bus mix opens at once. The rest covers what
 * must not disturb the store: repeated links, slow reads that were overtaken, and refused files,
 * which show a notice or an error instead.
 */
import { act, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { deferred } from '../../../../test/deferred';
import { renderWithProviders } from '../../../../test/render';
import type { LinkRefusal, LinksAdapter } from '../../../platform/links';
import { IncomingPresetFileStore, PresetFileTooLargeError, serializePreset } from '../../../services/presets';
import { storedPreset } from '../../../../test/presetFixtures';
import { useIncomingPresetFile, type IncomingFileNavigation } from './useIncomingPresetFile';
import type { CurrentRoute } from './incomingLinks';

/**
 * The reader returns this same text for each link unless a test arranges otherwise, so tests tell
 * files apart by the file name, which comes from the link.
 */
const VALID = serializePreset(storedPreset('x', 'Soundcheck'), { busNumber: 1, busName: 'In-Ear Vocal', stereo: false });

async function setUp({ initial = null as string | null, route = undefined as CurrentRoute | undefined } = {}) {
  // Both start as no-ops and are replaced when the hook subscribes, so `open` and `refused` work
  // only once the component is mounted.
  let emit: (link: string) => void = () => undefined;
  let refuse: (refusal: LinkRefusal) => void = () => undefined;
  const links: LinksAdapter = {
    getInitialLink: async () => initial,
    subscribe: (listener, onRefused) => {
      emit = listener;
      refuse = onRefused ?? refuse;
      return () => undefined;
    },
  };
  const readFile = jest.fn(async (_link: string) => VALID);
  const store = new IncomingPresetFileStore();
  let time = 10_000;
  const navigation: IncomingFileNavigation = { isReady: () => true, getCurrentRoute: () => route, openBusMix: jest.fn() };
  function Listener() {
    // `now` reads `time` at each call, so `later` moves the clock without rendering again.
    useIncomingPresetFile(navigation, { links, readFile, store, now: () => time });
    return null;
  }
  await renderWithProviders(<Listener />, { overlayHosts: true, modalThrottle: 0 });
  return {
    readFile,
    store,
    navigation,
    open: (link: string) => act(async () => emit(link)),
    refused: (refusal: LinkRefusal) => act(async () => refuse(refusal)),
    later: (ms: number) => {
      time += ms;
    },
  };
}

describe('useIncomingPresetFile', () => {
  beforeEach(() => {
    // `restoreAllMocks` below also puts the replaced platform back.
    jest.replaceProperty(Platform, 'OS', 'android');
  });
  afterEach(() => jest.restoreAllMocks());

  it('keeps the file that started the app and, on the bus groups screen, opens that bus mix', async () => {
    const route = { name: 'BusGroups', params: { consoleIp: '0.0.0.0', busNumber: 3, busName: 'Vox', linkedBusNumber: 4 } };
    const { store, navigation, readFile } = await setUp({ initial: ' file:///inbox/Sound%20check.sorvane ', route });
    // The spaces around the link are cut before reading but the link stays encoded; `%20` is
    // decoded just for the file name kept in the store.
    expect(readFile).toHaveBeenCalledWith('file:///inbox/Sound%20check.sorvane');
    expect(store.get()).toMatchObject({ fileName: 'Sound check.sorvane', preset: { name: 'Soundcheck' } });
    expect(navigation.openBusMix).toHaveBeenCalledWith({ consoleIp: '0.0.0.0', busNumber: 3, busName: 'Vox', linkedBusNumber: 4 });
  });

  it('waits on any other screen, and ignores links that are not files', async () => {
    const { store, navigation, readFile, open } = await setUp({ route: { name: 'BusSelection', params: {} } });
    await open('https://example.invalid/a.sorvane');
    expect(readFile).not.toHaveBeenCalled();
    // A content link is read and kept on this screen too; only the opening of the bus mix is held
    // back.
    await open('content://downloads/document/77');
    expect(store.get()).toMatchObject({ fileName: '', preset: { name: 'Soundcheck' } });
    expect(navigation.openBusMix).not.toHaveBeenCalled();
  });

  // The clock starts at 10,000. At 12,999 the link counts as a repeat; at 13,000, exactly 3000 ms
  // after it was handled, it is read again. The ignored repeat does not restart the period, or the
  // third opening, 1 ms after it, would be dropped too.
  it('handles the same link once within 3000 ms, and again after', async () => {
    const { readFile, open, later } = await setUp();
    await open('file:///a/mix.sorvane');
    later(2999);
    await open('file:///a/mix.sorvane');
    expect(readFile).toHaveBeenCalledTimes(1);
    later(1);
    await open('file:///a/mix.sorvane');
    expect(readFile).toHaveBeenCalledTimes(2);
  });

  it('lets the newest link win over an earlier one still being read', async () => {
    const { readFile, store, open } = await setUp();
    const slow = deferred<string>();
    // Only the first read hangs; the second uses the normal reader and finishes first.
    readFile.mockImplementationOnce(() => slow.promise);
    await open('file:///a/first.sorvane');
    await open('file:///a/second.sorvane');
    // The older read ends last and must be thrown away, or the store would go back to
    // `first.sorvane`.
    await act(async () => slow.resolve(VALID));
    expect(store.get()?.fileName).toBe('second.sorvane');
  });

  it('says to give one file at a time when several come together, and keeps what was waiting', async () => {
    const { readFile, store, open, refused } = await setUp();
    await open('file:///a/waiting.sorvane');
    await refused({ kind: 'several-files', count: 2 });
    expect(screen.getByText('One file at a time')).toBeTruthy();
    expect(screen.getByText('2 files were dropped. Drop a single .sorvane file to import it.\n\nNothing was changed in your presets.')).toBeTruthy();
    // The one read is that of the waiting file; a refusal reaches the notice without reading
    // anything.
    expect(readFile).toHaveBeenCalledTimes(1);
    expect(store.get()?.fileName).toBe('waiting.sorvane');
  });

  // A file above the limit gets the same notice as a broken one, while other read failures show
  // their own message. The newer-format row edits the version in the valid text, so it depends on
  // the exact spelling and spacing that `serializePreset` writes.
  it.each<[string, string, (read: jest.Mock) => void, RegExp]>([
    ['a file of another type, unread', 'file:///a/notes.txt', () => undefined, /File not recognized/],
    ['a broken file', 'file:///a/broken.sorvane', (read) => read.mockResolvedValue('{'), /“broken.sorvane” is not a Sorvane preset/],
    ['a file above the limit', 'file:///a/big.sorvane', (read) => read.mockRejectedValue(new PresetFileTooLargeError()), /“big.sorvane” is not a Sorvane preset/],
    [
      'a newer format',
      'file:///a/new.sorvane',
      (read) => read.mockResolvedValue(VALID.replace('"versao": 1', '"versao": 2')),
      /format v2/,
    ],
    ['a file that cannot be read', 'file:///a/gone.sorvane', (read) => read.mockRejectedValue(new Error('Could not read the chosen file.')), /Could not read the chosen file./],
  ])('reports %s and keeps what was waiting', async (_name, link, arrange, shown) => {
    const { readFile, store, open } = await setUp();
    await open('file:///a/waiting.sorvane');
    // Arranged after the waiting file was stored, so that the changed reader affects only the link
    // under test.
    arrange(readFile);
    await open(link);
    expect(screen.getByText(shown)).toBeTruthy();
    // The single read belongs to the waiting file: a `.txt` link is refused by its name before its
    // content is read.
    if (link.endsWith('.txt')) expect(readFile).toHaveBeenCalledTimes(1);
    expect(store.get()?.fileName).toBe('waiting.sorvane');
  });
});
