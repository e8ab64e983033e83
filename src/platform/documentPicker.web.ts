import { getDocumentAsync } from 'expo-document-picker';
import type { DocumentPickerAdapter } from './documentPicker';
import { fileSystem } from './files.web';

export type { LocalCopyResult, PickedDocument } from './documentPicker';

// The chosen browser files by the link handed out for them, until they are copied.
const chosenFiles = new Map<string, Blob>();
let nextId = 1;

/**
 * The document picker in the browser: the browser's file chooser. A "local copy" puts the chosen
 * file's text into the page's in-memory file system, where it is read like a file on a phone.
 */
export const documentPicker: DocumentPickerAdapter = {
  pickOne: async () => {
    const result = await getDocumentAsync({ type: '*/*', multiple: false, base64: false });
    if (result.canceled) return null;
    const asset = result.assets[0];
    if (!asset?.file) return null;
    if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
    const uri = `web-picked:${nextId++}`;
    chosenFiles.set(uri, asset.file);
    return { uri, name: asset.name || null, size: asset.file.size };
  },
  keepLocalCopy: async (uri, fileName) => {
    const file = chosenFiles.get(uri);
    chosenFiles.delete(uri);
    if (!file) return { status: 'error', error: 'The chosen file is no longer available.' };
    try {
      const folder = `${fileSystem.cacheDirectory()}/sorvane-import-${nextId++}`;
      await fileSystem.makeDirectory(folder);
      await fileSystem.writeText(`${folder}/${fileName}`, await file.text());
      return { status: 'success', localUri: `file://${folder}/${fileName}` };
    } catch (error) {
      return { status: 'error', error: error instanceof Error ? error.message : String(error) };
    }
  },
};
