import type { FileSystemAdapter } from './files';

/**
 * The browser has no file system for the app, so its files live in memory for the page's life:
 * enough for an export to be handed to a download and a chosen file to be read like on a phone.
 */
export function createMemoryFileSystem(): FileSystemAdapter & { files: Map<string, string>; folders: Set<string> } {
  const files = new Map<string, string>();
  const folders = new Set<string>(['/cache', '/documents']);
  const encoder = new TextEncoder();
  const within = (path: string, folder: string) => path.startsWith(`${folder}/`);
  const missing = (path: string) => new Error(`No such file: ${path}`);
  return {
    files,
    folders,
    cacheDirectory: () => '/cache',
    documentDirectory: () => '/documents',
    exists: async (path) => files.has(path) || folders.has(path),
    delete: async (path) => {
      files.delete(path);
      folders.delete(path);
      for (const key of [...files.keys()]) if (within(key, path)) files.delete(key);
      for (const key of [...folders]) if (within(key, path)) folders.delete(key);
    },
    makeDirectory: async (path) => {
      folders.add(path);
    },
    writeText: async (path, text) => {
      files.set(path, text);
    },
    size: async (path) => {
      const text = files.get(path);
      if (text === undefined) throw missing(path);
      return encoder.encode(text).length;
    },
    readText: async (path) => {
      const text = files.get(path);
      if (text === undefined) throw missing(path);
      return text;
    },
  };
}

/** The browser build's file system: the one in-memory store of the page. */
export const fileSystem = createMemoryFileSystem();
