/**
 * Preset files on the device: sharing an exported file, reading a file the user picks, and reading a
 * file the phone opened with the app, always within the preset file size limit.
 */
import { Platform } from 'react-native';
import { t } from '../../i18n';
import { documentPicker, type DocumentPickerAdapter } from '../../platform/documentPicker';
import { fileSystem, type FileSystemAdapter } from '../../platform/files';
import { shareSheet, type ShareSheetAdapter } from '../../platform/share';
import { PRESET_FILE_MAX_BYTES, PresetFileTooLargeError } from './presetFileFormat';
import { toStorageError } from '../storage';

/** A file chosen in the document picker, with its text. */
export interface PickedFile {
  /** The name the picker reports; the empty text when it reports none. */
  fileName: string;
  /** The file's text; the empty text for an empty file. */
  contents: string;
}

/** The platform facilities the preset file operations use. */
export interface PresetFilePlatform {
  files: FileSystemAdapter;
  picker: DocumentPickerAdapter;
  shareSheet: ShareSheetAdapter;
  /** Which platform runs the app: "ios", "android" or "web". */
  os: string;
}

/** The preset file operations over one set of platform facilities. */
export interface PresetDeviceFiles {
  /** Writes the file into the share folder and opens the share sheet; settles when it closes. */
  shareFile: (fileName: string, text: string, title: string) => Promise<void>;
  /** Lets the user pick a file and reads it; null when they cancel or choose nothing. */
  pickFile: () => Promise<PickedFile | null>;
  /** Reads a file the phone opened with the app, from its file or content link. */
  readIncomingFile: (link: string) => Promise<string>;
}

const SHARE_FOLDER_NAME = 'sorvane-share';
const LOCAL_COPY_NAME = 'sorvane-import.tmp';
const SHARE_MIME_TYPE = 'application/octet-stream';

/** The plain path of a file link: without "file://", percent-decoded when the decoding works. */
export function toFilePath(link: string): string {
  const rest = link.startsWith('file://') ? link.slice('file://'.length) : link;
  try {
    return decodeURIComponent(rest);
  } catch {
    return rest;
  }
}

/** A path with "." and ".." segments and repeated "/" resolved; ".." never climbs above the root. */
export function resolvePath(path: string): string {
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return `${path.startsWith('/') ? '/' : ''}${segments.join('/')}`;
}

// iOS reports some app folders both as /private/var/... and as /var/...
function withoutPrivatePrefix(path: string): string {
  return path.startsWith('/private/var/') ? path.slice('/private'.length) : path;
}

/** Whether a path lies inside a folder (not the folder itself), both resolved first. */
export function isInside(path: string, folder: string): boolean {
  const resolvedPath = withoutPrivatePrefix(resolvePath(path));
  const resolvedFolder = withoutPrivatePrefix(resolvePath(folder));
  return resolvedPath.startsWith(resolvedFolder.endsWith('/') ? resolvedFolder : `${resolvedFolder}/`);
}

function parentFolder(path: string): string {
  const at = path.lastIndexOf('/');
  return at <= 0 ? '/' : path.slice(0, at);
}

/** The translated "could not read" failure, carrying what went wrong as its cause. */
function readFailed(cause?: unknown): Error {
  const error = new Error(t('errors.presetFileReadFailed'));
  if (cause !== undefined) (error as Error & { cause?: unknown }).cause = cause;
  return error;
}

// An exported file name must name a file inside the share folder and nothing else.
function assertShareFileName(fileName: string): void {
  if (fileName === '' || fileName.includes('/') || fileName.includes('\\') || fileName.includes('..') || fileName.includes('\0')) {
    throw new Error(`Refusing to share a file named ${JSON.stringify(fileName)}.`);
  }
}

