/*
 * Launches one browser for the suite, opens the app in it and passes once the root and first
 * screen are visible with no errors collected.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { launchBrowser, openApp } from './browser.mjs';

describe('the web build', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    // `browser` is still undefined if the launch threw.
    await browser?.close();
  });

  it('loads and draws the app', async () => {
    const { page, context, errors } = await openApp(browser);
    await page.getByTestId('app-root').waitFor({ timeout: 15000 });
    // The first route of the stack is mounted under the root.
    await page.getByTestId('screen-ConsoleDiscovery').waitFor({ timeout: 15000 });
    // Checked after both waits, so errors raised while the first screen mounts count too.
    assert.deepEqual(errors, []);
    await context.close();
  });
});
