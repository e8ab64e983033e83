import { Directory, File, Paths } from 'expo-file-system';

/**
 * The app's view of the device file system. Paths are plain absolute paths (no "file://", no
 * percent-encoding, no trailing "/"); the adapter turns them into the platform's links.
 */
export interface FileSystemAdapter {
  /** The app's cache folder. */
  cacheDirectory(): string;
  /** The app's documents folder. */
  documentDirectory(): string;
  exists(path: string): Promise<boolean>;
  /** Deletes a file, or a folder with everything it holds. */
  delete(path: string): Promise<void>;
  /** Makes a folder and any missing parents; an existing folder is kept. */
  makeDirectory(path: string): Promise<void>;
  /** Writes text as UTF-8, replacing the file. */
  writeText(path: string, text: string): Promise<void>;
  /** The file's size in bytes. */
  size(path: string): Promise<number>;
  /** The file's content read as UTF-8 text. */
  readText(path: string): Promise<string>;
}

/** The "file://" link of a plain path, each segment percent-encoded. */
function pathToFileUri(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

/** The plain path of a platform folder link, without its trailing "/". */
function folderPath(uri: string): string {
  const path = uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

// The platform gives a missing or unreadable file the size 0, which would make it look like an
// empty file; a file that is not there fails instead, as it does in the browser build.
function existingFile(path: string): File {
  const file = new File(pathToFileUri(path));
  if (!file.exists) throw new Error(`No such file: ${path}`);
  return file;
}

/** The device file system on phones, through expo-file-system. */
export const fileSystem: FileSystemAdapter = {
  cacheDirectory: () => folderPath(Paths.cache.uri),
  documentDirectory: () => folderPath(Paths.document.uri),
  exists: async (path) => Paths.info(pathToFileUri(path)).exists,
  delete: async (path) => {
    const uri = pathToFileUri(path);
    const info = Paths.info(uri);
    if (!info.exists) return;
    if (info.isDirectory) new Directory(uri).delete();
    else new File(uri).delete();
  },
  makeDirectory: async (path) => {
    new Directory(pathToFileUri(path)).create({ intermediates: true, idempotent: true });
  },
  writeText: async (path, text) => {
    const file = new File(pathToFileUri(path));
    file.create({ overwrite: true });
    file.write(text);
  },
  size: async (path) => existingFile(path).size,
  readText: async (path) => existingFile(path).text(),
};
