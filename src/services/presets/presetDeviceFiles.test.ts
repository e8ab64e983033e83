/*
 * Runs the path rules and the share, pick and incoming-read operations against an in-memory file
 * system, a mock picker and a mock share sheet. Each test builds its own device with makeDevice,
 * puts files or picker answers in place, calls the operation, and then looks at both the result
 * and what is left on the device. Much of the checking concerns clean-up: which copies and folders
 * are deleted, and which must survive. The operating system is a parameter, since deletion differs
 * between iOS and Android.
 */
import type { DocumentPickerAdapter, LocalCopyResult, PickedDocument } from '../../platform/documentPicker';
import { createMemoryFileSystem } from '../../platform/files.web';
import type { ShareFileRequest } from '../../platform/share';
import { createPresetDeviceFiles, isInside, resolvePath, toFilePath } from './presetDeviceFiles';
import { PRESET_FILE_MAX_BYTES, PresetFileTooLargeError } from './presetFileFormat';
import { en } from '../../i18n/locales/en';

/**
 * Both must equal the folders the in-memory file system reports, because the code asks the file
 * system for them while the tests spell out the paths.
 */
const CACHE = '/cache';
const DOCUMENTS = '/documents';

/** A device: an in-memory file system, a picker over "documents" elsewhere, and a share sheet. */
function makeDevice(os: 'ios' | 'android' = 'ios') {
  const files = createMemoryFileSystem();
  const documents = new Map<string, string>();
  // The file list is taken while the sheet is open, because on iOS the share folder is already
  // gone when shareFile settles.
  const shared: { request: ShareFileRequest; filesAtShare: string[] }[] = [];
  let copies = 0;
  // The mocks read these fields when they are called, so a test can set next or copyResult after
  // the device has been built.
  const picker: DocumentPickerAdapter & { next: PickedDocument | null; copyResult?: LocalCopyResult } = {
    next: null,
    pickOne: jest.fn(async () => picker.next),
    keepLocalCopy: jest.fn(async (uri: string, fileName: string): Promise<LocalCopyResult> => {
      // A preset result wins before the document lookup, so nothing is copied and the test decides
      // which link comes back.
      if (picker.copyResult) return picker.copyResult;
      const text = documents.get(uri);
      if (text === undefined) return { status: 'error', error: 'Document not found' };
      copies += 1;
      // A new folder for each copy, such as /cache/copy-1, gives the clean-up a parent folder that
      // it may remove along with the file.
      const folder = `${CACHE}/copy-${copies}`;
      await files.makeDirectory(folder);
      await files.writeText(`${folder}/${fileName}`, text);
      return { status: 'success', localUri: `file://${folder}/${fileName}` };
    }),
  };
  const shareSheet = {
    shareFile: jest.fn(async (request: ShareFileRequest) => {
      shared.push({ request, filesAtShare: [...files.files.keys()] });
    }),
  };
  // The spy still performs the in-memory read, so tests can check that no read happened or replace
  // a single one.
  const readText = jest.spyOn(files, 'readText');
  const api = createPresetDeviceFiles({ files, picker, shareSheet, os });
  return { api, files, documents, picker, shareSheet, shared, readText };
}

const readFailedMessage = 'Could not read the chosen file.';

