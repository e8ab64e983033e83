// Frame intervals of the bus mix on the web build: the demo console's 24 strips in Debian chromium at 390 × 844,
// during a 2 s scripted drag of Kick's fader and during 2 s of fast scrolling of the strip list.
// The page notes every requestAnimationFrame time; the script prints the median and p95 frame interval
// of each (the goal is a p95 of at most 20 ms).
//
// Run with `npm run bench:bus-mix-frames` after a web export in dist/ (`npm run test:e2e` or
// `npm run export:web` makes one). Served on 127.0.0.1 only; it asserts nothing.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from '../scripts/findChromium.mjs';
import { serveStatic } from '../scripts/serveStatic.mjs';

const PHASE_MS = 2000;

if (!existsSync(join('dist', 'index.html'))) {
  console.error('No web export in dist/: run `npm run export:web` first.');
  process.exit(1);
}
const chromium = findChromium();
if (!chromium) {
  console.error('No chromium found on PATH or in CHROMIUM_PATH.');
  process.exit(1);
}

const { server, url } = await serveStatic('dist');
process.env.E2E_BASE_URL = url;
process.env.CHROMIUM_PATH = chromium;
// The journeys' browser set-up reads both settings when it loads.
const { launchBrowser } = await import('../e2e/browser.mjs');
const { openBusMix } = await import('../e2e/busMixPage.mjs');

/** Starts noting the page's frame times. */
function startFrames(page) {
  return page.evaluate(() => {
    window.__frames = [];
    window.__noting = true;
    const note = (time) => {
      if (!window.__noting) return;
      window.__frames.push(time);
      requestAnimationFrame(note);
    };
    requestAnimationFrame(note);
  });
}

/** Stops noting and gives the intervals between the frames. */
async function stopFrames(page) {
  const times = await page.evaluate(() => {
    window.__noting = false;
    return window.__frames;
  });
  return times.slice(1).map((time, k) => time - times[k]);
}

function percentile(values, share) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))];
}

/** Kick's thumb held and moved up and down for the whole phase, one mouse move after another. */
async function drag(page) {
  const box = await page.getByTestId('bus-mix-thumb-1').boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const started = Date.now();
  let moves = 0;
  while (Date.now() - started < PHASE_MS) {
    const elapsed = Date.now() - started;
    // Down 120 px and back once every 500 ms.
    const offset = 120 * Math.abs(((elapsed / 250) % 2) - 1);
    await page.mouse.move(x, y + 120 - offset);
    moves += 1;
  }
  await page.mouse.up();
  return `${moves} mouse moves, Kick at ${await page.getByTestId('bus-mix-readout-1').innerText()}`;
}

/** The strip list scrolled by wheel turns of 120 px, to the end and back, for the whole phase. */
async function scroll(page) {
  const box = await page.getByTestId('bus-mix-list').boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  const started = Date.now();
  let turns = 0;
  let direction = 1;
  let furthest = 0;
  while (Date.now() - started < PHASE_MS) {
    await page.mouse.wheel(120 * direction, 0);
    turns += 1;
    const [left, end] = await page.getByTestId('bus-mix-list').evaluate((list) => {
      const scroller = [list, ...list.querySelectorAll('*')].find((element) => element.scrollWidth > element.clientWidth + 1);
      return scroller ? [scroller.scrollLeft, scroller.scrollWidth - scroller.clientWidth] : [0, 0];
    });
    // At either end the scrolling turns round.
    if ((direction > 0 && left >= end - 1) || (direction < 0 && left <= 0)) direction = -direction;
    furthest = Math.max(furthest, left);
  }
  return `${turns} wheel turns, up to ${Math.round(furthest)} px`;
}

const browser = await launchBrowser();
try {
  const { page, context } = await openBusMix(browser);
  await page.waitForTimeout(500);
  const rows = [];
  for (const [name, act] of [
    ['idle (reference)', () => page.waitForTimeout(PHASE_MS).then(() => '')],
    ['drag of Kick’s fader', drag],
    ['fast scroll of the list', scroll],
  ]) {
    await startFrames(page);
    const input = await act(page);
    const intervals = await stopFrames(page);
    rows.push({ name, frames: intervals.length + 1, median: percentile(intervals, 0.5), p95: percentile(intervals, 0.95), max: Math.max(...intervals), input });
    await page.waitForTimeout(300);
  }
  await context.close();
  const lines = [
    '',
    `Bus mix of the demo console (24 strips) in chromium at 390 × 844, ${PHASE_MS / 1000} s per phase; frame intervals in ms (goal: p95 ≤ 20)`,
    `${'phase'.padEnd(26)}${'frames'.padStart(8)}${'median'.padStart(9)}${'p95'.padStart(8)}${'max'.padStart(8)}   input`,
    ...rows.map((row) => `${row.name.padEnd(26)}${String(row.frames).padStart(8)}${row.median.toFixed(1).padStart(9)}${row.p95.toFixed(1).padStart(8)}${row.max.toFixed(1).padStart(8)}   ${row.input}`),
  ];
  console.log(lines.join('\n'));
} finally {
  await browser.close();
  server.close();
}
