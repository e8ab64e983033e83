// Journeys through the overlay kit page that the journeys' web build carries: a docked sheet
// with a long list and a dialog, opened on the second screen of a small navigation stack.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { launchBrowser, openApp, saveScreenshot } from './browser.mjs';

/** Opens the kit's second screen through its first, so the browser has a page to go back to. */
async function openKitScreen(browser, options) {
  const opened = await openApp(browser, { path: '/overlay-kit', ...options });
  await opened.page.getByTestId('kit-next').click({ timeout: 15000 });
  await opened.page.getByTestId('kit-screen').waitFor();
  return opened;
}

/** Opens the sheet and waits past its 450 ms rise. */
async function openSheet(page) {
  await page.getByTestId('kit-open-sheet').click();
  await page.getByTestId('sheet-frame').waitFor();
  await page.waitForTimeout(800);
  return page.getByTestId('sheet-frame').boundingBox();
}

/** A touch drag from (x, fromY) to (x, toY) in steps of 16 ms, as a finger moves. */
async function touchDrag(cdp, page, x, fromY, toY, steps = 12) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + ((toY - fromY) * step) / steps }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const sheetIsOpen = async (page) => (await page.getByTestId('sheet-frame').count()) > 0;

describe('the sheet under a finger in the browser', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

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
      await page.waitForTimeout(500);
      assert.equal(await sheetIsOpen(page), true, 'the sheet closed');
      // An upward drag there scrolls the list.
      await touchDrag(cdp, page, x, box.y + offset + 200, box.y + offset);
      await page.waitForTimeout(300);
      const scrolled = await page.getByTestId('kit-sheet-list').evaluate((node) => node.scrollTop);
      assert.ok(scrolled > 50, `the list scrolled by ${scrolled}`);
      assert.equal(await sheetIsOpen(page), true);
      await saveScreenshot(page, `kit-sheet-scrolled-${offset}`);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