describe('path rules', () => {
  // In "100%/c" the percent sign starts no valid escape, so decoding throws and the whole path
  // stays as it was. The last link holds three encoded bytes that decode to one character.
  it.each([
    ['file:///var/a%20b/c.sorvane', '/var/a b/c.sorvane'],
    ['file:///var/100%/c.sorvane', '/var/100%/c.sorvane'],
    ['/plain/path', '/plain/path'],
    ['file:///var/%E2%82%AC.sorvane', '/var/€.sorvane'],
  ])('turns the link %s into the path %s', (link, path) => {
    expect(toFilePath(link)).toBe(path);
  });

  // In the second case two ".." empty the segment list and the third finds nothing to remove,
  // which leaves "/c". The last path has no leading slash, so its result has none either.
  it.each([
    ['/a/./b//c', '/a/b/c'],
    ['/a/b/../../../c', '/c'],
    ['/a/b/..', '/a'],
    ['a/../b', 'b'],
  ])('resolves %s to %s', (path, resolved) => {
    expect(resolvePath(path)).toBe(resolved);
  });

  // The comparison uses the folder with a slash at its end, so "/docs/InboxOther" does not match
  // "/docs/Inbox" and the folder is not inside itself. The "/private" prefix is dropped on both
  // sides, so either spelling matches the other.
  it.each([
    ['/docs/Inbox/a.sorvane', '/docs/Inbox', true],
    ['/private/var/m/Documents/Inbox/a.sorvane', '/var/m/Documents/Inbox', true],
    ['/var/m/Documents/Inbox/a.sorvane', '/private/var/m/Documents/Inbox', true],
    ['/docs/Inbox', '/docs/Inbox', false],
    ['/docs/InboxOther/a.sorvane', '/docs/Inbox', false],
    ['/docs/Inbox/../secret.db', '/docs/Inbox', false],
    ['/docs/Inbox/./../../etc/x', '/docs/Inbox', false],
    ['/cache/x/../../docs', '/cache', false],
  ])('says whether %s lies inside %s: %s', (path, folder, expected) => {
    expect(isInside(path, folder)).toBe(expected);
  });
});

describe('shareFile', () => {
  it('writes the file into a fresh share folder and opens the share sheet for it', async () => {
    const { api, files, shared } = makeDevice('android');
    await files.makeDirectory(`${CACHE}/sorvane-share`);
    // A leftover of an earlier export; shareFile deletes the whole folder before writing, so
    // filesAtShare must list the new file alone.
    await files.writeText(`${CACHE}/sorvane-share/old.sorvane`, 'old');

    await api.shareFile('vocal-mix.sorvane', '{"app":"sorvane"}', 'Share Preset');

    expect(shared).toEqual([
      {
        request: {
          uri: 'file:///cache/sorvane-share/vocal-mix.sorvane',
          mimeType: 'application/octet-stream',
          fileName: 'vocal-mix.sorvane',
          title: 'Share Preset',
        },
        filesAtShare: ['/cache/sorvane-share/vocal-mix.sorvane'],
      },
    ]);
    // Android keeps the file for the receiving app until the next export.
    expect(files.files.get('/cache/sorvane-share/vocal-mix.sorvane')).toBe('{"app":"sorvane"}');
  });

  it('removes the share folder on iOS once the sheet has closed, also when sharing failed', async () => {
    const { api, files, shareSheet } = makeDevice('ios');
    await api.shareFile('a.sorvane', 'text', 'Share');
    expect(await files.exists(`${CACHE}/sorvane-share`)).toBe(false);

    // Fails the next call only. The folder is removed in a finally block, so the caller still
    // receives the sheet's own error.
    shareSheet.shareFile.mockRejectedValueOnce(new Error('share sheet unavailable'));
    await expect(api.shareFile('a.sorvane', 'text', 'Share')).rejects.toThrow('share sheet unavailable');
    expect(await files.exists(`${CACHE}/sorvane-share`)).toBe(false);
  });

  // The expected texts come from the English table, so these cases check which message is chosen,
  // not its wording.
  it.each([
    ['a full disk', new Error('No space left on device'), en.errors.storageFull],
    ['another write failure', new Error('EIO: i/o error, write'), en.errors.storageWriteFailed],
  ])("says %s to the caller in the app's words, the file system's failure kept as the cause", async (_case, failure, message) => {
    const { api, files, shareSheet } = makeDevice('android');
    jest.spyOn(files, 'writeText').mockRejectedValueOnce(failure);
    await expect(api.shareFile('a.sorvane', 'text', 'Share')).rejects.toMatchObject({ message, cause: failure });
    expect(shareSheet.shareFile).not.toHaveBeenCalled();
  });

  // The name is checked before the share folder is emptied, so a refused name must cause no delete
  // at all.
  it.each(['../a.sorvane', 'x/a.sorvane', '..', '', 'a\\b.sorvane'])('refuses the file name %j without touching files', async (name) => {
    const { api, files, shareSheet } = makeDevice('android');
    await files.writeText('/cache/keep.txt', 'keep');
    const deleteSpy = jest.spyOn(files, 'delete');
    await expect(api.shareFile(name, 'text', 'Share')).rejects.toThrow('Refusing to share');
    expect(deleteSpy).not.toHaveBeenCalled();
    expect(shareSheet.shareFile).not.toHaveBeenCalled();
  });
});

