/**
 * The ".sorvane" preset file: its writer, its file names, and a strict reader that accepts only
 * files within the format's limits and never throws, whatever text it is given.
 */
import { t } from '../../i18n';
import { isChannelKind, isInputOfKind, type BusMasterState } from '../bus-mix/model';
import {
  MAX_PRESET_NAME_LENGTH,
  normalizePresetName,
  type BusMixPreset,
  type PresetChannel,
  type PresetMca,
  type PresetMcaChannel,
} from './presetTypes';
import { isRecord } from '../../lib/isRecord';
import { clipUtf16, sanitizeText } from '../../lib/text';
import { utf8ByteLength } from '../../lib/utf8';

/** The "app" value of every preset file. */
export const PRESET_FILE_APP = 'sorvane';
/** The "tipo" value of a preset file. */
export const PRESET_FILE_TYPE = 'preset';
/** The format version this app writes and reads. */
export const PRESET_FILE_VERSION = 1;
/** The file name extension of preset files. */
export const PRESET_FILE_EXTENSION = '.sorvane';
/** The largest preset file, in UTF-8 bytes (512 KiB). */
export const PRESET_FILE_MAX_BYTES = 524288;

/** The longest text inside a file other than the preset's name, in UTF-16 units. */
const MAX_FILE_TEXT_LENGTH = 64;
/** The longest file name shown to the user, in UTF-16 units, before "…". */
const MAX_DISPLAY_FILE_NAME_LENGTH = 80;
const MAX_CHANNELS = 48;
const MAX_MCAS = 8;
const MAX_BUS_NUMBER = 16;

/** The bus that a preset file was exported from. */
export interface PresetOrigin {
  /** 1..16. */
  busNumber: number;
  /** The empty text when the file has none. */
  busName: string;
  stereo: boolean;
}

/** A preset read from a file. */
export interface ParsedPreset {
  name: string;
  origin: PresetOrigin;
  /** 1..48 channels with distinct ids, in file order. */
  channels: PresetChannel[];
  /** Present only when the file has MCAs: 1..8 with distinct numbers, sorted by number. */
  mcas?: PresetMca[];
  /** Present only when the file has a bus master. */
  master?: BusMasterState;
  /** The file's export time text, or null. */
  exportedAt: string | null;
}

/** The verdict of reading a preset file: the preset, or why it was refused. */
export type PresetParseResult =
  | { ok: true; preset: ParsedPreset }
  | { ok: false; reason: 'invalid' }
  | { ok: false; reason: 'newer-version'; version: number };

/** What became of a file opened with the app; `fileName` is its display name. */
export type IncomingPresetResult =
  | { kind: 'parsed'; fileName: string; preset: ParsedPreset }
  | { kind: 'newer-version'; fileName: string; version: number }
  | { kind: 'invalid'; fileName: string }
  | { kind: 'unrecognized'; fileName: string };

/** The failure of a preset file larger than the format allows; raised before any text is read. */
export class PresetFileTooLargeError extends Error {
  /** The file's name; the empty text when none is known. */
  readonly fileName: string;

  constructor(fileName = '') {
    super(t('errors.presetFileTooLarge'));
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'PresetFileTooLargeError';
    this.fileName = fileName;
  }
}

// ---- Text rules -------------------------------------------------------------------------------

/** A text cut to what a file may hold, without splitting a surrogate pair. */
export function clipForFile(text: string): string {
  return clipUtf16(text, MAX_FILE_TEXT_LENGTH);
}

/** Whether a file name, in any case, ends with ".sorvane". */
export function hasPresetFileExtension(fileName: string): boolean {
  return fileName.toLowerCase().endsWith(PRESET_FILE_EXTENSION);
}

