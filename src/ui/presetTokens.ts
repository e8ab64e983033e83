import { mixHex, withAlpha } from '../theme/colorMath';
import type { Theme } from '../theme';
import type { ControlColors } from './buttonTokens';
import type { GlassMode } from './glass/glassMode';

/** Height of the mute button of a bus mix channel strip. */
export const CHANNEL_MUTE_HEIGHT = 30;
/** Height of the preset name field. */
export const PRESET_FIELD_HEIGHT = 50;
/** Opacity of the save button while it cannot save. */
export const PRESET_SAVE_DISABLED_OPACITY = 0.4;
/** Alpha of the preset rows' fill on glass that is not solid. */
export const PRESET_ROW_FILL_ALPHA = 0.68;

/** The state of a preset button. */
export type PresetButtonState = 'busy' | 'disabled' | 'idle';

/** The kinds of preset card action. */
export type PresetCardActionKind = 'delete' | 'overwrite' | 'export' | 'restore';

/** The order of the actions on a preset card. */
export const PRESET_ACTION_ORDER: readonly PresetCardActionKind[] = ['delete', 'overwrite', 'export', 'restore'];

/** One action button of a preset card. */
export interface PresetCardAction {
  kind: PresetCardActionKind;
  height: number;
  background: string;
  iconColor: string;
  iconSize: number;
}

/** Whether a preset name can be saved: it holds something other than white space. */
export function presetSaveEnabled(name: string): boolean {
  return name.trim().length > 0;
}

/** The state of a preset button: busy wins over disabled. */
export function presetButtonState({ disabled, loading }: { disabled: boolean; loading: boolean }): PresetButtonState {
  if (loading) return 'busy';
  return disabled ? 'disabled' : 'idle';
}

/** The opacity of a preset button of a kind in a state. */
export function presetButtonOpacity(kind: string, state: PresetButtonState): number {
  if (state === 'idle') return 1;
  if (kind === 'save' && state === 'disabled') return PRESET_SAVE_DISABLED_OPACITY;
  return 0.5;
}

/** The fill of a preset row: opaque on solid glass, see-through otherwise. */
export function presetRowFill(theme: Theme, mode: GlassMode): string {
  const row = theme.colors.sheetRow;
  return mode === 'solid' ? row : withAlpha(row, PRESET_ROW_FILL_ALPHA);
}

/** The colours of a preset button kind ("save", "cancel", or a sheet row button). */
export function presetButtonColors(kind: string, theme: Theme, mode: GlassMode): ControlColors {
  const { colors } = theme;
  if (kind === 'save') return { background: colors.accent, text: colors.onColor };
  if (kind === 'cancel') return { background: colors.fill3, text: colors.label };
  return { background: presetRowFill(theme, mode), text: colors.accent };
}

/** The four action buttons of a preset card, in their order. */
export function presetCardActions(theme: Theme): PresetCardAction[] {
  const { colors } = theme;
  const height = theme.size.control;
  const looks: Record<PresetCardActionKind, Omit<PresetCardAction, 'kind' | 'height'>> = {
    delete: { background: colors.fill3, iconColor: colors.red, iconSize: 18 },
    overwrite: { background: colors.fill3, iconColor: colors.label, iconSize: 20 },
    export: { background: colors.fill3, iconColor: colors.accent, iconSize: 20 },
    restore: { background: colors.accent, iconColor: colors.onColor, iconSize: 20 },
  };
  return PRESET_ACTION_ORDER.map((kind) => ({ kind, height, ...looks[kind] }));
}

/** The colours of an import notice: orange for warnings, accent for information. */
export function importNoticeColors(kind: string, theme: Theme): ControlColors {
  const { colors } = theme;
  return {
    background: kind === 'warn' ? withAlpha(colors.orange, 0.15) : withAlpha(colors.accent, 0.13),
    text: colors.label,
  };
}

/** The fill of the pending-preset banner: the raised background a little toward the accent. */
export function pendingBannerFill(theme: Theme): string {
  return mixHex(theme.colors.bg2, theme.colors.accent, 0.13);
}
