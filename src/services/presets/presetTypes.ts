/** The preset records kept per console and bus, their limits and the rules for preset names. */
import type { BusMasterState, ChannelKind } from '../bus-mix/model';

/** The most presets kept per console and bus. */
export const MAX_BUS_MIX_PRESETS = 10;

/** The longest preset name, in UTF-16 code units, after normalising. */
export const MAX_PRESET_NAME_LENGTH = 40;

/** One input inside a preset. */
export interface PresetChannel {
  /** The input's number 1..48. */
  channelId: number;
  /** Always present when captured from the bus. */
  channelName?: string;
  /** Always present when captured from the bus. */
  channelLabel?: string;
  kind: ChannelKind;
  sourceNumber: number;
  /** The send level 0..1. */
  raw: number;
  /** The send level in dB, null for minus infinity. */
  db: number | null;
  /** True when the send is off. */
  mute?: boolean;
  /** Whole percent -100..+100. */
  pan?: number;
}

/** One member input of an MCA inside a preset. */
export interface PresetMcaChannel {
  channelId: number;
  channelName?: string;
  channelLabel?: string;
  kind: ChannelKind;
}

/** One MCA inside a preset: its slot, name and members. */
export interface PresetMca {
  /** 1..8. */
  mcaNumber: number;
  name: string;
  channels: PresetMcaChannel[];
}

/** A stored preset of one console and bus. */
export interface BusMixPreset {
  /** "preset-", the clock in milliseconds, "-", a random whole number 0..10000. */
  id: string;
  name: string;
  consoleId: string;
  busId: number;
  /** UTC ISO 8601 text with milliseconds. */
  createdAt: string;
  /** UTC ISO 8601 text with milliseconds: the last save, overwrite or import. */
  updatedAt: string;
  channels: PresetChannel[];
  mcas?: PresetMca[];
  master?: BusMasterState;
}

/** The outcome of importing a preset into a bus's list. */
export interface PresetImportResult {
  preset: BusMixPreset;
  outcome: 'added' | 'replaced';
  /** The preset removed to make room, or null. */
  deletedPreset: BusMixPreset | null;
}

// The white space of preset names: ASCII blanks and controls plus the Unicode space separators and BOM.
const WHITE_SPACE = '\\t\\n\\v\\f\\r \\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF';
const EDGE_WHITE_SPACE = new RegExp(`^[${WHITE_SPACE}]+|[${WHITE_SPACE}]+$`, 'g');
const WHITE_SPACE_RUN = new RegExp(`[${WHITE_SPACE}]+`, 'g');

/** A preset name trimmed at both ends with every run of white space made one blank. */
export function normalizePresetName(name: string): string {
  return name.replace(EDGE_WHITE_SPACE, '').replace(WHITE_SPACE_RUN, ' ');
}

/** Whether two preset names are the same once normalised, ignoring case. */
export function isSamePresetName(a: string, b: string): boolean {
  return normalizePresetName(a).toLowerCase() === normalizePresetName(b).toLowerCase();
}
