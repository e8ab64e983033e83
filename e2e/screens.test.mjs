// Journeys through the first two screens on the web build, against the demo console.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { launchBrowser, openApp, openDiscovery, saveScreenshot, settledBox } from './browser.mjs';

/**
 * The order matters: the entry at index i is checked against the card of bus i + 1, so 'Gravacao'
 * at index 7 belongs to bus-card-8. The names are also used as regular expressions, so one with a
 * special character such as a bracket would have to be escaped.
 */
const DEMO_BUSES = [
  'In-Ear Vocal',
  'In-Ear Banda',
  'Retorno Palco',
  'Monitor Bateria',
  'Monitor Baixo',
  'Frente de Casa',
  'Click',
  'Gravacao',
];

const demoCard = (page) => page.getByTestId('console-card-demo-console');

/** The screen's background colour as the browser paints it. */
function backgroundOf(locator) {
  // The computed value is a resolved rgb() string, so two readings can be compared as plain text.
  return locator.evaluate((element) => getComputedStyle(element).backgroundColor);
}

// The tests share one browser, but each opens its own context and closes it at the end, so a theme
// or locale set in one does not carry over to the next.
describe('console discovery and bus selection', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    // If the launch fails, browser is still undefined here; the optional call keeps a second error
    // from hiding the first.
    await browser?.close();
  });

  it('lists the demo console, and a search ends with the failure shown while the demo console stays', async () => {
    const { page, context, errors } = await openDiscovery(browser);
    const card = demoCard(page);
    assert.match(await card.innerText(), /Demo - Vovar Panel/);
    assert.match(await card.innerText(), /Demo console/);
    await saveScreenshot(page, 'discovery-light');

    // The search shows its progress row, however briefly, before it ends.
    await page.evaluate(() => {
      // The flag and its observer have to be in place before the click, because the row can come
      // and go between two looks from the test. The flag is never set back, so a single sighting
      // is enough.
      window.__searchingSeen = false;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="discovery-searching"]')) window.__searchingSeen = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.getByTestId('discovery-search').click();
    // The browser has no UDP, so the scan fails and says so in a toast.
    await page.getByText('Discovery failed').waitFor({ timeout: 15000 });
    // By now the toast has told of the failure, so the flag answers for the past and the count
    // below for the present: the row was there and has gone.
    assert.equal(await page.evaluate(() => window.__searchingSeen), true);
    assert.equal(await page.getByTestId('discovery-searching').count(), 0);
    // Let the toast finish sliding in before the picture is taken.
    await settledBox(page.getByTestId('toast-card'));
    await saveScreenshot(page, 'discovery-failure-light');
    // Exactly one button means that the failed search neither added a console nor removed the demo
    // one.
    assert.equal(await page.getByTestId('console-list').getByRole('button').count(), 1);
    assert.ok(await card.isVisible());
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('opens the demo console’s 8 buses with their names, and Settings from the header changes the theme at once', async () => {
    const { page, context, errors } = await openDiscovery(browser);
    await demoCard(page).click();
    for (const [index, name] of DEMO_BUSES.entries()) {
      const card = page.getByTestId(`bus-card-${index + 1}`);
      await card.waitFor({ timeout: 10000 });
      assert.match(await card.innerText(), new RegExp(name));
    }
    // The loop above would still pass with a ninth card, so the total is checked too. The selector
    // matches by prefix: another element whose test id starts with bus-card- would be counted as
    // well.
    assert.equal(await page.locator('[data-testid^="bus-card-"]').count(), 8);
    await saveScreenshot(page, 'bus-selection-light');

    await page.getByTestId('bus-selection-settings').click();
    const settingsScreen = page.getByTestId('screen-Settings');
    await settingsScreen.waitFor({ timeout: 10000 });
    const themeSwitch = page.getByTestId('settings-theme');
    // This local name hides the imported before hook inside the test. The colour has to be read
    // ahead of the clicks, as it is what the later wait compares with.
    const before = await backgroundOf(settingsScreen);
    // Stop following the system when the app starts that way, so the switch can be used.
    if ((await themeSwitch.getAttribute('aria-disabled')) === 'true') {
      await page.getByTestId('settings-system-default').click();
    }
    await themeSwitch.click();
    // The function runs in the page and cannot see the test's variables, so the selector and the
    // old colour are handed over as one array. It is retried until the colour differs, which also
    // allows for a theme drawn a moment after the click.
    await page.waitForFunction(
      ([selector, previous]) => {
        const element = document.querySelector(selector);
        return element !== null && getComputedStyle(element).backgroundColor !== previous;
      },
      ['[data-testid="screen-Settings"]', before],
      { timeout: 5000 },
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows a failed bus list load with its Reload action, which loads again', async () => {
    // A console other than the demo one: the browser has no UDP, so its bus list cannot load,
    // which the page says in its own words (and nothing is sent anywhere).
    const { page, context, errors } = await openApp(browser, { path: '/bus-selection?consoleIp=127.0.0.1&consoleName=Stage' });
    // A locator looks its element up again at each use, so this one stays valid after the row is
    // removed and drawn anew.
    const errorRow = page.getByTestId('bus-selection-error');
    await errorRow.waitFor({ timeout: 15000 });
    assert.match(await errorRow.innerText(), /Something went out of tune/);
    assert.match(await errorRow.innerText(), /A browser cannot reach a real console\. The demo console works here/);
    assert.equal(await page.locator('[data-testid^="bus-card-"]').count(), 0);
    await saveScreenshot(page, 'bus-selection-error-light');

    // The reload clears the error row and shows the loading row, however briefly, until it fails again.
    await page.evaluate(() => {
      // The observer writes to the same object that window holds. The two flags may be set by
      // different mutations, since the row's leaving and the loading row's arrival need not come
      // together.
      const seen = { loading: false, errorGone: false };
      window.__reloadSeen = seen;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="bus-selection-loading"]')) seen.loading = true;
        if (!document.querySelector('[data-testid="bus-selection-error"]')) seen.errorGone = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await errorRow.getByRole('button', { name: 'Reload' }).click();
    // The null fills the place of the page function's argument; without it the options would be
    // taken for that argument and the timeout ignored.
    await page.waitForFunction(() => window.__reloadSeen.loading && window.__reloadSeen.errorGone, null, { timeout: 10000 });
    // The flags have shown that the first error row left, so the row found here comes from the
    // second load. Without the wait above, the old row could satisfy this line.
    await page.getByTestId('bus-selection-error').waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId('bus-selection-loading').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('opens About from the discovery screen and shows the version', async () => {
    const { page, context } = await openDiscovery(browser);
    await page.getByTestId('about-link').click();
    // The version is written out here, so this text has to change along with the one the About
    // screen shows.
    await page.getByText('2.3.5').waitFor({ timeout: 10000 });
    await context.close();
  });

  it('shows the same journey in Portuguese in a pt-BR browser', async () => {
    const { page, context, errors } = await openDiscovery(browser, { locale: 'pt-BR' });
    await page.getByText('Buscar mesas na rede').waitFor();
    assert.match(await demoCard(page).innerText(), /Mesa de demonstração/);
    await page.getByTestId('discovery-search').click();
    await page.getByText('Falha na busca').waitFor({ timeout: 15000 });
    // The card is opened after the failed search, so this also covers going on to the buses from
    // that state.
    await demoCard(page).click();
    await page.getByText('Selecione seu monitor').waitFor({ timeout: 10000 });
    await page.getByTestId('bus-card-8').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('draws both screens in the dark scheme', async () => {
    const { page, context } = await openDiscovery(browser, { colorScheme: 'dark' });
    await saveScreenshot(page, 'discovery-dark');
    await demoCard(page).click();
    await page.getByTestId('bus-card-8').waitFor({ timeout: 10000 });
    await saveScreenshot(page, 'bus-selection-dark');

    // A window 720 points wide or more lays the cards out in three columns.
    await page.setViewportSize({ width: 800, height: 844 });
    // boundingBox gives null for an element that is not visible, so the card has to be on the page
    // before this is called.
    const top = async (busNumber) => (await page.getByTestId(`bus-card-${busNumber}`).boundingBox()).y;
    // The layout follows the resize a little later, so the measuring waits until cards 1 and 3
    // share a top edge. A missing card gives undefined and simply means another try.
    await page.waitForFunction(() => {
      const first = document.querySelector('[data-testid="bus-card-1"]')?.getBoundingClientRect();
      const third = document.querySelector('[data-testid="bus-card-3"]')?.getBoundingClientRect();
      return first !== undefined && third !== undefined && first.top === third.top;
    });
    // Together the two checks prove three columns: cards 1 to 3 share a row and card 4 starts the
    // next. With four columns card 4 would be level with card 3, and the second check would fail.
    assert.equal(await top(2), await top(1));
    assert.ok((await top(4)) > (await top(3)));
    await saveScreenshot(page, 'bus-selection-dark-wide');
    await context.close();
  });
});
