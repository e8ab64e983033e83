/**
 * Preset file reader benchmark: reads a file of 48 channels with 8 MCAs and a bus master, and a file
 * padded to the 524288-byte limit, and prints the median and slowest time per read beside the 16 ms
 * of one frame at 60 Hz. Run with `npm run bench:preset-file` (optionally a number of reads per case:
 * `npm run bench:preset-file -- 500`).
 */
import { PRESET_FILE_MAX_BYTES, parsePresetFile, serializePreset } from '../src/services/presets/presetFileFormat';
import type { ChannelKind } from '../src/services/bus-mix/busMixTypes';
import type { BusMixPreset, PresetChannel } from '../src/services/presets/presetTypes';
import { utf8ByteLength } from '../src/lib/utf8';

const reads = Number(process.argv[2] ?? 200) || 200;
const FRAME_MS = 16;

// The console's 48 inputs: 32 channels, 8 aux inputs, 8 FX returns.
const kindOf = (number: number): ChannelKind => (number <= 32 ? 'channel' : number <= 40 ? 'aux' : 'fxReturn');
const channels: PresetChannel[] = Array.from({ length: 48 }, (_, index) => ({
  channelId: index + 1,
  channelName: `Input ${index + 1}`,
  channelLabel: `CH ${String(index + 1).padStart(2, '0')}`,
  kind: kindOf(index + 1),
  sourceNumber: index + 1,
  raw: (index + 1) / 48,
  db: -10,
  mute: index % 2 === 0,
  pan: index - 24,
}));
const preset: BusMixPreset = {
  id: 'preset-1',
  name: 'Full house',
  consoleId: '0.0.0.0',
  busId: 1,
  createdAt: '2026-05-01T10:00:00.000Z',
  updatedAt: '2026-05-01T10:00:00.000Z',
  channels,
  mcas: Array.from({ length: 8 }, (_, index) => ({
    mcaNumber: index + 1,
    name: `MCA ${index + 1}`,
    channels: channels.slice(index * 6, index * 6 + 6).map(({ channelId, channelName, channelLabel, kind }) => ({ channelId, channelName, channelLabel, kind })),
  })),
  master: { raw: 0.75, mute: false },
};
const full = serializePreset(preset, { busNumber: 1, busName: 'In-Ear Vocal', stereo: false });
// Padding in a key the reader does not know, up to exactly the limit.
const padded = full.replace('{', `{"pad":"${'x'.repeat(PRESET_FILE_MAX_BYTES - utf8ByteLength(full) - 9)}",`);

function measure(text: string): { median: number; worst: number; ok: boolean } {
  const times: number[] = [];
  let ok = true;
  for (let i = 0; i < reads; i += 1) {
    const start = performance.now();
    ok = parsePresetFile(text).ok && ok;
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)]!, worst: times[times.length - 1]!, ok };
}

for (const [name, text] of [
  ['48 channels, 8 MCAs, master', full],
  ['padded to the limit', padded],
] as const) {
  const { median, worst, ok } = measure(text);
  console.log(
    `${name.padEnd(28)} ${String(utf8ByteLength(text)).padStart(7)} bytes  read ${ok ? 'ok' : 'REFUSED'}  median ${median.toFixed(3)} ms  slowest ${worst.toFixed(3)} ms  (${((median / FRAME_MS) * 100).toFixed(1)} % of a ${FRAME_MS} ms frame)`,
  );
}
