/*
 * Drives the browser's drop handling without a real drag. The window's listener functions are
 * swapped for ones that fill a map, and `drop` calls the caught handler with a made-up event. The
 * handler copies the file in asynchronous steps, so each test flushes before it looks at the
 * listeners. The in-memory file system is the same one the handler writes to, which lets the copy
 * be read back.
 */
import { fileSystem } from './files.web';
import { links } from './links.web';

type Handler = (event: unknown) => void;

/** The page's window listeners, caught so that a test can drop files as the browser does. */
function catchWindowListeners() {
  const handlers = new Map<string, Handler>();
  const target = window as unknown as Record<string, unknown>;
  target.addEventListener = (type: string, handler: Handler) => handlers.set(type, handler);
  target.removeEventListener = (type: string) => handlers.delete(type);
  return handlers;
}

function drop(handlers: Map<string, Handler>, names: string[]) {
  // The handler needs just a name and a slice with text; this slice ignores the read limit, and
  // each content carries its file's name.
  const files = names.map((name) => ({ name, slice: () => ({ text: async () => `{"name":"${name}"}` }) }));
  const event = { dataTransfer: { types: ['Files'], files }, preventDefault: jest.fn() };
  handlers.get('drop')?.(event);
  return event;
}

/**
 * A zero timeout fires after the pending promise steps, and the copying waits on nothing slower,
 * so one flush completes it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('dropping files onto the page', () => {
  const target = window as unknown as Record<string, unknown>;
  const saved = { add: target.addEventListener, remove: target.removeEventListener };
  afterEach(() => {
    target.addEventListener = saved.add;
    target.removeEventListener = saved.remove;
  });

  it('hands one dropped file over as a file link to its copy', async () => {
    const handlers = catchWindowListeners();
    const listener = jest.fn();
    const onRefused = jest.fn();
    const remove = links.subscribe(listener, onRefused);
    const event = drop(handlers, ['Sound check.sorvane']);
    await flush();
    expect(event.preventDefault).toHaveBeenCalled();
    expect(listener).toHaveBeenCalledTimes(1);
    const link = listener.mock.calls[0]![0] as string;
    // The middle is left open because it holds a drop counter that keeps rising for as long as the
    // module is loaded.
    expect(link).toMatch(/^file:\/\/.*\/Sound%20check\.sorvane$/);
    // Files are stored under plain paths, so the scheme is cut off and %20 decoded before the
    // lookup.
    expect(await fileSystem.readText(decodeURIComponent(link.slice('file://'.length)))).toBe('{"name":"Sound check.sorvane"}');
    expect(onRefused).not.toHaveBeenCalled();
    remove();
    // Zero means that both the dragover and the drop handler are gone.
    expect(handlers.size).toBe(0);
  });

  it('refuses several files dropped at once, taking none of them, and keeps the page from opening them', async () => {
    const handlers = catchWindowListeners();
    const listener = jest.fn();
    const onRefused = jest.fn();
    links.subscribe(listener, onRefused);
    const event = drop(handlers, ['a.sorvane', 'b.sorvane']);
    await flush();
    expect(event.preventDefault).toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
    expect(onRefused).toHaveBeenCalledWith({ kind: 'several-files', count: 2 });
  });
});
