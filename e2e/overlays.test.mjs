// Journeys through the in-window overlay route of the web build: the toast that a failed
// console search opens (the browser has no UDP), drawn by the root's toast layer.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { launchBrowser, openDiscovery, saveScreenshot, settledBox } from './browser.mjs';

/** Opens the app past the splash and starts a search, which fails and opens a toast. */
async function openFailureToast(browser, options) {
  const opened = await openDiscovery(browser, options);
  const { page } = opened;
  await page.getByTestId('discovery-search').click();
  await page.getByTestId('toast-card').waitFor({ timeout: 15000 });
  return opened;
}

/** Whether the element the browser would hit at a point lies inside the toast layer. */
function hitsToastLayer(page, x, y) {
  return page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('[data-testid="toast-layer"]') != null, [x, y]);
}

describe('toasts in the browser', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it('slides an error toast in at the top, lets touches beside it through, and leaves when tapped', async () => {
    const { page, context, errors } = await openFailureToast(browser);
    const card = page.getByTestId('toast-card');
    assert.match(await card.innerText(), /Discovery failed/);
    assert.match(await card.innerText(), /!/);
    // Once the slide in has ended: 10 points from each side of the 390 point window, 8 from the top.
    const box = await settledBox(card);
    assert.ok(Math.abs(box.x - 10) <= 1, `left edge at ${box.x}`);
    assert.ok(Math.abs(box.width - 370) <= 1, `width ${box.width}`);
    assert.ok(Math.abs(box.y - 8) <= 1, `top edge at ${box.y}`);
    await saveScreenshot(page, 'toast-error-light');

    // The full-window layer takes no touches beside the card.
    assert.equal(await hitsToastLayer(page, box.x + box.width / 2, box.y + box.height / 2), true);
    assert.equal(await hitsToastLayer(page, 195, box.y + box.height + 200), false);

    await card.click();
    await page.getByTestId('toast-layer').waitFor({ state: 'detached', timeout: 2000 });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('goes by itself about six seconds after it came', async () => {
    const { page, context, errors } = await openFailureToast(browser, { colorScheme: 'dark' });
    await settledBox(page.getByTestId('toast-card'));
    await saveScreenshot(page, 'toast-error-dark');
    // Still there well before its 5550 ms exit; gone well after the 5860 ms removal.
    await page.waitForTimeout(3500);
    assert.ok(await page.getByTestId('toast-card').isVisible());
    await page.getByTestId('toast-layer').waitFor({ state: 'detached', timeout: 4000 });
    assert.deepEqual(errors, []);
    await context.close();
  });
});
