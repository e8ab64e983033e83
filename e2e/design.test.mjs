/*
 * Checks the app's start, its About screen and its Settings in a real browser, in light and dark.
 * Each journey opens its own context through openApp with a colour scheme the browser claims to
 * prefer, lets the splash go, and then compares computed backgrounds and accessibility attributes
 * with fixed values. The Settings journey also reads the preferences from localStorage, since a
 * choice has to show on screen and be stored. Its steps depend on their order: the theme switch is
 * locked until following the system is turned off.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { launchBrowser, openApp, saveScreenshot } from './browser.mjs';

const PREFERENCES_KEY = 'vovar-panel:display-preferences:v1';
/**
 * Spelled as getComputedStyle returns colours, because backgroundOf compares the text as it is.
 */
const LIGHT_BG = 'rgb(242, 242, 247)';
const DARK_BG = 'rgb(0, 0, 0)';

/**
 * Reads the colour once, without waiting for a change of theme; where the theme has just been
 * switched, the caller polls first.
 */
async function backgroundOf(page, testId) {
  return page.getByTestId(testId).evaluate((element) => getComputedStyle(element).backgroundColor);
}

async function storedPreferences(page) {
  const text = await page.evaluate((key) => localStorage.getItem(key), PREFERENCES_KEY);
  // Gives null as long as nothing is stored.
  return text ? JSON.parse(text) : null;
}

async function waitForSplashToGo(page) {
  await page.getByTestId('app-splash').waitFor({ state: 'detached', timeout: 5000 });
}

describe('splash, About and Settings in the browser', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  for (const colorScheme of ['light', 'dark']) {
    it(`shows the splash at start and removes it after 1500 ms (${colorScheme})`, async () => {
      const { page, context, errors } = await openApp(browser, { colorScheme });
      const splash = page.getByTestId('app-splash');
      await splash.waitFor({ state: 'visible', timeout: 15000 });
      // Taken once the splash has been noticed, which is a little after it appeared. The time
      // measured is therefore shorter than the real one, and the check below asks for 900 ms
      // rather than 1500.
      const shownAt = Date.now();
      assert.equal(await splash.getByText('SorvAne').count(), 1);
      // The sound bars are drawn in the accent colour, and they move.
      const bars = splash.getByTestId('sound-bars-animation').locator('svg');
      // The drawing may come after its container, so the fills are read only when a first path
      // exists.
      await bars.locator('path').first().waitFor();
      await saveScreenshot(page, `splash-${colorScheme}`);
      const fills = await bars.evaluate((svg) => [
        ...new Set([...svg.querySelectorAll('[fill]')].map((node) => node.getAttribute('fill')).filter((fill) => fill !== 'none')),
      ]);
      // The list holds each distinct fill once, without "none", so exactly one colour may be in
      // use: the accent of the current scheme.
      assert.deepEqual(fills, [colorScheme === 'dark' ? 'rgb(0,145,255)' : 'rgb(0,136,255)']);
      // A snapshot of the markup; the wait that follows ends as soon as the drawing differs from
      // it, and fails if nothing moves for a second.
      const before = await bars.innerHTML();
      await page.waitForFunction(
        (markup) => document.querySelector('[data-testid="sound-bars-animation"] svg')?.innerHTML !== markup,
        before,
        { timeout: 1000 },
      );
      await waitForSplashToGo(page);
      const shownFor = Date.now() - shownAt;
      assert.ok(shownFor >= 900, `the splash left after only ${shownFor} ms`);
      // Everything the page loaded, the animation included, came from the app's own server.
      const elsewhere = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((entry) => entry.name)
          .filter((url) => !url.startsWith(`${location.origin}/`)),
      );
      assert.deepEqual(elsewhere, []);
      assert.deepEqual(errors, []);
      await context.close();
    });

    it(`reaches About through its route (${colorScheme})`, async () => {
      const { page, context, errors } = await openApp(browser, { colorScheme, path: '/about' });
      await waitForSplashToGo(page);
      await page.getByText('App version').waitFor({ timeout: 15000 });
      assert.equal(await page.getByText('2.3.5').count(), 1);
      // The year is taken from the clock when the test runs, so the expectation moves on with the
      // calendar.
      assert.equal(await page.getByText(String(new Date().getFullYear())).count(), 1);
      assert.equal(await backgroundOf(page, 'screen-About'), colorScheme === 'dark' ? DARK_BG : LIGHT_BG);
      await saveScreenshot(page, `about-${colorScheme}`);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('applies Settings at once and keeps them across a reload', async () => {
    const { page, context, errors } = await openApp(browser, { colorScheme: 'light', path: '/settings' });
    await waitForSplashToGo(page);
    await page.getByText('Transparency').waitFor({ timeout: 15000 });
    assert.equal(await backgroundOf(page, 'screen-Settings'), LIGHT_BG);
    await saveScreenshot(page, 'settings-light');

    // Following the system: the theme switch is locked to the system's light scheme.
    const themeSwitch = page.getByTestId('settings-theme');
    // Read as an attribute, since the switch stays on screen while it is locked.
    assert.equal(await themeSwitch.getAttribute('aria-disabled'), 'true');

    // Stop following the system: the screen stays light, and light is stored.
    await page.getByTestId('settings-system-default').click();
    // Searches the stored text itself, so it relies on JSON written without spaces. A missing
    // entry counts as not yet stored and the polling goes on.
    await page.waitForFunction((key) => localStorage.getItem(key)?.includes('"followSystem":false'), PREFERENCES_KEY);
    // The whole object is compared, so a preference added to the app has to be added here as well.
    assert.deepEqual(await storedPreferences(page), { darkTheme: false, animations: true, blur: true, followSystem: false });
    assert.equal(await backgroundOf(page, 'screen-Settings'), LIGHT_BG);

    // The theme switch now turns the app dark at once.
    await themeSwitch.click();
    await page.waitForFunction(
      ([id, bg]) => getComputedStyle(document.querySelector(`[data-testid="${id}"]`)).backgroundColor === bg,
      ['screen-Settings', DARK_BG],
    );
    await page.getByTestId('settings-animations').click();
    await page.getByTestId('settings-transparency').click();
    // Transparency is the later of the two clicks, so the wait is for its value; the comparison
    // after it then expects both changes.
    await page.waitForFunction((key) => localStorage.getItem(key)?.includes('"blur":false'), PREFERENCES_KEY);
    assert.deepEqual(await storedPreferences(page), { darkTheme: true, animations: false, blur: false, followSystem: false });
    // Only the screenshot needs this pause; the stored values have been checked already.
    await page.waitForTimeout(300);
    await saveScreenshot(page, 'settings-dark');

    // After a reload the stored choices hold, though the browser itself prefers light.
    await page.reload();
    await page.getByText('Transparency').waitFor({ timeout: 15000 });
    assert.equal(await backgroundOf(page, 'screen-Settings'), DARK_BG);
    assert.equal(await page.getByTestId('settings-animations').getAttribute('aria-checked'), 'false');
    assert.equal(await page.getByTestId('settings-transparency').getAttribute('aria-checked'), 'false');
    assert.equal(await page.getByTestId('settings-theme').getAttribute('aria-checked'), 'true');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
