// Journeys through the overlay kit page that the journeys' web build carries: a docked sheet
// with a long list and a dialog, opened on the second screen of a small navigation stack.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { launchBrowser, openApp, saveScreenshot, settledBox } from './browser.mjs';

/** Opens the kit's second screen through its first, so the browser has a page to go back to. */
async function openKitScreen(browser, options) {
  // Here options come after the default path, so a caller can replace it; without options the
  // spread adds nothing.
  const opened = await openApp(browser, { path: '/overlay-kit', ...options });
  // The long limit is for the first load, since the click waits until the button can be pressed.
  await opened.page.getByTestId('kit-next').click({ timeout: 15000 });
  await opened.page.getByTestId('kit-screen').waitFor();
  return opened;
}

/** Opens the sheet and waits until its 450 ms rise has ended. */
async function openSheet(page) {
  await page.getByTestId('kit-open-sheet').click();
  await page.getByTestId('sheet-frame').waitFor();
  // Callers aim their drags from this box. Measured during the rise, it would be out of date by
  // the time the finger comes down.
  return settledBox(page.getByTestId('sheet-frame'));
}

/** A touch drag from (x, fromY) to (x, toY) in steps of 16 ms, as a finger moves. */
async function touchDrag(cdp, page, x, fromY, toY, steps = 12) {
  // Playwright's touchscreen offers taps but no drags, so the touches are sent through the
  // DevTools protocol.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let step = 1; step <= steps; step += 1) {
    // The points are spread evenly: a drag of 200 in 12 steps moves about 16.7 per step, and the
    // last step lands exactly on toY.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + ((toY - fromY) * step) / steps }] });
    // The pauses make the drag last at least 12 × 16 = 192 ms. Sent without them, the moves would
    // arrive as one sudden jump.
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list of points for touchEnd, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * This looks once without waiting, and a sheet still on its way out counts as open. Call it after
 * the page has had time to settle.
 */
const sheetIsOpen = async (page) => (await page.getByTestId('sheet-frame').count()) > 0;

describe('the overlay kit in the browser', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  describe('the sheet under a finger', () => {
    // These starts lie in the part of the sheet that drags it; the starts from 150 on, tested
    // below, belong to the list. The border between the two is somewhere from 90 to 150.
    for (const offset of [6, 60, 90]) {
      it(`closes for a downward drag starting ${offset} points below its top edge`, async () => {
        const { page, context, errors } = await openKitScreen(browser, { hasTouch: true });
        const cdp = await context.newCDPSession(page);
        const box = await openSheet(page);
        await touchDrag(cdp, page, box.x + box.width / 2, box.y + offset, box.y + offset + 200);
        await page.getByTestId('sheet-frame').waitFor({ state: 'detached', timeout: 2000 });
        assert.deepEqual(errors, []);
        await context.close();
      });
    }

    for (const offset of [150, 250, 400]) {
      it(`leaves a drag starting ${offset} points below its top edge to the list inside`, async () => {
        const { page, context, errors } = await openKitScreen(browser, { hasTouch: true });
        const cdp = await context.newCDPSession(page);
        const box = await openSheet(page);
        const x = box.x + box.width / 2;
        await touchDrag(cdp, page, x, box.y + offset, box.y + offset + 200);
        // Gives a sheet that wrongly took the drag the time to close before it is counted.
        await page.waitForTimeout(500);
        assert.equal(await sheetIsOpen(page), true, 'the sheet closed');
        // An upward drag there scrolls the list.
        await touchDrag(cdp, page, x, box.y + offset + 200, box.y + offset);
        // The timeout is swallowed on purpose, so that the assertion below fails with the distance
        // actually scrolled. The null fills the argument slot, because the options come third.
        await page
          .waitForFunction(() => document.querySelector('[data-testid="kit-sheet-list"]').scrollTop > 50, null, { timeout: 2000 })
          .catch(() => {});
        const scrolled = await page.getByTestId('kit-sheet-list').evaluate((node) => node.scrollTop);
        assert.ok(scrolled > 50, `the list scrolled by ${scrolled}`);
        assert.equal(await sheetIsOpen(page), true);
        await saveScreenshot(page, `kit-sheet-scrolled-${offset}`);
        assert.deepEqual(errors, []);
        await context.close();
      });
    }
  });

  describe('modals, the keyboard and the browser Back', () => {
    it('closes the top dialog, then the sheet under it, with Escape', async () => {
      const { page, context, errors } = await openKitScreen(browser);
      await openSheet(page);
      await page.getByTestId('kit-sheet-ask').click();
      await page.getByText('From the sheet').waitFor();
      await page.keyboard.press('Escape');
      // The dialog has to be gone before the sheet is checked, so that the second Escape meets the
      // sheet on top.
      await page.getByText('From the sheet').waitFor({ state: 'detached', timeout: 2000 });
      assert.equal(await sheetIsOpen(page), true);
      await page.keyboard.press('Escape');
      await page.getByTestId('sheet-frame').waitFor({ state: 'detached', timeout: 2000 });
      // Closing by Escape must not navigate: the kit's second screen is still the current one.
      assert.match(page.url(), /\/overlay-kit\/screen$/);
      assert.deepEqual(errors, []);
      await context.close();
    });

    it('keeps focus inside an open dialog and gives it back to the button that opened it', async () => {
      const { page, context, errors } = await openKitScreen(browser);
      const opener = page.getByTestId('kit-open-dialog');
      // The dialog is opened from the keyboard so that the button holds the focus beforehand and
      // there is a known place to give it back to.
      await opener.focus();
      await page.keyboard.press('Enter');
      await page.getByText('Kit dialog').waitFor();
      // Inside the overlay layer that holds the dialog.
      const focusInDialog = () =>
        page.evaluate(() => document.activeElement?.closest('[data-testid="overlay-layer"]')?.querySelector('[data-testid="dialog-layer"]') != null);
      // The helper climbs from the focused element to its overlay layer and looks there for a
      // dialog, so focus on the page behind, or in a layer without a dialog, gives false.
      assert.equal(await focusInDialog(), true, 'focus did not move into the dialog');
      const reached = new Set();
      // Five presses over two buttons pass the end of the dialog more than once, which is where
      // focus would escape. The set drops the repeats.
      for (let press = 0; press < 5; press += 1) {
        await page.keyboard.press('Tab');
        assert.equal(await focusInDialog(), true, `Tab ${press + 1} left the dialog`);
        reached.add(await page.evaluate(() => document.activeElement?.textContent));
      }
      // Both buttons, going round.
      assert.ok(reached.has('OK') && reached.has('Cancel'), `Tab reached ${[...reached].join(', ')}`);
      await page.keyboard.press('Shift+Tab');
      assert.equal(await focusInDialog(), true, 'Shift+Tab left the dialog');
      await page.keyboard.press('Escape');
      await page.getByText('Kit dialog').waitFor({ state: 'detached', timeout: 2000 });
      assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'kit-open-dialog');
      assert.deepEqual(errors, []);
      await context.close();
    });

    it("closes the open sheet with the browser's Back and stays on its screen; the next Back leaves it", async () => {
      const { page, context, errors } = await openKitScreen(browser);
      await openSheet(page);
      // With a sheet open, this Back has to be used up by closing it.
      await page.goBack();
      await page.getByTestId('sheet-frame').waitFor({ state: 'detached', timeout: 2000 });
      // A navigation that came late would still leave the screen, so the URL is read after a short
      // pause.
      await page.waitForTimeout(300);
      assert.match(page.url(), /\/overlay-kit\/screen$/);
      assert.ok(await page.getByTestId('kit-screen').isVisible());
      // This Back has a page to return to because openKitScreen came through the kit's first
      // screen. The `$` in the patterns tells the two URLs apart, as one begins with the other.
      await page.goBack();
      await page.getByTestId('kit-next').waitFor({ timeout: 2000 });
      assert.match(page.url(), /\/overlay-kit$/);
      assert.deepEqual(errors, []);
      await context.close();
    });
  });
});
