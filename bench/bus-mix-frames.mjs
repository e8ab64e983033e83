// Redraws and frame intervals of the bus mix on the web build: the demo console's 24 strips in Debian chromium
// at 390 × 844, pushed over its bus groups screen as in the app.
//
// 1. React commits, counted through React's developer-tools hook (installed in the page before the app's
//    scripts, so the app itself carries nothing for it): per commit, the components that rendered, split into
//    the dragged strip, the other strips, the rest of the bus mix, the bus groups screen beneath it and the
//    rest of the app. Counted for the meters alone (idle) and for a 2 s drag of Kick's fader.
// 2. Frame intervals (median, p95, max of the requestAnimationFrame times noted in the page) while idle,
//    during the drag and during 2 s of fast wheel scrolling, with the CPU as it is and slowed 4× through the
//    DevTools protocol (Emulation.setCPUThrottlingRate); for the drags also the main thread's busy time per
//    mouse move and how many moves reached Kick's read-out. The goal is a drag p95 of at most 16.7 ms at 4×.
//
// Run with `npm run bench:bus-mix-frames` after a web export in dist/ (`npm run test:e2e` or
// `npm run export:web` makes one). Served on 127.0.0.1 only; it asserts nothing.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from '../scripts/findChromium.mjs';
import { serveStatic } from '../scripts/serveStatic.mjs';

const PHASE_MS = 2000;
const DRAGGED_INPUT = 1;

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

/**
 * Runs in the page before any of its scripts: a stand-in for React's developer tools that, while
 * `window.__commits.counting` is set, notes for every commit the components that rendered in it, by where
 * they sit. A component rendered when it is new or did its work in this commit; a subtree whose child list
 * the commit did not touch is skipped, as the developer tools skip it.
 */
function installCommitCounter() {
  // Function, class, forwardRef and simple memo components; a memo wrapper with its own comparison (14)
  // is counted through the component inside it.
  const COMPOSITE = new Set([0, 1, 11, 15]);
  const PERFORMED_WORK = 1;
  const ROUTES = new Set(['BusMix', 'BusGroups']);
  const commits = { counting: false, list: [] };
  window.__commits = commits;

  const placeOf = (fiber) => {
    let strip;
    for (let node = fiber; node; node = node.return) {
      const props = node.memoizedProps;
      if (!props || typeof props !== 'object') continue;
      if (strip === undefined) {
        if (props.channel && typeof props.channel.number === 'number' && typeof props.channel.id === 'string') strip = props.channel.number;
        else if (typeof props.testID === 'string' && /^channel-strip-\d+$/.test(props.testID)) strip = Number(props.testID.slice(14));
      }
      const route = props.route && props.route.name;
      if (ROUTES.has(route)) return route === 'BusMix' && strip !== undefined ? `strip ${strip}` : route;
    }
    return 'app';
  };

  const count = (root) => {
    const places = {};
    let total = 0;
    const stack = root.current.child ? [root.current.child] : [];
    while (stack.length > 0) {
      for (let fiber = stack.pop(); fiber; fiber = fiber.sibling) {
        const { alternate } = fiber;
        if (COMPOSITE.has(fiber.tag) && (alternate === null || (fiber.flags & PERFORMED_WORK) !== 0)) {
          const place = placeOf(fiber);
          places[place] = (places[place] ?? 0) + 1;
          total += 1;
        }
        if (fiber.child && (alternate === null || fiber.child !== alternate.child)) stack.push(fiber.child);
      }
    }
    return { total, places };
  };

  let nextId = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      nextId += 1;
      this.renderers.set(nextId, renderer);
      return nextId;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      if (commits.counting) commits.list.push(count(root));
    },
  };
}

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

/** Starts counting the changes of Kick's read-out: the moves whose level reached the screen. */
function startReadoutChanges(page) {
  return page.getByTestId(`bus-mix-readout-${DRAGGED_INPUT}`).evaluate((readout) => {
    window.__readout = { changes: 0, last: readout.textContent };
    window.__readoutObserver = new MutationObserver(() => {
      if (readout.textContent === window.__readout.last) return;
      window.__readout.last = readout.textContent;
      window.__readout.changes += 1;
    });
    window.__readoutObserver.observe(readout, { subtree: true, childList: true, characterData: true });
  });
}

function stopReadoutChanges(page) {
  return page.evaluate(() => {
    window.__readoutObserver.disconnect();
    return window.__readout.changes;
  });
}

/** The main thread's busy time so far, in ms. */
async function taskMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return 1000 * (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0);
}

/** Kick's thumb held and moved up and down for the whole phase, one mouse move after another. */
async function drag(page, cdp) {
  const box = await page.getByTestId(`bus-mix-thumb-${DRAGGED_INPUT}`).boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await startReadoutChanges(page);
  const busyBefore = await taskMs(cdp);
  const started = Date.now();
  let moves = 0;
  while (Date.now() - started < PHASE_MS) {
    const elapsed = Date.now() - started;
    // Down 120 px and back once every 500 ms.
    const offset = 120 * Math.abs(((elapsed / 250) % 2) - 1);
    await page.mouse.move(x, y + 120 - offset);
    moves += 1;
  }
  const busy = (await taskMs(cdp)) - busyBefore;
  const took = Date.now() - started;
  const reached = await stopReadoutChanges(page);
  await page.mouse.up();
  return `${moves} mouse moves, ${reached} reached the read-out, main thread ${(busy / moves).toFixed(1)} ms per move (busy ${Math.round((100 * busy) / took)} %)`;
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
  // Back to the start, so the next phase finds Kick's strip where it was.
  await page.getByTestId('bus-mix-list').evaluate((list) => {
    for (const element of [list, ...list.querySelectorAll('*')]) element.scrollLeft = 0;
  });
  return `${turns} wheel turns, up to ${Math.round(furthest)} px`;
}

