import type { SecureStoreService } from './scopedStorage';

/**
 * Keeps stored text that could not be read in full under a backup key, before a save replaces it. The
 * backup key takes it when free or already holding this very text; an earlier backup of other text is never
 * overwritten: the text then goes under the backup key followed by "." and the time in milliseconds.
 */
export async function keepTextAside(
  scope: Pick<SecureStoreService, 'getItem' | 'setItem'>,
  backupKey: string,
  text: string,
  now: Date,
): Promise<void> {
  const existing = await scope.getItem(backupKey);
  const key = existing === null || existing === text ? backupKey : `${backupKey}.${now.getTime()}`;
  await scope.setItem(key, text);
}
