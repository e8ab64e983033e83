/*
 * Checks what the app shows as it starts: its first route, the theme of its first frame, its texts
 * by browser language and the screens opened straight from a path. The theme tests go through
 * openRecordingFirstFrame, which plants a script ahead of the app's own and leaves its findings on
 * window; the test reads them once the discovery screen is up. The others use openApp. One browser
 * serves them all, and each test closes its own context.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { BASE_URL, launchBrowser, openApp, saveScreenshot } from './browser.mjs';

/**
 * This has to match the key the app reads, or the stored light theme would go unnoticed and the
 * dark system scheme would win.
 */
const PREFERENCES_KEY = 'vovar-panel:display-preferences:v1';

/**
 * Opens the app with a recorder that notes, before anything is painted, the background of
 * the first frame the app draws and whether anything was drawn into #root before it.
 */
async function openRecordingFirstFrame(browser, { storage = {}, colorScheme = 'dark' } = {}) {
  const context = await browser.newContext({ colorScheme, viewport: { width: 390, height: 844 } });
  // Requests are aborted unless they go to the loopback host. The [:/] after the last digit
  // matters: a host ending in .10 instead of .1 does not pass as the same one.
  await context.route(/^(?!http:\/\/127\.0\.0\.1[:/]).*/, (route) => route.abort());
  // An init script runs in each new document before the page's scripts, so the app finds the
  // entries at its first read. It has to be added before goto, and it would write them again on a
  // reload.
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    window.__firstFrame = null;
    window.__drawnBeforeApp = false;
    const observer = new MutationObserver(() => {
      const root = document.getElementById('root');
      if (!root || window.__firstFrame) return;
      const app = root.querySelector('[data-testid="app-root"]');
      if (!app) {
        // An empty wrapper element does not count as drawn; text without the app root does. Once
        // set, the flag stays true.
        if (root.childElementCount > 0 && root.textContent.trim() !== '') window.__drawnBeforeApp = true;
        return;
      }
      // MutationObserver callbacks run before the browser paints the change.
      window.__firstFrame = {
        background: getComputedStyle(app.firstElementChild).backgroundColor,
        screen: Boolean(app.querySelector('[data-testid="screen-ConsoleDiscovery"]')),
      };
      // Only the first frame matters, so later theme changes cannot overwrite the record.
      observer.disconnect();
    });
    // The document itself is observed because neither body nor #root exists yet when this runs.
    observer.observe(document, { childList: true, subtree: true });
  }, storage);
  const page = await context.newPage();
  const errors = [];
  // Attached before goto, so errors thrown during loading are collected too.
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(BASE_URL);
  return { context, page, errors };
}

describe('the app shell in the browser', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it('loads and shows its first route, writing nothing to the console', async () => {
    const { page, context, errors, consoleMessages } = await openApp(browser);
    await page.getByTestId('screen-ConsoleDiscovery').waitFor({ timeout: 15000 });
    assert.equal(await page.getByText('BUS/AUX Control').count(), 1);
    assert.equal(await page.title(), 'BUS/AUX Control – Sorvane');
    await saveScreenshot(page, 'shell-first-route');
    assert.deepEqual(errors, []);
    assert.deepEqual(consoleMessages, []);
    await context.close();
  });

  it('draws its first frame with a stored light theme, even on a dark system', async () => {
    // The stored theme is the opposite of the system's, so a first frame drawn before the record
    // was read would show up as a dark background.
    const { page, context, errors } = await openRecordingFirstFrame(browser, {
      colorScheme: 'dark',
      storage: { [PREFERENCES_KEY]: JSON.stringify({ darkTheme: false, animations: true, blur: true, followSystem: false }) },
    });
    await page.getByTestId('screen-ConsoleDiscovery').waitFor({ timeout: 15000 });
    const record = await page.evaluate(() => ({ first: window.__firstFrame, before: window.__drawnBeforeApp }));
    // The screen flag requires the discovery screen to be in that same first frame, not added by a
    // later one.
    assert.deepEqual(record.first, { background: 'rgb(242, 242, 247)', screen: true });
    assert.equal(record.before, false);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('follows a dark system scheme when nothing is stored', async () => {
    const { page, context } = await openRecordingFirstFrame(browser, { colorScheme: 'dark' });
    await page.getByTestId('screen-ConsoleDiscovery').waitFor({ timeout: 15000 });
    const first = await page.evaluate(() => window.__firstFrame);
    assert.equal(first.background, 'rgb(0, 0, 0)');
    await context.close();
  });

  // French stands for a language without its own texts here: the English title is expected.
  for (const [locale, title] of [
    ['pt-BR', 'Controle BUS/AUX'],
    ['es-ES', 'Control BUS/AUX'],
    ['fr-FR', 'BUS/AUX Control'],
  ]) {
    it(`shows the texts for a browser in ${locale}`, async () => {
      const { page, context } = await openApp(browser, { locale });
      await page.getByTestId('screen-ConsoleDiscovery').waitFor({ timeout: 15000 });
      assert.equal(await page.getByText(title, { exact: true }).count(), 1);
      await context.close();
    });
  }

  for (const [path, route, title] of [
    ['/about', 'About', 'About'],
    ['/settings', 'Settings', 'Settings'],
  ]) {
    it(`opens ${route} from the path ${path}`, async () => {
      const { page, context, errors } = await openApp(browser, { path });
      const screen = page.getByTestId(`screen-${route}`);
      // The title is then looked up inside this screen only, since the screen beneath stays in the
      // page.
      await screen.waitFor({ timeout: 15000 });
      // The discovery screen lies beneath, so Back leads somewhere; its About link is not this title.
      assert.equal(await screen.getByText(title, { exact: true }).count(), 1);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
