import { getDocumentAsync } from 'expo-document-picker';
import { Directory, File, Paths } from 'expo-file-system';

/** A document the user chose in the picker. */
export interface PickedDocument {
  /** The document's link (a file or content link). */
  uri: string;
  /** The name the picker reports, or null. */
  name: string | null;
  /** The size in bytes the picker reports, or null when it reports none. */
  size: number | null;
}

/** What keeping a local copy of a document gave. */
export type LocalCopyResult = { status: 'success'; localUri: string } | { status: 'error'; error: string };

/** The system document picker, and local copies of documents in the app's cache folder. */
export interface DocumentPickerAdapter {
  /** Lets the user choose one file of any type; null when they cancel or choose nothing. */
  pickOne(): Promise<PickedDocument | null>;
  /**
   * Copies a document link into a folder of its own inside the app's cache folder, under the given
   * file name. The caller removes the copy and its folder when done.
   */
  keepLocalCopy(uri: string, fileName: string): Promise<LocalCopyResult>;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The document picker on phones: expo-document-picker, copies through expo-file-system. */
export const documentPicker: DocumentPickerAdapter = {
  pickOne: async () => {
    // No cache copy by the picker: the caller makes its own copy and removes it after reading.
    const result = await getDocumentAsync({ type: '*/*', multiple: false, copyToCacheDirectory: false });
    if (result.canceled) return null;
    const asset = result.assets[0];
    if (!asset) return null;
    return { uri: asset.uri, name: asset.name || null, size: typeof asset.size === 'number' ? asset.size : null };
  },
  keepLocalCopy: async (uri, fileName) => {
    const folder = new Directory(Paths.cache, `sorvane-import-${Date.now()}-${Math.floor(Math.random() * 1e9)}`);
    try {
      folder.create({ intermediates: true, idempotent: true });
      const copy = new File(folder, fileName);
      await new File(uri).copy(copy);
      return { status: 'success', localUri: copy.uri };
    } catch (error) {
      try {
        if (folder.exists) folder.delete();
      } catch {
        // The folder lies in the cache folder, which the system clears on its own.
      }
      return { status: 'error', error: errorText(error) };
    }
  },
};