/** The commits of one phase, summed up: how many, and the components per commit by where they sit. */
async function countCommits(page, act) {
  await page.evaluate(() => {
    window.__commits.list = [];
    window.__commits.counting = true;
  });
  const input = await act();
  const list = await page.evaluate(() => {
    window.__commits.counting = false;
    return window.__commits.list;
  });
  const per = (pick) => (list.length === 0 ? 0 : list.reduce((sum, commit) => sum + pick(commit), 0) / list.length);
  const place = (commit, test) => Object.entries(commit.places).reduce((sum, [name, n]) => (test(name) ? sum + n : sum), 0);
  const dragged = `strip ${DRAGGED_INPUT}`;
  const totals = list.map((commit) => commit.total);
  return {
    commits: list.length,
    median: totals.length === 0 ? 0 : percentile(totals, 0.5),
    total: per((commit) => commit.total),
    max: list.reduce((most, commit) => Math.max(most, commit.total), 0),
    dragged: per((commit) => place(commit, (name) => name === dragged)),
    strips: per((commit) => place(commit, (name) => name.startsWith('strip ') && name !== dragged)),
    busMix: per((commit) => place(commit, (name) => name === 'BusMix')),
    busGroups: per((commit) => place(commit, (name) => name === 'BusGroups')),
    app: per((commit) => place(commit, (name) => name === 'app')),
    input,
  };
}

/** Runs the phase while noting frames; one row of the frame table. */
async function frameRow(page, name, act) {
  await startFrames(page);
  const input = await act();
  const intervals = await stopFrames(page);
  return { name, frames: intervals.length + 1, median: percentile(intervals, 0.5), p95: percentile(intervals, 0.95), max: Math.max(...intervals), input };
}

const browser = await launchBrowser();
// Every context that the journeys' helpers open gets the commit counter before the app loads.
const counted = Object.create(browser, {
  newContext: {
    value: async (options) => {
      const context = await browser.newContext(options);
      await context.addInitScript(installCommitCounter);
      return context;
    },
  },
});
try {
  const { page, context } = await openBusMix(counted);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.waitForTimeout(500);

  const idle = () => page.waitForTimeout(PHASE_MS).then(() => '');
  const commitRows = [
    ['meters alone (idle)', await countCommits(page, idle)],
    ['drag of Kick’s fader', await countCommits(page, () => drag(page, cdp))],
  ];
  await page.waitForTimeout(300);

  const frameRows = [];
  for (const rate of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const phases = [
      ['idle (reference)', idle],
      ['drag of Kick’s fader', () => drag(page, cdp)],
      ['fast scroll of the list', () => scroll(page)],
    ];
    for (const [name, act] of phases) {
      frameRows.push(await frameRow(page, `${name}, ${rate}× CPU`, act));
      await page.waitForTimeout(300);
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();

  const number = (value, width) => value.toFixed(1).padStart(width);
  const lines = [
    '',
    `Bus mix of the demo console (24 strips) over its bus groups screen in chromium at 390 × 844, ${PHASE_MS / 1000} s per phase`,
    '',
    'Components rendered per React commit (1× CPU): median, mean and most of all, and the mean by where they sit',
    `${'phase'.padEnd(24)}${'commits'.padStart(8)}${'median'.padStart(8)}${'mean'.padStart(8)}${'max'.padStart(6)}${'dragged'.padStart(9)}${'strips'.padStart(8)}${'bus mix'.padStart(9)}${'groups'.padStart(8)}${'app'.padStart(6)}   input`,
    ...commitRows.map(
      ([name, row]) =>
        `${name.padEnd(24)}${String(row.commits).padStart(8)}${String(row.median).padStart(8)}${number(row.total, 8)}${String(row.max).padStart(6)}${number(row.dragged, 9)}${number(row.strips, 8)}${number(row.busMix, 9)}${number(row.busGroups, 8)}${number(row.app, 6)}   ${row.input}`,
    ),
    '  dragged: Kick’s strip; strips: the other strips; bus mix: the rest of the bus mix screen;',
    '  groups: the bus groups screen beneath it; app: everything else. A drag’s commits are its moves, the meter ticks',
    '  during it, and its start and end, which draw the list again for the scroll lock and the stereo partner’s cap',
    '',
    'Frame intervals in ms (goal: drag p95 ≤ 16.7 at 4× CPU)',
    `${'phase'.padEnd(34)}${'frames'.padStart(8)}${'median'.padStart(9)}${'p95'.padStart(8)}${'max'.padStart(8)}   input`,
    ...frameRows.map(
      (row) => `${row.name.padEnd(34)}${String(row.frames).padStart(8)}${number(row.median, 9)}${number(row.p95, 8)}${number(row.max, 8)}   ${row.input}`,
    ),
  ];
  console.log(lines.join('\n'));
} finally {
  await browser.close();
  server.close();
}
