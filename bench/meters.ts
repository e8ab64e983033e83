/**
 * Cost of handing "/meters/13" blocks to the meters of one bus mix screen: 48 registered meters (inputs 1..48),
 * of which a "/meters/13" block feeds the 16 aux and FX meters. Prints the cost per block and how many blocks
 * one core can take, beside the console's own rate of one block every 50 ms.
 */
import { dispatchMeterStreamBlob, type MeterListenerRegistry } from '../src/services/meters/meterStreams';
import type { MeterValues } from '../src/console/meterMaths';

const CONSOLE_BLOCK_INTERVAL_MS = 50;
const METER_COUNT = 48;
const BLOCKS = 64;
const ROUNDS = 7;
const PER_ROUND = 20000;

function seededBlock(seed: number): Uint8Array {
  const bytes = new Uint8Array(4 + 4 * METER_COUNT);
  const view = new DataView(bytes.buffer);
  view.setInt32(0, METER_COUNT, true);
  for (let k = 0; k < METER_COUNT; k += 1) view.setFloat32(4 + 4 * k, ((seed * 31 + k * 17) % 100) / 100 + 0.001, true);
  return bytes;
}

const blocks = Array.from({ length: BLOCKS }, (_, seed) => seededBlock(seed));
const registry: MeterListenerRegistry = new Map();
let sink = 0;
for (let id = 1; id <= METER_COUNT; id += 1) {
  registry.set(id, new Set([(values: MeterValues) => {
    sink += values.preFadeDbfs;
  }]));
}

function round(count: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < count; i += 1) dispatchMeterStreamBlob('meters13', blocks[i % BLOCKS] as Uint8Array, registry);
  return Number(process.hrtime.bigint() - start) / 1000 / count;
}

round(PER_ROUND); // warm-up
const costs = Array.from({ length: ROUNDS }, () => round(PER_ROUND)).sort((a, b) => a - b);
const median = costs[Math.floor(ROUNDS / 2)] ?? 0;
const perSecond = 1e6 / median;
const consoleRate = 1000 / CONSOLE_BLOCK_INTERVAL_MS;

console.log(`meters: "/meters/13" block to ${METER_COUNT} registered meters (16 fed)`);
console.log(`  cost per block   ${median.toFixed(2)} µs (median of ${ROUNDS} rounds of ${PER_ROUND}; best ${costs[0]?.toFixed(2)} µs)`);
console.log(`  blocks per second one core can take   ${Math.round(perSecond).toLocaleString('en')}`);
console.log(`  console's rate   ${consoleRate} per second (one every ${CONSOLE_BLOCK_INTERVAL_MS} ms): ${Math.round(perSecond / consoleRate).toLocaleString('en')}x headroom`);
if (Number.isNaN(sink)) console.log('(unreachable)');
