import { namedAlertDialog } from '../../../ui/dialog';

/** The question before a restore that swaps the console's MCAs. */
export const SwapMcasDialog = namedAlertDialog('SwapMcasDialog');

/** The notice that says why a file cannot be imported. */
export const PresetImportNoticeDialog = namedAlertDialog('PresetImportNoticeDialog');
