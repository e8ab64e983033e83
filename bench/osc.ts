/**
 * OSC codec benchmark: encodes and decodes the three datagrams the app handles most (a send-level report, a
 * "/node" reply and a "/meters/13" blob) and prints operations per second of our decoder beside osc-min's
 * decoder on the same bytes, in the same run. Run with `npm run bench:osc` (optionally a duration per case
 * in milliseconds: `npm run bench:osc -- 2000`).
 */
import { fromBuffer, toBuffer } from 'osc-min';
import { OscDecoder } from '../src/console/OscDecoder';
import { encodeOscMessage } from '../src/console/oscEncoding';
import { oscFloat } from '../src/console/types';

const durationMs = Number(process.argv[2] ?? 1000) || 1000;

/** Calls `operation` repeatedly for about `durationMs` (after a short warm-up) and gives operations per second. */
function opsPerSecond(operation: () => unknown): number {
  const warmUpEnd = performance.now() + Math.min(200, durationMs / 4);
  while (performance.now() < warmUpEnd) operation();
  let count = 0;
  let sink: unknown;
  const start = performance.now();
  let now = start;
  while (now - start < durationMs) {
    // Batches keep the clock out of the measured work.
    for (let i = 0; i < 1000; i += 1) sink = operation();
    count += 1000;
    now = performance.now();
  }
  if (sink === Symbol.for('never')) console.log(sink);
  return (count * 1000) / (now - start);
}

function bytesOf(view: DataView): Uint8Array {
  return new Uint8Array(view.buffer, view.byteOffset, view.byteLength);
}

const meterBlock = new Uint8Array(4 + 48 * 4);
const meterView = new DataView(meterBlock.buffer);
meterView.setInt32(0, 48, true);
for (let k = 0; k < 48; k += 1) meterView.setFloat32(4 + 4 * k, (k + 1) / 48, true);

const NODE_TEXT = '/ch/01/mix/01 ON -26.0 +0 IN/LC 0\n';

/** Each datagram as the console sends it, built by osc-min; the app's own encoder sends the level report. */
const cases: { name: string; encode: () => Uint8Array; oscMinAddress?: string }[] = [
  { name: 'level report', encode: () => encodeOscMessage('/ch/05/mix/03/level', [oscFloat(0.5)]) },
  {
    name: '/node reply',
    encode: () => bytesOf(toBuffer({ address: 'node', args: [{ type: 'string', value: NODE_TEXT }] })),
    // osc-min refuses an address without "/", so it reads the same reply addressed "/node" (one word longer).
    oscMinAddress: '/node',
  },
  { name: '/meters/13 blob', encode: () => bytesOf(toBuffer({ address: '/meters/13', args: [{ type: 'blob', value: meterBlock }] })) },
];

const decoder = new OscDecoder();
const rows: string[][] = [['datagram', 'bytes', 'encode ops/s', 'our decode ops/s', 'osc-min decode ops/s', 'ratio']];

for (const entry of cases) {
  const bytes = entry.encode();
  const theirs = entry.oscMinAddress
    ? bytesOf(toBuffer({ address: entry.oscMinAddress, args: [{ type: 'string', value: NODE_TEXT }] }))
    : bytes;
  // Both decoders must read the datagram alike before their speed means anything.
  const ours = decoder.decode(bytes);
  const reference = fromBuffer(theirs);
  if (reference.oscType !== 'message' || reference.args.length !== ours.args.length) {
    throw new Error(`decoders disagree on ${entry.name}`);
  }
  const encodeRate = opsPerSecond(entry.encode);
  const ourRate = opsPerSecond(() => decoder.decode(bytes));
  const theirRate = opsPerSecond(() => fromBuffer(theirs));
  rows.push([
    entry.name,
    String(bytes.byteLength),
    Math.round(encodeRate).toLocaleString('en-US'),
    Math.round(ourRate).toLocaleString('en-US'),
    Math.round(theirRate).toLocaleString('en-US'),
    `${(ourRate / theirRate).toFixed(2)}×`,
  ]);
}

const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
for (const row of rows) console.log(row.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]!) : cell.padStart(widths[column]!))).join('  '));
console.log(`\n${durationMs} ms per measurement, Node ${process.version}. Encoding goes through osc-min (the app's encoder wraps it).`);
console.log('ratio = our decoder ÷ osc-min\'s decoder on the same datagram; above 1 means ours is faster.');
