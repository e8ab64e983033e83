/** The rules of the MCA channel selection sheet: tile sizes and colours, and the texts of an input's tile. */
import { inkOn } from '../../theme/colorMath';
import type { Theme } from '../../theme';
import type { BusMixChannel } from '../../services/bus-mix';

export { normalizeMcaName } from '../../lib/text';

/** Points between tiles, across and down. */
export const MCA_TILE_GAP = 8;
/** The colour dot of an unselected tile: its size, and its distance from the top and right edges. */
export const MCA_TILE_DOT = { size: 7, inset: 8 } as const;
/** The check mark of a selected tile: its size, and its distance from the top and right edges. */
export const MCA_TILE_CHECK = { size: 14, inset: 6 } as const;
/** Tiles in a row. */
export const MCA_TILE_COLUMNS = 3;

/** The kind and number under an input's name: "CH 1", "AUX 3", "FX 8". */
export function getChannelTypeLabel(channel: Pick<BusMixChannel, 'kind' | 'sourceNumber'>): string {
  const prefix = channel.kind === 'aux' ? 'AUX' : channel.kind === 'fxReturn' ? 'FX' : 'CH';
  return `${prefix} ${channel.sourceNumber}`;
}

/** A tile's width in a grid of the given width: three columns with two gaps, whole points, never below 0. */
export function mcaTileWidth(gridWidth: number): number {
  return Math.max(0, Math.floor((gridWidth - (MCA_TILE_COLUMNS - 1) * MCA_TILE_GAP) / MCA_TILE_COLUMNS));
}

/** The colours of a tile's background, name and label. */
export interface McaTileColors {
  background: string;
  name: string;
  label: string;
}

/** The colours of a selected tile: the input's colour behind black or white ink. */
export function getMcaTileColors(theme: Theme, color: string, selected: boolean): McaTileColors {
  if (!selected) return { background: theme.colors.sheetRow, name: theme.colors.label, label: theme.colors.label2 };
  const ink = inkOn(color);
  return { background: color, name: ink, label: ink };
}

/** How a tile looks: its colours, and whether it shows the check mark or the colour dot. */
export interface McaTileState extends McaTileColors {
  showCheck: boolean;
  showDot: boolean;
}

/** A selected tile takes the input's colour and a check mark; an unselected one the sheet row and a colour dot. */
export function tileState(theme: Theme, channelColor: string, selected: boolean): McaTileState {
  return { ...getMcaTileColors(theme, channelColor, selected), showCheck: selected, showDot: !selected };
}
