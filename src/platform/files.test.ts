/*
 * Runs the phone file adapter against an in-memory expo-file-system. A test stores content in a
 * shared map under an encoded link, then asks for it by plain path, so the content is found only
 * if the adapter builds exactly the same link.
 */
import { fileSystem } from './files';

// A stand-in for the platform's file objects: files by link, and the platform's habit of giving a
// missing file the size 0.
const mockOnDisk = new Map<string, string>();
// Jest lifts this call above the imports; its factory may use the outer map only because that name
// starts with `mock`.
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///data/cache/' }, document: { uri: 'file:///data/My%20Docs/' } },
  File: class {
    uri: string;
    constructor(link: string) {
      this.uri = link;
    }
    get exists() {
      return mockOnDisk.has(this.uri);
    }
    get size() {
      return new TextEncoder().encode(mockOnDisk.get(this.uri) ?? '').length;
    }
    async text() {
      return mockOnDisk.get(this.uri) ?? '';
    }
  },
  Directory: class {},
}));

describe('fileSystem on phones', () => {
  beforeEach(() => mockOnDisk.clear());

  it('gives plain folder paths and reads files through percent-encoded links', async () => {
    expect(fileSystem.cacheDirectory()).toBe('/data/cache');
    expect(fileSystem.documentDirectory()).toBe('/data/My Docs');
    // "é" is one character but two UTF-8 bytes, so the size of 2 below proves that bytes are
    // counted.
    mockOnDisk.set('file:///data/My%20Docs/Inbox/a%20b.sorvane', 'é');
    await expect(fileSystem.size('/data/My Docs/Inbox/a b.sorvane')).resolves.toBe(2);
    await expect(fileSystem.readText('/data/My Docs/Inbox/a b.sorvane')).resolves.toBe('é');
  });

  it('fails on a missing file instead of calling it empty', async () => {
    await expect(fileSystem.size('/data/cache/gone.sorvane')).rejects.toThrow('No such file');
    await expect(fileSystem.readText('/data/cache/gone.sorvane')).rejects.toThrow('No such file');
  });
});
