// Shared set-up of the browser journeys: one chromium per test file, a fresh
// context per journey, screenshots under e2e/artifacts/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

/** Where the web export is served; scripts/e2e.mjs sets it to its own server. */
export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8082';
/** Where the screenshots go. */
export const ARTIFACTS_DIR = join('e2e', 'artifacts');

const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Starts the browser that the journeys of one file share. */
export function launchBrowser() {
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH, headless: true, args: FLAGS });
}

/**
 * A new page on the app. `storage` is written into localStorage before the
 * app's first script runs; `locale` sets the browser's language; `hasTouch`
 * gives the page a touch screen.
 */
export async function openApp(browser, { locale = 'en-US', storage = {}, path = '/', colorScheme = 'light', hasTouch = false } = {}) {
  const context = await browser.newContext({ locale, colorScheme, hasTouch, viewport: { width: 390, height: 844 } });
  // The web build must work offline: refuse anything that leaves this machine.
  await context.route(/^(?!http:\/\/127\.0\.0\.1[:/]).*/, (route) => route.abort());
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  // What reaches the browser's console; the app silences its own output in every build.
  const consoleMessages = [];
  page.on('console', (message) => consoleMessages.push(`${message.type()}: ${message.text()}`));
  await page.goto(new URL(path, BASE_URL).toString());
  return { context, page, errors, consoleMessages };
}

/** Opens the app and waits until the discovery screen shows its demo console, past the splash. */
export async function openDiscovery(browser, options) {
  const opened = await openApp(browser, options);
  await opened.page.getByTestId('console-card-demo-console').waitFor({ timeout: 15000 });
  await opened.page.getByTestId('app-splash').waitFor({ state: 'detached', timeout: 5000 });
  return opened;
}

/** Saves a screenshot for a person to look at; never compared by the tests. */
export async function saveScreenshot(page, name) {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS_DIR, `${name}.png`) });
}

/**
 * The element's box once it has come to rest: the same over `frames` animation frames in a row
 * (a slide or a glide has ended). Fails when it still moves after `timeout` ms.
 */
export async function settledBox(locator, { frames = 4, timeout = 5000 } = {}) {
  await locator.evaluate(
    (element, [needed, limit]) =>
      new Promise((resolve, reject) => {
        const end = performance.now() + limit;
        let last = '';
        let same = 0;
        const step = () => {
          const { x, y, width, height } = element.getBoundingClientRect();
          const now = `${x} ${y} ${width} ${height}`;
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= needed) resolve();
          else if (performance.now() > end) reject(new Error(`still moving after ${limit} ms`));
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    [frames, timeout],
  );
  return locator.boundingBox();
}
