// Journeys of what the web build says: a failure that repeats the one showing, a notice that another one
// replaced, a link to a bus the demo console does not have, and a link to a real console, which a browser
// cannot reach. Nothing here leaves 127.0.0.1: the real console's address is only ever refused.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { launchBrowser, openApp, openDiscovery } from './browser.mjs';
import { openBusMix } from './busMixPage.mjs';

const button = (scope, name) => scope.getByRole('button', { name, exact: true });
const busMixScreen = (page) => page.getByTestId('screen-BusMix');
const busGroupsScreen = (page) => page.getByTestId('screen-BusGroups');

const NO_BUS_9 = 'This console has no Bus 09. Choose another BUS in the BUS list.';
const CANNOT_REACH = 'A browser cannot reach a real console. The demo console works here; use the phone app to control a real X32/M32.';
const CANNOT_SEARCH = /^A browser cannot search the network for consoles\./;

/** Opens a link and waits until the splash has gone. */
async function openLink(browser, path) {
  const opened = await openApp(browser, { path });
  await opened.page.getByTestId('app-root').waitFor({ timeout: 15000 });
  await opened.page.getByTestId('app-splash').waitFor({ state: 'detached', timeout: 5000 });
  return opened;
}

/** How many toast cards show a text. */
const toastsWith = (page, text) => page.getByTestId('toast-card').filter({ hasText: text }).count();

describe('what the browser build says', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it('keeps a repeated failed search up for a whole toast time from the repeat', async () => {
    const { page, context, errors } = await openDiscovery(browser);
    await page.getByTestId('discovery-search').click();
    await page.getByText(CANNOT_SEARCH).waitFor();
    // Just before the first toast would leave (5.55 s), the search fails again with the same text.
    await page.waitForTimeout(5300);
    await page.getByTestId('discovery-search').click();
    // The first toast alone would have gone by 5.86 s; the repeat keeps one up until 5.3 + 5.55 s.
    await page.waitForTimeout(4500);
    assert.equal(await toastsWith(page, 'Discovery failed'), 1);
    await page.getByText(CANNOT_SEARCH).waitFor({ state: 'detached', timeout: 3000 });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows a notice again at once when another replaced it: saved, updated, saved', async () => {
    const { page, context, errors } = await openBusMix(browser);
    await button(busMixScreen(page), 'Presets').click();
    await page.getByText('Loading Presets…').waitFor({ state: 'detached' });
    const save = async (name) => {
      await button(page, 'New Preset').click();
      await page.getByPlaceholder('Enter preset name').fill(name);
      await button(page, 'Save Preset').click();
    };
    await save('One');
    await page.getByText('Preset saved').waitFor();
    await button(page, 'Save the current state to One').click();
    await page.getByText('Preset updated').waitFor();
    // With no pause: the second "Preset saved" is news, since "Preset updated" replaced the first.
    await save('Two');
    await page.getByText('2 of 10 saved').waitFor();
    await page.getByText('Preset updated').waitFor({ state: 'detached' });
    assert.equal(await toastsWith(page, 'Preset saved'), 1);
    assert.deepEqual(errors, []);
    await context.close();
  });

  for (const [path, screen] of [
    ['/bus-mix?consoleIp=0.0.0.0&busNumber=9&busName=Nine', busMixScreen],
    ['/bus-groups?consoleIp=0.0.0.0&busNumber=9&busName=Nine', busGroupsScreen],
  ]) {
    it(`says that the demo console has no bus 9 for ${path}, and leads back to its bus list`, async () => {
      const { page, context, errors } = await openLink(browser, path);
      await screen(page).getByText(NO_BUS_9).waitFor({ timeout: 10000 });
      assert.equal(await page.getByTestId('bus-mix-list').count(), 0);
      assert.equal(await page.getByTestId('mca-strip-1').count(), 0);
      // The screen beneath a bus mix says it in its own place: no toast over the one on top.
      await page.waitForTimeout(500);
      assert.equal(await page.getByTestId('toast-card').count(), 0);
      await button(screen(page), 'Back to the BUS list').click();
      await page.getByTestId('screen-BusSelection').getByRole('button', { name: 'Gravacao (Bus 08)', exact: true }).waitFor({ timeout: 10000 });
      assert.equal(new URL(page.url()).pathname, '/bus-selection');
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('says once, in the app\'s words, that a browser cannot reach the real console a bus mix link names', async () => {
    const { page, context, errors } = await openLink(browser, '/bus-mix?consoleIp=10.0.0.9&busNumber=1&busName=Drums');
    await busMixScreen(page).getByText(CANNOT_REACH).waitFor({ timeout: 10000 });
    // The bus groups screen beneath raised its failure over the bus mix for 6 s: give it the time it took.
    await page.waitForTimeout(1000);
    assert.equal(await page.getByTestId('toast-card').count(), 0);
    assert.equal(await page.getByText('Group control failed').count(), 0);
    assert.equal(await page.getByText('UDP transport error.').count(), 0);
    assert.equal(await button(busMixScreen(page), 'Reload').count(), 0);

    // Back shows the bus groups screen saying the same, and its way back leads to the demo console.
    await button(busMixScreen(page), 'Back').click();
    await busGroupsScreen(page).getByText(CANNOT_REACH).waitFor({ timeout: 10000 });
    await button(busGroupsScreen(page), 'Back to the console list').click();
    await page.getByTestId('console-card-demo-console').waitFor({ state: 'visible', timeout: 10000 });
    assert.equal(new URL(page.url()).pathname, '/');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