describe('pickFile', () => {
  it('gives null when the user cancels, and passes other picker failures on', async () => {
    const { api, picker } = makeDevice();
    // The picker's next document starts as null, which is what a cancelled pick looks like here.
    await expect(api.pickFile()).resolves.toBeNull();
    (picker.pickOne as jest.Mock).mockRejectedValueOnce(new Error('picker busy'));
    await expect(api.pickFile()).rejects.toThrow('picker busy');
  });

  it('reads the picked file through a local copy, then removes the copy and its folder', async () => {
    const { api, files, documents, picker } = makeDevice();
    documents.set('content://docs/7', 'preset text');
    picker.next = { uri: 'content://docs/7', name: 'Mix.sorvane', size: 11 };

    await expect(api.pickFile()).resolves.toEqual({ fileName: 'Mix.sorvane', contents: 'preset text' });
    // The copy gets a fixed name, so the name reported by the picker never becomes part of a path.
    expect(picker.keepLocalCopy).toHaveBeenCalledWith('content://docs/7', 'sorvane-import.tmp');
    expect([...files.files.keys()]).toEqual([]);
    // The copy's own folder is gone too; only the two base folders remain, in this order.
    expect([...files.folders]).toEqual([CACHE, DOCUMENTS]);
  });

  it('reads a file of exactly the limit, and refuses one byte more by the reported size without copying', async () => {
    const { api, documents, picker } = makeDevice();
    documents.set('doc:exact', 'x'.repeat(PRESET_FILE_MAX_BYTES));
    picker.next = { uri: 'doc:exact', name: 'exact.sorvane', size: PRESET_FILE_MAX_BYTES };
    expect((await api.pickFile())?.contents).toHaveLength(PRESET_FILE_MAX_BYTES);

    // Forgets the call made for the exact-size file but keeps the mock's behaviour, so the last
    // check covers the big file alone.
    (picker.keepLocalCopy as jest.Mock).mockClear();
    picker.next = { uri: 'doc:big', name: 'big.sorvane', size: PRESET_FILE_MAX_BYTES + 1 };
    // Turns the rejection into a value so that both its class and its file name can be checked; a
    // pick that succeeded would fail the class check.
    const error = await api.pickFile().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PresetFileTooLargeError);
    expect((error as PresetFileTooLargeError).fileName).toBe('big.sorvane');
    expect(picker.keepLocalCopy).not.toHaveBeenCalled();
  });

  it('lets the size on disk decide when the picker reports none, and removes the copy even then', async () => {
    const { api, files, documents, picker, readText } = makeDevice();
    // Each "é" takes two bytes in UTF-8, so this text is just over the limit in bytes although its
    // length is only about half of it.
    documents.set('doc:wide', 'é'.repeat(PRESET_FILE_MAX_BYTES / 2 + 1));
    // A null size skips the early check, so the copy is made and measured; a null name becomes the
    // empty text.
    picker.next = { uri: 'doc:wide', name: null, size: null };
    const error = await api.pickFile().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PresetFileTooLargeError);
    expect((error as PresetFileTooLargeError).fileName).toBe('');
    expect(readText).not.toHaveBeenCalled();
    expect([...files.files.keys()]).toEqual([]);
  });

  it('gives the empty text for an empty file without reading it', async () => {
    const { api, documents, picker, readText } = makeDevice();
    documents.set('doc:empty', '');
    picker.next = { uri: 'doc:empty', name: 'empty.sorvane', size: 0 };
    await expect(api.pickFile()).resolves.toEqual({ fileName: 'empty.sorvane', contents: '' });
    expect(readText).not.toHaveBeenCalled();
  });

  // Only the "no data was copied" error, matched in any case, stands for an empty document. A null
  // in the second column marks a result that must reject.
  it.each<[LocalCopyResult, string | null]>([
    [{ status: 'error', error: 'No data was copied' }, ''],
    [{ status: 'error', error: 'Permission denied' }, null],
  ])('handles the copy result %j', async (copyResult, contents) => {
    const { api, picker } = makeDevice();
    picker.next = { uri: 'doc:x', name: 'x.sorvane', size: 10 };
    picker.copyResult = copyResult;
    if (contents === null) await expect(api.pickFile()).rejects.toThrow(readFailedMessage);
    else await expect(api.pickFile()).resolves.toEqual({ fileName: 'x.sorvane', contents });
  });

  it('fails with the read error when the read gives no text', async () => {
    const { api, documents, picker, readText } = makeDevice();
    documents.set('doc:x', 'abc');
    picker.next = { uri: 'doc:x', name: 'x.sorvane', size: 3 };
    // The cast gets a non-text value past the type checker, to reach the runtime check on what the
    // read returned.
    readText.mockResolvedValueOnce(undefined as unknown as string);
    await expect(api.pickFile()).rejects.toThrow(readFailedMessage);
  });

  it('never deletes outside the cache folder, whatever link the copy reports', async () => {
    const { api, files, picker } = makeDevice();
    await files.makeDirectory(`${DOCUMENTS}/presets`);
    await files.writeText(`${DOCUMENTS}/presets/sorvane-import.tmp`, 'precious');
    picker.next = { uri: 'doc:x', name: 'x.sorvane', size: 8 };
    // The encoded dots become ".." after decoding, so the path resolves to
    // /documents/presets/sorvane-import.tmp. Decoding has to come before resolving, or the path
    // would still seem to lie in the cache.
    picker.copyResult = { status: 'success', localUri: 'file:///cache/%2E%2E/documents/presets/sorvane-import.tmp' };

    // The read follows the resolved path, while the clean-up is limited to the cache folder, so
    // the text arrives and the file stays.
    await expect(api.pickFile()).resolves.toEqual({ fileName: 'x.sorvane', contents: 'precious' });
    expect(files.files.get(`${DOCUMENTS}/presets/sorvane-import.tmp`)).toBe('precious');
    expect(files.folders.has(`${DOCUMENTS}/presets`)).toBe(true);
    expect(files.folders.has(CACHE)).toBe(true);
  });

  it('never deletes the cache folder itself, and ignores a failing clean-up', async () => {
    const { api, files, picker } = makeDevice();
    await files.writeText(`${CACHE}/sorvane-import.tmp`, 'abc');
    await files.writeText(`${CACHE}/other.txt`, 'other');
    picker.next = { uri: 'doc:x', name: 'x.sorvane', size: 3 };
    // This copy lies directly in the cache folder, so its parent is the cache folder itself, which
    // does not count as inside and is kept.
    picker.copyResult = { status: 'success', localUri: `file://${CACHE}/sorvane-import.tmp` };
    await expect(api.pickFile()).resolves.toMatchObject({ contents: 'abc' });
    expect(files.files.has(`${CACHE}/other.txt`)).toBe(true);

    // Written again because the first pick removed it.
    await files.writeText(`${CACHE}/sorvane-import.tmp`, 'abc');
    jest.spyOn(files, 'delete').mockRejectedValue(new Error('busy'));
    await expect(api.pickFile()).resolves.toMatchObject({ contents: 'abc' });
  });
});