/** The export file name of a preset: its name in plain lower-case letters and digits, joined by "-". */
export function buildPresetFileName(presetName: string): string {
  const base = presetName
    .normalize('NFD')
    .replace(/[\u0300-\u036F]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return `${base || 'preset'}${PRESET_FILE_EXTENSION}`;
}

// ---- Writer -----------------------------------------------------------------------------------

/** The file text of a stored preset exported from the given bus. */
export function serializePreset(preset: BusMixPreset, origin: PresetOrigin, exportedAt: Date = new Date()): string {
  const body: Record<string, unknown> = {
    nome: preset.name,
    busOrigem: { numero: origin.busNumber, nome: clipForFile(origin.busName), estereo: origin.stereo },
    canais: preset.channels.map(writeChannel),
  };
  // An empty MCA list is left out: the reader refuses one, and it means the same as none.
  if (preset.mcas && preset.mcas.length > 0) {
    body.mcas = [...preset.mcas].sort((a, b) => a.mcaNumber - b.mcaNumber).map(writeMca);
  }
  if (preset.master) body.master = { nivel: preset.master.raw, mute: preset.master.mute };
  const file = {
    app: PRESET_FILE_APP,
    tipo: PRESET_FILE_TYPE,
    versao: PRESET_FILE_VERSION,
    exportadoEm: exportedAt.toISOString(),
    preset: body,
  };
  return JSON.stringify(file, null, 2);
}

function writeChannel(channel: PresetChannel): Record<string, unknown> {
  const entry: Record<string, unknown> = { numero: channel.channelId };
  if (channel.channelName !== undefined) entry.nome = clipForFile(channel.channelName);
  if (channel.channelLabel !== undefined) entry.rotulo = clipForFile(channel.channelLabel);
  entry.tipo = channel.kind;
  entry.numeroFonte = channel.sourceNumber;
  entry.nivel = channel.raw;
  entry.db = channel.db;
  if (channel.mute !== undefined) entry.mute = channel.mute;
  if (channel.pan !== undefined) entry.pan = channel.pan;
  return entry;
}

function writeMca(mca: PresetMca): Record<string, unknown> {
  return { numero: mca.mcaNumber, nome: clipForFile(mca.name), canais: mca.channels.map(writeMcaChannel) };
}

function writeMcaChannel(member: PresetMcaChannel): Record<string, unknown> {
  const entry: Record<string, unknown> = { numero: member.channelId };
  if (member.channelName !== undefined) entry.nome = clipForFile(member.channelName);
  if (member.channelLabel !== undefined) entry.rotulo = clipForFile(member.channelLabel);
  entry.tipo = member.kind;
  return entry;
}

// ---- Reader -----------------------------------------------------------------------------------

type JsonRecord = Record<string, unknown>;

const INVALID: PresetParseResult = { ok: false, reason: 'invalid' };

// Reads only the object's own keys, so a key such as "constructor" or "__proto__" is never
// answered from the prototype.
function has(record: JsonRecord, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

function own(record: JsonRecord, key: string): unknown {
  return has(record, key) ? record[key] : undefined;
}

function isIntegerInRange(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

function isFiniteInRange(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;
}

function isOptionalText(record: JsonRecord, key: string): boolean {
  if (!has(record, key)) return true;
  const value = record[key];
  return typeof value === 'string' && value.length <= MAX_FILE_TEXT_LENGTH;
}

function optionalSanitized(record: JsonRecord, key: string): string | undefined {
  const value = own(record, key);
  return typeof value === 'string' ? sanitizeText(value) : undefined;
}

// Reads a list whose entries each carry a number that must not repeat; the first bad entry
// fails the whole list.
function parseUniqueList<T>(
  value: unknown,
  min: number,
  max: number,
  parseEntry: (entry: unknown) => T | null,
  keyOf: (parsed: T) => number,
): T[] | null {
  if (!Array.isArray(value) || value.length < min || value.length > max) return null;
  const seen = new Set<number>();
  const result: T[] = [];
  for (const entry of value as unknown[]) {
    const parsed = parseEntry(entry);
    if (parsed === null) return null;
    const key = keyOf(parsed);
    if (seen.has(key)) return null;
    seen.add(key);
    result.push(parsed);
  }
  return result;
}

/**
 * The number, kind, name and label that a channel entry and an MCA member entry share; null when any is wrong.
 * The number must lie in its kind's inputs ("aux" is 33..40): the console has no other, and this one rule serves
 * a file's channels and members and the app's stored presets alike, so a file it accepts is stored whole.
 */
function parseChannelIdentity(entry: JsonRecord): PresetMcaChannel | null {
  const numero = own(entry, 'numero');
  const tipo = own(entry, 'tipo');
  if (!isIntegerInRange(numero, 1, MAX_CHANNELS) || !isChannelKind(tipo) || !isInputOfKind(numero, tipo)) return null;
  if (!isOptionalText(entry, 'nome') || !isOptionalText(entry, 'rotulo')) return null;
  const name = optionalSanitized(entry, 'nome');
  const label = optionalSanitized(entry, 'rotulo');
  return {
    channelId: numero,
    ...(name !== undefined && { channelName: name }),
    ...(label !== undefined && { channelLabel: label }),
    kind: tipo,
  };
}

function parseChannel(entry: unknown): PresetChannel | null {
  if (!isRecord(entry)) return null;
  const identity = parseChannelIdentity(entry);
  if (identity === null) return null;
  const numeroFonte = own(entry, 'numeroFonte');
  const nivel = own(entry, 'nivel');
  if (!isIntegerInRange(numeroFonte, 1, Number.MAX_SAFE_INTEGER)) return null;
  if (!isFiniteInRange(nivel, 0, 1)) return null;
  const mute = own(entry, 'mute');
  if (has(entry, 'mute') && typeof mute !== 'boolean') return null;
  const db = own(entry, 'db');
  if (has(entry, 'db') && db !== null && !(typeof db === 'number' && Number.isFinite(db))) return null;
  const pan = own(entry, 'pan');
  if (has(entry, 'pan') && !isIntegerInRange(pan, -100, 100)) return null;
  return {
    ...identity,
    sourceNumber: numeroFonte,
    raw: nivel,
    db: typeof db === 'number' ? db : null,
    ...(typeof mute === 'boolean' && { mute }),
    ...(typeof pan === 'number' && { pan }),
  };
}

function parseMcaChannel(entry: unknown): PresetMcaChannel | null {
  return isRecord(entry) ? parseChannelIdentity(entry) : null;
}

function parseMca(entry: unknown): PresetMca | null {
  if (!isRecord(entry)) return null;
  const numero = own(entry, 'numero');
  if (!isIntegerInRange(numero, 1, MAX_MCAS)) return null;
  if (!isOptionalText(entry, 'nome')) return null;
  const channels = parseUniqueList(own(entry, 'canais'), 0, MAX_CHANNELS, parseMcaChannel, (m) => m.channelId);
  if (channels === null) return null;
  const rawName = own(entry, 'nome');
  const name = typeof rawName === 'string' ? normalizePresetName(sanitizeText(rawName)) : '';
  return { mcaNumber: numero, name: name || `MCA ${numero}`, channels };
}

function parseOrigin(value: unknown): PresetOrigin | null {
  if (!isRecord(value)) return null;
  const numero = own(value, 'numero');
  if (!isIntegerInRange(numero, 1, MAX_BUS_NUMBER) || !isOptionalText(value, 'nome')) return null;
  return {
    busNumber: numero,
    busName: optionalSanitized(value, 'nome') ?? '',
    stereo: own(value, 'estereo') === true,
  };
}

function parseMaster(value: unknown): BusMasterState | null {
  if (!isRecord(value)) return null;
  const nivel = own(value, 'nivel');
  const mute = own(value, 'mute');
  if (!isFiniteInRange(nivel, 0, 1) || typeof mute !== 'boolean') return null;
  return { raw: nivel, mute };
}

// ---- Stored presets ---------------------------------------------------------------------------

// The parts of the app's own stored presets are read with the same per-field checks as a file's: each is
// renamed to the file's keys and read by the file's reader. Texts are first cut to what a file holds, as
// the writer cuts them, so a stored part is never refused for a long name that its export would carry.
type KeyPairs = readonly (readonly [stored: string, file: string])[];

const STORED_MEMBER_KEYS: KeyPairs = [['channelId', 'numero'], ['channelName', 'nome'], ['channelLabel', 'rotulo'], ['kind', 'tipo']];
const STORED_CHANNEL_KEYS: KeyPairs = [...STORED_MEMBER_KEYS, ['sourceNumber', 'numeroFonte'], ['raw', 'nivel'], ['db', 'db'], ['mute', 'mute'], ['pan', 'pan']];
const STORED_MCA_KEYS: KeyPairs = [['mcaNumber', 'numero'], ['name', 'nome']];
const STORED_MASTER_KEYS: KeyPairs = [['raw', 'nivel'], ['mute', 'mute']];

function asFileEntry(stored: JsonRecord, keys: KeyPairs): JsonRecord {
  const entry: JsonRecord = {};
  for (const [storedKey, fileKey] of keys) {
    if (!has(stored, storedKey)) continue;
    const value = stored[storedKey];
    entry[fileKey] = typeof value === 'string' ? clipForFile(value) : value;
  }
  return entry;
}

/** What was read of a stored list: its good entries (first of each number), and whether any was left out. */
export interface StoredListReading<T> {
  entries: T[];
  damaged: boolean;
}

/** The good entries of a stored list, each number once; a bad or repeated entry is left out. */
export function readStoredList<T>(value: unknown, readEntry: (entry: unknown) => T | null, keyOf: (entry: T) => number): StoredListReading<T> {
  if (!Array.isArray(value)) return { entries: [], damaged: true };
  const seen = new Set<number>();
  const entries: T[] = [];
  for (const item of value as unknown[]) {
    const entry = readEntry(item);
    if (entry === null || seen.has(keyOf(entry))) continue;
    seen.add(keyOf(entry));
    entries.push(entry);
  }
  return { entries, damaged: entries.length !== value.length };
}

/** A stored preset channel checked as a file's channel entry; null when any field is wrong. */
export function readStoredPresetChannel(value: unknown): PresetChannel | null {
  return isRecord(value) ? parseChannel(asFileEntry(value, STORED_CHANNEL_KEYS)) : null;
}

/** A stored preset MCA checked as a file's MCA entry, its bad members left out; null when the MCA itself is wrong. */
export function readStoredPresetMca(value: unknown): { mca: PresetMca; damaged: boolean } | null {
  if (!isRecord(value)) return null;
  const mca = parseMca({ ...asFileEntry(value, STORED_MCA_KEYS), canais: [] });
  if (mca === null) return null;
  const members = readStoredList(
    own(value, 'channels'),
    (entry) => (isRecord(entry) ? parseMcaChannel(asFileEntry(entry, STORED_MEMBER_KEYS)) : null),
    (member) => member.channelId,
  );
  return { mca: { ...mca, channels: members.entries }, damaged: members.damaged };
}

/** A stored preset's bus master checked as a file's; null when wrong. */
export function readStoredPresetMaster(value: unknown): BusMasterState | null {
  return isRecord(value) ? parseMaster(asFileEntry(value, STORED_MASTER_KEYS)) : null;
}

/** Reads a preset file's text; every defect gives "invalid" (or "newer-version"), never a throw. */
export function parsePresetFile(text: string): PresetParseResult {
  try {
    return parseChecked(text);
  } catch {
    // Nothing above is expected to throw; this keeps the promise of the verdict for any input.
    return INVALID;
  }
}

function parseChecked(fileText: string): PresetParseResult {
  if (typeof fileText !== 'string') return INVALID;
  const text = fileText.charCodeAt(0) === 0xfeff ? fileText.slice(1) : fileText;
  // Every UTF-16 unit is at least one UTF-8 byte, so an overlong text is refused without counting.
  if (text.trim() === '' || text.length > PRESET_FILE_MAX_BYTES || utf8ByteLength(text) > PRESET_FILE_MAX_BYTES) {
    return INVALID;
  }
  let root: unknown;
  try {
    root = JSON.parse(text);
  } catch {
    return INVALID;
  }
  if (!isRecord(root) || own(root, 'app') !== PRESET_FILE_APP) return INVALID;
  const version = own(root, 'versao');
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) return INVALID;
  if (version > PRESET_FILE_VERSION) return { ok: false, reason: 'newer-version', version };
  const body = own(root, 'preset');
  if (own(root, 'tipo') !== PRESET_FILE_TYPE || !isRecord(body)) return INVALID;

  const rawName = own(body, 'nome');
  if (typeof rawName !== 'string') return INVALID;
  const name = normalizePresetName(sanitizeText(rawName));
  if (name.length === 0 || name.length > MAX_PRESET_NAME_LENGTH) return INVALID;

  const origin = parseOrigin(own(body, 'busOrigem'));
  if (origin === null) return INVALID;

  const channels = parseUniqueList(own(body, 'canais'), 1, MAX_CHANNELS, parseChannel, (c) => c.channelId);
  if (channels === null) return INVALID;

  let mcas: PresetMca[] | undefined;
  if (has(body, 'mcas')) {
    const read = parseUniqueList(own(body, 'mcas'), 1, MAX_MCAS, parseMca, (m) => m.mcaNumber);
    if (read === null) return INVALID;
    mcas = read.sort((a, b) => a.mcaNumber - b.mcaNumber);
  }

  let master: BusMasterState | undefined;
  if (has(body, 'master')) {
    const read = parseMaster(own(body, 'master'));
    if (read === null) return INVALID;
    master = read;
  }

  const exported = own(root, 'exportadoEm');
  const preset: ParsedPreset = {
    name,
    origin,
    channels,
    ...(mcas && { mcas }),
    ...(master && { master }),
    exportedAt: typeof exported === 'string' ? exported : null,
  };
  return { ok: true, preset };
}

// ---- Files opened with the app ----------------------------------------------------------------

/** A file name as shown to the user: sanitised, and cut after 80 units with "…". */
export function toDisplayFileName(fileName: string): string {
  const clean = sanitizeText(fileName);
  if (clean.length <= MAX_DISPLAY_FILE_NAME_LENGTH) return clean;
  return `${clipUtf16(clean, MAX_DISPLAY_FILE_NAME_LENGTH)}\u2026`;
}

/** Whether a file opened with the app should be read: its name is unknown or has the extension. */
export function needsContentRead(fileName?: string | null): boolean {
  return !fileName || hasPresetFileExtension(fileName);
}

/** Classifies a file opened with the app; a named file without the extension is not looked at. */
export function parseIncomingPreset(fileName: string | null | undefined, text: string): IncomingPresetResult {
  const displayName = fileName ? toDisplayFileName(fileName) : '';
  if (fileName && !hasPresetFileExtension(fileName)) return { kind: 'unrecognized', fileName: displayName };
  const result = parsePresetFile(text);
  if (result.ok) return { kind: 'parsed', fileName: displayName, preset: result.preset };
  if (result.reason === 'newer-version') return { kind: 'newer-version', fileName: displayName, version: result.version };
  return { kind: 'invalid', fileName: displayName };
}

/** The "invalid" verdict of a file opened with the app, with its display name. */
export function toInvalidIncoming(fileName?: string | null): IncomingPresetResult {
  return { kind: 'invalid', fileName: fileName ? toDisplayFileName(fileName) : '' };
}
