import { getModalThrottleKey } from '../../../ui/modal/modalSignature';
import { AlertDialog } from '../../../ui/dialog';
import { Toast } from '../../../ui/toast';
import { BusMixPresetsModal } from './BusMixPresetsModal';
import { PresetImportConfirmDialog } from './PresetImportConfirmDialog';
import { PresetImportLimitDialog } from './PresetImportLimitDialog';
import { PresetImportSheet } from './PresetImportSheet';
import { PresetImportNoticeDialog, SwapMcasDialog } from './presetAlerts';

describe('the modals of the presets flows', () => {
  it('keep throttle keys of their own when a build strips function names', () => {
    const modals = [
      BusMixPresetsModal,
      PresetImportConfirmDialog,
      PresetImportLimitDialog,
      PresetImportSheet,
      PresetImportNoticeDialog,
      SwapMcasDialog,
      Toast,
      AlertDialog,
    ];
    // A minified build leaves the components without names; the throttle then keys on the display name.
    const stripped = (modal: (typeof modals)[number]) => ({ displayName: modal.displayName, name: '' });
    const keys = modals.map((modal) => getModalThrottleKey(stripped(modal)));
    expect(new Set(keys).size).toBe(modals.length);
    // Each key names the modal, not one component object: a second opening of the same modal meets the same key.
    const again = modals.map((modal, index) => Object.is(getModalThrottleKey(stripped(modal)), keys[index]));
    expect(again).toEqual(modals.map(() => true));
  });
});