describe('readIncomingFile', () => {
  it('reads a file link from its decoded path, or from the undecoded one when decoding fails', async () => {
    const { api, files } = makeDevice('android');
    await files.writeText('/sdcard/My Presets/a.sorvane', 'decoded');
    // The lone percent sign makes decoding fail, so the file is found under the path exactly as
    // the link spells it.
    await files.writeText('/sdcard/100%/a.sorvane', 'undecoded');
    await expect(api.readIncomingFile('file:///sdcard/My%20Presets/a.sorvane')).resolves.toBe('decoded');
    await expect(api.readIncomingFile('file:///sdcard/100%/a.sorvane')).resolves.toBe('undecoded');
  });

  it('reads a content link, in any case, through a local copy that is removed afterwards', async () => {
    const { api, files, documents, picker } = makeDevice('android');
    // The scheme is matched without regard to case, but the link reaches the picker unchanged, so
    // the document is stored under the same upper-case key.
    documents.set('CONTENT://downloads/9', 'from content');
    await expect(api.readIncomingFile('CONTENT://downloads/9')).resolves.toBe('from content');
    expect(picker.keepLocalCopy).toHaveBeenCalledWith('CONTENT://downloads/9', 'sorvane-import.tmp');
    expect([...files.files.keys()]).toEqual([]);
  });

  it('deletes an opened file in the iOS Inbox after reading, even when reading failed', async () => {
    const { api, files, readText } = makeDevice('ios');
    await files.writeText(`${DOCUMENTS}/Inbox/a.sorvane`, 'inbox');
    await files.writeText(`${DOCUMENTS}/Inbox/b.sorvane`, 'broken');
    await expect(api.readIncomingFile(`file://${DOCUMENTS}/Inbox/a.sorvane`)).resolves.toBe('inbox');
    // The file is deleted before the failure is wrapped, so the failed read still leaves the Inbox
    // empty.
    readText.mockRejectedValueOnce(new Error('io'));
    await expect(api.readIncomingFile(`file://${DOCUMENTS}/Inbox/b.sorvane`)).rejects.toThrow(readFailedMessage);
    expect([...files.files.keys()]).toEqual([]);
  });

  // All three links resolve to /documents/keep.sorvane, and the Inbox test looks at the resolved
  // path, so the file is read but not deleted.
  it.each([
    ['a file elsewhere', `file://${DOCUMENTS}/keep.sorvane`],
    ['a link that climbs out of the Inbox', `file://${DOCUMENTS}/Inbox/../keep.sorvane`],
    ['a percent-encoded climb out of the Inbox', `file://${DOCUMENTS}/Inbox/%2E%2E/keep.sorvane`],
  ])('leaves %s alone', async (_label, link) => {
    const { api, files } = makeDevice('ios');
    await files.writeText(`${DOCUMENTS}/keep.sorvane`, 'keep');
    await expect(api.readIncomingFile(link)).resolves.toBe('keep');
    expect(files.files.get(`${DOCUMENTS}/keep.sorvane`)).toBe('keep');
  });

  it('keeps Inbox files on Android', async () => {
    const { api, files } = makeDevice('android');
    await files.writeText(`${DOCUMENTS}/Inbox/a.sorvane`, 'inbox');
    await api.readIncomingFile(`file://${DOCUMENTS}/Inbox/a.sorvane`);
    expect(files.files.has(`${DOCUMENTS}/Inbox/a.sorvane`)).toBe(true);
  });

  it('passes a too-large file through without a name, and wraps other failures with their cause', async () => {
    const { api, files } = makeDevice('android');
    // One byte per character puts this file one byte over the limit. An incoming link carries no
    // display name, so the error's file name is empty.
    await files.writeText('/sdcard/big.sorvane', 'x'.repeat(PRESET_FILE_MAX_BYTES + 1));
    const tooLarge = await api.readIncomingFile('file:///sdcard/big.sorvane').catch((e: unknown) => e);
    expect(tooLarge).toBeInstanceOf(PresetFileTooLargeError);
    expect((tooLarge as PresetFileTooLargeError).fileName).toBe('');

    const missing = await api.readIncomingFile('file:///sdcard/missing.sorvane').catch((e: unknown) => e);
    expect(missing).toBeInstanceOf(Error);
    expect((missing as Error).message).toBe(readFailedMessage);
    // The file system's own message is kept on the cause, while the caller sees the translated
    // one.
    expect((missing as Error & { cause?: Error }).cause?.message).toMatch('No such file');
  });
});
