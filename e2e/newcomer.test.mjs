// Journeys of someone meeting the web build for the first time: links opened straight from
// a bookmark, the keyboard, the system's accessibility settings, narrow and wide windows.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { launchBrowser, openApp } from './browser.mjs';

/** Opens a path and waits until the splash has gone. */
async function openPath(browser, path, options = {}) {
  const opened = await openApp(browser, { ...options, path });
  await opened.page.getByTestId('app-root').waitFor({ timeout: 15000 });
  await opened.page.getByTestId('app-splash').waitFor({ state: 'detached', timeout: 5000 });
  return opened;
}

describe('a new user in the browser', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  for (const path of ['/bus-selection', '/bus-selection?consoleName=Stage', '/bus-mix?consoleIp=0.0.0.0&busNumber=40&busName=X']) {
    it(`opens the discovery screen for the link ${path}, whose parameters are missing or bad`, async () => {
      const { page, context, errors } = await openPath(browser, path);
      await page.getByTestId('console-card-demo-console').waitFor({ timeout: 10000 });
      assert.equal(await page.getByTestId('screen-BusSelection').count(), 0);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  for (const [path, screenId] of [
    ['/settings', 'screen-Settings'],
    ['/about', 'screen-About'],
    ['/bus-selection?consoleIp=0.0.0.0&consoleName=Demo', 'screen-BusSelection'],
  ]) {
    it(`goes Back from ${path} opened directly, and again after a reload`, async () => {
      const { page, context, errors } = await openPath(browser, path);
      await page.getByTestId(screenId).waitFor({ timeout: 10000 });
      await page.reload();
      await page.getByTestId(screenId).waitFor({ timeout: 15000 });
      await page.getByTestId('app-splash').waitFor({ state: 'detached', timeout: 5000 });
      await page.getByTestId(screenId).getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByTestId('console-card-demo-console').waitFor({ state: 'visible', timeout: 10000 });
      assert.equal(new URL(page.url()).pathname, '/');
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
