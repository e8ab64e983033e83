// Journeys about one press doing one thing on the web build, against the demo console: the second
// press of a double click or double tap on a button that closes an overlay chooses nothing in what
// the overlay uncovers; a backdrop closes only on a press that starts and ends on it; focus after an
// MCA name is saved; a double click on "New Preset".
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { launchBrowser, openApp } from './browser.mjs';
import { openBusGroups, openBusMix } from './busMixPage.mjs';

const BUS_1_PRESETS_KEY = 'vovar-panel:console-0.0.0.0-bus-mix-bus-1:presets';

/** Eight stored presets of bus 1, "Mix 1" to "Mix 8", the newest ("Mix 8") listed first. */
function eightPresets() {
  const base = { consoleId: '0.0.0.0', busId: 1, channels: [{ channelId: 1, kind: 'channel', sourceNumber: 1, raw: 0.5, db: -10, mute: false, pan: 0 }] };
  const presets = Array.from({ length: 8 }, (_, index) => {
    const time = new Date(Date.UTC(2026, 4, 1, 10, index)).toISOString();
    return { ...base, id: `preset-${index + 1}`, name: `Mix ${index + 1}`, createdAt: time, updatedAt: time };
  });
  return { [BUS_1_PRESETS_KEY]: JSON.stringify(presets) };
}

const busMixScreen = (page) => page.getByTestId('screen-BusMix');
const button = (page, name) => page.getByRole('button', { name, exact: true });

// Longer than an overlay's settling after it appears and than the double press window, so a late effect would show.
const SETTLE_MS = 700;

async function centreOf(locator) {
  const box = await locator.boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The centre of where `box` overlaps the first of `others` that it overlaps by at least 10 × 10 px, or null. */
function spotOver(box, others) {
  for (const other of others) {
    if (!other) continue;
    const left = Math.max(box.x, other.x);
    const right = Math.min(box.x + box.width, other.x + other.width);
    const top = Math.max(box.y, other.y);
    const bottom = Math.min(box.y + box.height, other.y + other.height);
    if (right - left >= 10 && bottom - top >= 10) return { x: (left + right) / 2, y: (top + bottom) / 2 };
  }
  return null;
}

/**
 * Two presses at one point `gap` ms apart: mouse clicks (the second counted as a double click's second,
 * 150 ms unless told), or touch taps (250 ms unless told).
 */
async function pressTwiceAt(page, { x, y }, touch, gap = touch ? 250 : 150) {
  if (touch) {
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(gap);
    await page.touchscreen.tap(x, y);
  } else {
    await page.mouse.click(x, y);
    await page.waitForTimeout(gap);
    await page.mouse.down({ clickCount: 2 });
    await page.mouse.up({ clickCount: 2 });
  }
}

/** The accessible name of the nearest control of `within` that the browser would hit at a point, or null. */
function controlAt(page, within, { x, y }) {
  return page.evaluate(
    ([testId, px, py]) => {
      const hit = document.elementsFromPoint(px, py).find((element) => element.closest(`[data-testid="${testId}"]`));
      return hit?.closest('[role="button"], [role="switch"], button')?.getAttribute('aria-label') ?? null;
    },
    [within, x, y],
  );
}

async function openPresets(page) {
  await button(busMixScreen(page), 'Presets').click();
  await page.getByText('Bus Mix Presets').waitFor();
  await page.getByText('Loading Presets…').waitFor({ state: 'detached' });
  await page.waitForTimeout(SETTLE_MS);
}

/** Moves the pressed mouse from `from` to `to` in steps of about four pixels. */
async function moveMouse(page, from, to) {
  const steps = Math.max(1, Math.round(Math.hypot(to.x - from.x, to.y - from.y) / 4));
  for (let i = 1; i <= steps; i += 1) await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
}

/** A mouse press at `from`, dragged to `to` and let go there. */
async function dragMouse(page, from, to) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await moveMouse(page, from, to);
  await page.mouse.up();
}

const muteStates = (page) =>
  page.evaluate(() => [...document.querySelectorAll('[data-testid^="bus-mix-mute-"]')].map((element) => element.getAttribute('aria-checked')));

