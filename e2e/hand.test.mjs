// Journeys about what the hand does reaching the console and the screen: drags through a window
// change, the pan card's drags, double clicks on buttons that open a modal, toasts, and touches
// on overlays that are coming or going. On the web build, against the demo console.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { launchBrowser } from './browser.mjs';
import { groupCap, openBusGroups, openBusMix } from './busMixPage.mjs';

const readout = (page, n) => page.getByTestId(`bus-mix-readout-${n}`).innerText();
const masterPill = (page) => page.getByTestId('group-pill-master').innerText();

async function centreOf(locator) {
  const box = await locator.boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Moves the pressed mouse from `from` by `dy` in steps of about one pixel; returns where it ends. */
async function moveBy(page, from, dx, dy) {
  const steps = Math.max(1, Math.round(Math.max(Math.abs(dx), Math.abs(dy))));
  for (let i = 1; i <= steps; i += 1) await page.mouse.move(from.x + (dx * i) / steps, from.y + (dy * i) / steps);
  return { x: from.x + dx, y: from.y + dy };
}

const dbOf = (text) => (text.startsWith('-∞') ? -Infinity : Number.parseFloat(text.replace('+', '')));

/**
 * A drag whose window changes size mid-way: `first` px, the new size, then `then` px more. Returns
 * what `read` showed before the drag, before the change, right after it, and at the end.
 */
async function dragThroughResize(page, locator, read, { first, size, then }) {
  const start = await read();
  let at = await centreOf(locator);
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  at = await moveBy(page, at, 0, first);
  const beforeChange = await read();
  await page.setViewportSize(size);
  // Let the screen lay itself out in the new window before the pointer goes on.
  await page.waitForTimeout(300);
  const afterChange = await read();
  await moveBy(page, at, 0, then);
  await page.mouse.up();
  await page.waitForTimeout(300);
  return { start, beforeChange, afterChange, end: await read() };
}

/** The window change moved nothing, and the last move went on from there by at most `most` dB, the right way. */
function assertWentOn({ beforeChange, afterChange, end }, direction, most) {
  assert.equal(afterChange, beforeChange);
  const step = (dbOf(end) - dbOf(beforeChange)) * direction;
  assert.ok(step > 0 && step <= most, `${beforeChange} → ${end}`);
}

describe('the hand on the mixing screens', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  describe('a drag through a window change goes on from the level it showed', () => {
    it('the bus mix fader, turned from portrait to landscape mid-drag', async () => {
      const { page, context } = await openBusMix(browser);
      const read = () => readout(page, 1);
      const seen = await dragThroughResize(page, page.getByTestId('bus-mix-thumb-1'), read, { first: 20, size: { width: 844, height: 390 }, then: 5 });
      console.log(`bus mix Kick ${seen.start} → 20 px down (${seen.beforeChange}), 390×844 → 844×390, 5 px more → ${seen.end}`);
      assertWentOn(seen, -1, 1.5);
      await context.close();
    });

    it('the bus mix fader, made taller mid-drag', async () => {
      const { page, context } = await openBusMix(browser);
      await page.setViewportSize({ width: 390, height: 600 });
      await page.waitForTimeout(300);
      const read = () => readout(page, 1);
      const seen = await dragThroughResize(page, page.getByTestId('bus-mix-thumb-1'), read, { first: 20, size: { width: 390, height: 1000 }, then: -1 });
      console.log(`bus mix Kick ${seen.start} → 20 px down (${seen.beforeChange}), 390×600 → 390×1000, 1 px up → ${seen.end}`);
      assertWentOn(seen, 1, 0.5);
      await context.close();
    });

    it('the bus groups master, turned mid-drag', async () => {
      const { page, context } = await openBusGroups(browser);
      const read = () => masterPill(page);
      const seen = await dragThroughResize(page, groupCap(page, 'master'), read, { first: 20, size: { width: 844, height: 390 }, then: 5 });
      console.log(`bus groups master ${seen.start} → 20 px down (${seen.beforeChange}), 390×844 → 844×390, 5 px more → ${seen.end}`);
      assertWentOn(seen, -1, 1.5);
      await context.close();
    });
  });

  describe('the pan card', () => {
    /** Opens Kick's pan card with a click on its name plate. */
    async function openPanCard(page) {
      await page.getByRole('button', { name: 'Edit PAN CH 01' }).click();
      await page.getByTestId('pan-card').waitFor();
    }

    it('follows the first mouse drag on a freshly opened card, and sends where it was let go', async () => {
      const { page, context } = await openBusMix(browser);
      await openPanCard(page);
      await page.waitForTimeout(300);
      const slider = await page.getByTestId('pan-slider').boundingBox();
      const y = slider.y + slider.height / 2;
      await page.mouse.move(slider.x + slider.width * 0.25, y);
      await page.mouse.down();
      await moveBy(page, { x: slider.x + slider.width * 0.25, y }, slider.width * 0.5, 0);
      const during = await page.getByTestId('pan-value').innerText();
      await page.mouse.up();
      console.log(`pan: press at 25 %, drag to 75 %: ${during} while dragging`);
      assert.equal(during, '+50');
      await page.mouse.click(slider.x + slider.width / 2, slider.y - 200);
      await page.getByTestId('pan-card').waitFor({ state: 'detached' });
      await openPanCard(page);
      const sent = await page.getByTestId('pan-value').innerText();
      console.log(`pan: sent ${sent}`);
      assert.equal(sent, '+50');
      await context.close();
    });
  });
});
