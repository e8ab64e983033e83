import { shareAsync } from 'expo-sharing';

/** One file to hand to the share sheet. */
export interface ShareFileRequest {
  /** The file's "file://" link. */
  uri: string;
  mimeType: string;
  fileName: string;
  /** The share sheet's title (Android's chooser title). */
  title: string;
}

/** The system share sheet for one file; the user's dismissal is not a failure. */
export interface ShareSheetAdapter {
  /** Opens the share sheet and settles when it has closed. */
  shareFile(request: ShareFileRequest): Promise<void>;
}

/** The share sheet on phones, through expo-sharing. */
export const shareSheet: ShareSheetAdapter = {
  shareFile: async ({ uri, mimeType, title }) => {
    // expo-sharing resolves when the sheet closes, whether or not the user shared.
    await shareAsync(uri, { mimeType, dialogTitle: title, UTI: 'public.data' });
  },
};