describe('one press, one action', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  describe('the second press of a double press that closes an overlay chooses nothing beneath it', () => {
    for (const touch of [false, true]) {
      const how = touch ? 'two taps' : 'a double click';

      it(`"Restore" over a strip's Mute, by ${how}: the preset is restored and nothing is muted`, async () => {
        const { page, context, errors } = await openBusMix(browser, { storage: eightPresets(), hasTouch: touch });
        const mutesBefore = await muteStates(page);
        await openPresets(page);
        // A spot on a Restore button that lies over a Mute of the strips beneath the sheet.
        const mutes = await Promise.all(mutesBefore.map((_, index) => busMixScreen(page).getByTestId(/^bus-mix-mute-/).nth(index).boundingBox()));
        let spot = null;
        for (let n = 8; n >= 1 && spot === null; n -= 1) spot = spotOver(await button(page, `Restore Mix ${n}`).boundingBox(), mutes);
        assert.ok(spot, 'a Restore button lies over a Mute');
        await pressTwiceAt(page, spot, touch);
        await page.getByText('Preset restored').waitFor({ timeout: 3000 });
        await page.getByText('Bus Mix Presets').waitFor({ state: 'detached' });
        await page.waitForTimeout(SETTLE_MS);
        assert.match((await controlAt(page, 'screen-BusMix', spot)) ?? '', /^Mute$/);
        assert.deepEqual(await muteStates(page), mutesBefore);
        assert.deepEqual(errors, []);
        await context.close();
      });

      it(`the presets sheet's Close, by ${how}: no pan card opens from the strip beneath`, async () => {
        const { page, context, errors } = await openBusMix(browser, { hasTouch: touch });
        await openPresets(page);
        const spot = await centreOf(button(page, 'Close Presets modal'));
        await pressTwiceAt(page, spot, touch);
        await page.getByText('Bus Mix Presets').waitFor({ state: 'detached' });
        await page.waitForTimeout(SETTLE_MS);
        assert.match((await controlAt(page, 'screen-BusMix', spot)) ?? '', /^Edit PAN /);
        assert.equal(await page.getByTestId('pan-card').count(), 0);
        assert.deepEqual(errors, []);
        await context.close();
      });

      it(`MCA 3's Close, by ${how}: MCA 4's sheet does not open`, async () => {
        const { page, context, errors } = await openBusGroups(browser, { hasTouch: touch });
        // Past the settling of the screen, which the press on its bus card opened.
        await page.waitForTimeout(SETTLE_MS);
        await page.getByTestId('mca-strip-3').getByText('MCA 3').click();
        await page.getByTestId('mca-sheet').waitFor();
        await page.waitForTimeout(SETTLE_MS);
        const spot = await centreOf(button(page, 'Close MCA modal'));
        await pressTwiceAt(page, spot, touch);
        await page.getByTestId('mca-sheet').waitFor({ state: 'detached' });
        await page.waitForTimeout(SETTLE_MS);
        assert.equal(await page.getByTestId('mca-sheet').count(), 0);
        // What the second press met: MCA 4's head, which opens its sheet when pressed on its own.
        await page.mouse.click(spot.x, spot.y);
        await page.getByTestId('mca-sheet').waitFor();
        assert.match(await page.getByTestId('mca-sheet').innerText(), /MCA 4/);
        assert.deepEqual(errors, []);
        await context.close();
      });

      it(`the import card's Cancel, by ${how}: "Export" on the sheet beneath is not pressed`, async () => {
        const { page, context, errors } = await openBusMix(browser, { storage: eightPresets(), hasTouch: touch });
        await openPresets(page);
        await button(page, 'Import preset').click();
        await page.getByText('Only .sorvane files.').waitFor();
        await page.waitForTimeout(SETTLE_MS);
        // A spot on Cancel that lies over an Export button of the sheet beneath.
        const cancel = await button(page, 'Cancel').boundingBox();
        let spot = null;
        for (let n = 1; n <= 8 && spot === null; n += 1) spot = spotOver(cancel, [await button(page, `Export Mix ${n}`).boundingBox()]);
        assert.ok(spot, 'an Export button lies under Cancel');
        const downloads = [];
        page.on('download', (download) => downloads.push(download.suggestedFilename()));
        await pressTwiceAt(page, spot, touch);
        await page.getByText('Only .sorvane files.').waitFor({ state: 'detached' });
        await page.waitForTimeout(SETTLE_MS);
        assert.deepEqual(downloads, []);
        assert.equal(await page.getByText('Bus Mix Presets').count(), 1);
        assert.deepEqual(errors, []);
        await context.close();
      });
    }
  });

  describe('a backdrop closes only on a press that starts and ends on it', () => {
    it('the pan card: a slider drag let go far below the card, and a press beside it let go on it, leave it open', async () => {
      const { page, context, errors } = await openBusMix(browser);
      await page.getByRole('button', { name: 'Edit PAN CH 01' }).click();
      await page.getByTestId('pan-card').waitFor();
      await page.waitForTimeout(SETTLE_MS);
      const slider = await page.getByTestId('pan-slider').boundingBox();
      const card = await page.getByTestId('pan-card').boundingBox();
      const onSlider = { x: slider.x + slider.width * 0.25, y: slider.y + slider.height / 2 };
      await dragMouse(page, onSlider, { x: onSlider.x, y: card.y + card.height + 200 });
      await page.waitForTimeout(SETTLE_MS);
      assert.equal(await page.getByTestId('pan-card').count(), 1);
      assert.equal(await page.getByTestId('pan-value').innerText(), '-50');

      await dragMouse(page, { x: card.x + card.width / 2, y: card.y - 120 }, { x: card.x + card.width / 2, y: card.y + 30 });
      await page.waitForTimeout(SETTLE_MS);
      assert.equal(await page.getByTestId('pan-card').count(), 1);

      // A press that starts and ends beside the card still closes it.
      await page.mouse.click(card.x + card.width / 2, card.y - 120);
      await page.getByTestId('pan-card').waitFor({ state: 'detached' });
      assert.deepEqual(errors, []);
      await context.close();
    });

    it('a dialog: "OK" pressed and slid off onto the backdrop leaves it open', async () => {
      const { page, context, errors } = await openApp(browser, { path: '/overlay-kit' });
      await page.getByTestId('kit-next').click({ timeout: 15000 });
      await page.getByTestId('kit-screen').waitFor();
      await page.getByTestId('kit-open-dialog').click();
      await page.getByText('Kit dialog').waitFor();
      await page.waitForTimeout(SETTLE_MS);
      const card = await page.getByTestId('dialog-card').boundingBox();
      const ok = await centreOf(button(page, 'OK'));
      await dragMouse(page, ok, { x: ok.x, y: card.y - 150 });
      await page.waitForTimeout(SETTLE_MS);
      assert.equal(await page.getByText('Kit dialog').count(), 1);

      await dragMouse(page, { x: ok.x, y: card.y - 150 }, { x: ok.x, y: card.y + 20 });
      await page.waitForTimeout(SETTLE_MS);
      assert.equal(await page.getByText('Kit dialog').count(), 1);

      await page.mouse.click(ok.x, card.y - 150);
      await page.getByText('Kit dialog').waitFor({ state: 'detached' });
      assert.deepEqual(errors, []);
      await context.close();
    });

    it('a sheet: a press on it let go on the backdrop, and one the other way, leave it open', async () => {
      const { page, context, errors } = await openBusMix(browser);
      await openPresets(page);
      const title = await centreOf(page.getByText('Bus Mix Presets'));
      const above = { x: title.x, y: title.y - 90 };
      await dragMouse(page, title, above);
      await page.waitForTimeout(SETTLE_MS);
      assert.equal(await page.getByText('Bus Mix Presets').count(), 1);
      await dragMouse(page, above, title);
      await page.waitForTimeout(SETTLE_MS);
      assert.equal(await page.getByText('Bus Mix Presets').count(), 1);
      await page.mouse.click(above.x, above.y);
      await page.getByText('Bus Mix Presets').waitFor({ state: 'detached' });
      assert.deepEqual(errors, []);
      await context.close();
    });
  });

  for (const touch of [false, true]) {
    it(`opens the New Preset form on ${touch ? 'two taps' : 'a double click'} and keeps it open`, async () => {
      const { page, context, errors } = await openBusMix(browser, { hasTouch: touch });
      await openPresets(page);
      await pressTwiceAt(page, await centreOf(button(page, 'New Preset')), touch);
      await page.waitForTimeout(SETTLE_MS);
      assert.equal(await page.getByPlaceholder('Enter preset name').count(), 1);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('gives the focus back to the MCA name after it was saved with Enter', async () => {
    const { page, context, errors } = await openBusGroups(browser);
    await page.waitForTimeout(SETTLE_MS);
    await page.getByTestId('mca-strip-2').getByText('MCA 2').click();
    await page.getByTestId('mca-sheet').waitFor();
    await button(page, 'Edit name MCA 2').click();
    await page.getByLabel('Edit MCA name').fill('Keys');
    await page.keyboard.press('Enter');
    await button(page, 'Edit name Keys').waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Edit name Keys', null, { timeout: 2000 });
    // From there the keyboard goes on inside the sheet.
    await page.keyboard.press('Tab');
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Close MCA modal');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