/** The preset file operations over the given platform facilities. */
export function createPresetDeviceFiles(platform: PresetFilePlatform): PresetDeviceFiles {
  const { files, picker } = platform;

  const removeIfExists = async (path: string): Promise<void> => {
    if (await files.exists(path)) await files.delete(path);
  };

  const readWithinLimit = async (path: string, fileName = ''): Promise<string> => {
    const size = await files.size(path);
    if (size > PRESET_FILE_MAX_BYTES) throw new PresetFileTooLargeError(fileName);
    if (size <= 0) return '';
    const text: unknown = await files.readText(path);
    if (typeof text !== 'string') throw readFailed();
    return text;
  };

  // Removes a local copy and the folder made for it; only ever inside the cache folder, and never
  // the cache folder itself.
  const removeCopy = async (localUri: string): Promise<void> => {
    const cache = files.cacheDirectory();
    const path = resolvePath(toFilePath(localUri));
    try {
      if (isInside(path, cache)) await removeIfExists(path);
      const folder = parentFolder(path);
      if (isInside(folder, cache)) await removeIfExists(folder);
    } catch {
      // The copy lies in the cache folder, which the system clears on its own.
    }
  };

  const readLocalCopy = async (uri: string, fileName = ''): Promise<string> => {
    let copy;
    try {
      copy = await picker.keepLocalCopy(uri, LOCAL_COPY_NAME);
    } catch (error) {
      throw readFailed(error);
    }
    if (copy.status === 'error') {
      // The picker's way of saying the document is empty.
      if (/no data was copied/i.test(copy.error)) return '';
      throw readFailed(new Error(copy.error));
    }
    try {
      return await readWithinLimit(resolvePath(toFilePath(copy.localUri)), fileName);
    } finally {
      await removeCopy(copy.localUri);
    }
  };

  return {
    shareFile: async (fileName, text, title) => {
      assertShareFileName(fileName);
      const folder = `${files.cacheDirectory()}/${SHARE_FOLDER_NAME}`;
      const path = `${folder}/${fileName}`;
      try {
        try {
          await removeIfExists(folder);
          await files.makeDirectory(folder);
          await files.writeText(path, text);
        } catch (failure: unknown) {
          // The file system's own text (a full disk) is said in the app's words; it stays as the cause.
          throw toStorageError('write', failure);
        }
        await platform.shareSheet.shareFile({ uri: `file://${path}`, mimeType: SHARE_MIME_TYPE, fileName, title });
      } finally {
        // On Android the receiving app may read the file after the sheet has closed, so the folder
        // stays until the next export replaces it.
        if (platform.os !== 'android') await removeIfExists(folder).catch(() => undefined);
      }
    },

    pickFile: async () => {
      const picked = await picker.pickOne();
      if (!picked) return null;
      const fileName = picked.name ?? '';
      if (picked.size !== null && picked.size > PRESET_FILE_MAX_BYTES) throw new PresetFileTooLargeError(fileName);
      return { fileName, contents: await readLocalCopy(picked.uri, fileName) };
    },

    readIncomingFile: async (link) => {
      try {
        if (/^content:/i.test(link)) return await readLocalCopy(link);
        const path = resolvePath(toFilePath(link));
        try {
          return await readWithinLimit(path);
        } finally {
          // iOS hands opened files over as copies in the app's Inbox; they are the app's to delete.
          if (platform.os === 'ios' && isInside(path, `${files.documentDirectory()}/Inbox`)) {
            await removeIfExists(path).catch(() => undefined);
          }
        }
      } catch (error) {
        if (error instanceof PresetFileTooLargeError) throw error;
        throw readFailed(error);
      }
    },
  };
}

const deviceFiles = createPresetDeviceFiles({ files: fileSystem, picker: documentPicker, shareSheet, os: Platform.OS });

/** Writes an exported preset file into the share folder and opens the share sheet for it. */
export const shareFile = deviceFiles.shareFile;
/** Lets the user pick a file and reads its text within the preset size limit. */
export const pickFile = deviceFiles.pickFile;
/** Reads a file that the phone opened with the app. */
export const readIncomingFile = deviceFiles.readIncomingFile;
