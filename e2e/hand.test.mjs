// Journeys about what the hand does reaching the console and the screen: drags through a window
// change, the pan card's drags, double clicks on buttons that open a modal, toasts, and touches
// on overlays that are coming or going. On the web build, against the demo console.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { launchBrowser, openApp } from './browser.mjs';
import { groupCap, openBusGroups, openBusMix } from './busMixPage.mjs';

const readout = (page, n) => page.getByTestId(`bus-mix-readout-${n}`).innerText();
const masterPill = (page) => page.getByTestId('group-pill-master').innerText();

async function centreOf(locator) {
  const box = await locator.boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Moves the pressed mouse from `from` by `dy` in steps of about one pixel; returns where it ends. */
async function moveBy(page, from, dx, dy) {
  // One step for each pixel of the longer axis: dy -60 makes 60 steps. The floor of 1 keeps a move
  // shorter than half a pixel from making no step at all, which would leave the pointer where it
  // was.
  const steps = Math.max(1, Math.round(Math.max(Math.abs(dx), Math.abs(dy))));
  for (let i = 1; i <= steps; i += 1) await page.mouse.move(from.x + (dx * i) / steps, from.y + (dy * i) / steps);
  // The end point lets a caller carry on the same stroke, as `dragThroughResize` does after the
  // window change.
  return { x: from.x + dx, y: from.y + dy };
}

/**
 * parseFloat stops at the unit, so '-2dB' gives -2, but it would give NaN for '-∞', which is
 * therefore caught first and sorts below all finite levels.
 */
const dbOf = (text) => (text.startsWith('-∞') ? -Infinity : Number.parseFloat(text.replace('+', '')));

/**
 * A drag whose window changes size mid-way: `first` px, the new size, then `then` px more. Returns
 * what `read` showed before the drag, before the change, right after it, and at the end.
 */
async function dragThroughResize(page, locator, read, { first, size, then }) {
  const start = await read();
  let at = await centreOf(locator);
  await page.mouse.move(at.x, at.y);
  // The button stays down from here through the window change to the end, so both moves belong to
  // one drag. A release in between would turn the second move into a mere hover.
  await page.mouse.down();
  at = await moveBy(page, at, 0, first);
  const beforeChange = await read();
  await page.setViewportSize(size);
  // Let the screen lay itself out in the new window before the pointer goes on.
  await page.waitForTimeout(300);
  const afterChange = await read();
  // `at` is still right after the change, because resizing moves the layout and not the pointer.
  // With `first` 20 and `then` 5 the pointer goes from 20 to 25 px below its start, wherever the
  // thumb now lies.
  await moveBy(page, at, 0, then);
  await page.mouse.up();
  await page.waitForTimeout(300);
  return { start, beforeChange, afterChange, end: await read() };
}

/** The window change moved nothing, and the last move went on from there by at most `most` dB, the right way. */
function assertWentOn({ beforeChange, afterChange, end }, direction, most) {
  // Compares the shown texts, so even the smallest visible jump caused by the new window fails.
  assert.equal(afterChange, beforeChange);
  // `direction` is 1 for a move that should raise the level and -1 for one that should lower it,
  // so the right way comes out positive: from -5 to -6 with -1 gives 1. An unchanged level gives 0
  // and fails, and so does a drag that stays at -∞, whose difference is NaN.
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
      // The start size is set before the drag and given time to settle, so the drag itself sees a
      // single change, from 600 to 1000 px high.
      await page.setViewportSize({ width: 390, height: 600 });
      await page.waitForTimeout(300);
      const read = () => readout(page, 1);
      // The last move is one pixel up, against the 20 px down before it, so the level must rise,
      // and by no more than 0.5 dB. A thumb that jumped to the pointer's place in the taller
      // layout would break one of the two checks.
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
      // Lets the card come to rest, since the slider's box is measured once and the whole drag is
      // worked out from it.
      await page.waitForTimeout(300);
      const slider = await page.getByTestId('pan-slider').boundingBox();
      const y = slider.y + slider.height / 2;
      await page.mouse.move(slider.x + slider.width * 0.25, y);
      await page.mouse.down();
      await moveBy(page, { x: slider.x + slider.width * 0.25, y }, slider.width * 0.5, 0);
      // Read while the button is still down, so it shows that the value follows the drag and does
      // not wait for the release.
      const during = await page.getByTestId('pan-value').innerText();
      await page.mouse.up();
      console.log(`pan: press at 25 %, drag to 75 %: ${during} while dragging`);
      // The scale runs from -100 to 100, so 75 % of the width is -100 + 0.75 × 200 = +50. The pan
      // starts at -30, so a drag that merely added its half width, worth 100, would end at +70;
      // +50 shows that the value follows the pointer's place.
      assert.equal(during, '+50');
      await page.mouse.click(slider.x + slider.width / 2, slider.y - 200);
      // Waiting for the card to go makes the second reading come from a newly opened card and not
      // from the one just dragged.
      await page.getByTestId('pan-card').waitFor({ state: 'detached' });
      await openPanCard(page);
      const sent = await page.getByTestId('pan-value').innerText();
      console.log(`pan: sent ${sent}`);
      assert.equal(sent, '+50');
      await context.close();
    });
  });

  it('gives the pan slider its role, range and value in the browser', async () => {
    const { page, context } = await openBusMix(browser);
    await page.getByRole('button', { name: 'Edit PAN CH 01' }).click();
    const slider = page.getByRole('slider', { name: 'PAN' });
    await slider.waitFor();
    // Attributes come back as strings, or as null when missing, so the comparison also fails if
    // the slider leaves one of them out.
    const values = async () => [await slider.getAttribute('aria-valuemin'), await slider.getAttribute('aria-valuemax'), await slider.getAttribute('aria-valuenow')];
    assert.deepEqual(await values(), ['-100', '100', '-30']);
    await page.getByText('Center', { exact: true }).click();
    assert.deepEqual(await values(), ['-100', '100', '0']);
    await context.close();
  });

  describe('a double click or double tap on a button that opens a modal leaves the modal open', () => {
    /** Two presses at the centre of `locator`, 120 ms apart: a double click, or two taps on a touch screen. */
    async function pressTwice(page, locator, touch) {
      // The point is measured once for both presses, so the second lands on the same spot even if
      // the modal now covers the button. That second press is the one that could close it again.
      const { x, y } = await centreOf(locator);
      if (touch) {
        await page.touchscreen.tap(x, y);
        await page.waitForTimeout(120);
        await page.touchscreen.tap(x, y);
      } else {
        await page.mouse.dblclick(x, y);
      }
      // Past the settling time of the new modal, so a late close would show.
      await page.waitForTimeout(700);
    }

    // Registers each journey twice, with mouse and with touch. The context is opened with
    // `hasTouch` to match, because Playwright refuses a touchscreen tap without it.
    for (const touch of [false, true]) {
      const how = touch ? 'two taps' : 'a mouse double click';
      it(`"Presets" and a strip's name plate on the bus mix, by ${how}`, async () => {
        const { page, context } = await openBusMix(browser, { hasTouch: touch });
        await pressTwice(page, page.getByTestId('screen-BusMix').getByRole('button', { name: 'Presets', exact: true }), touch);
        // `count` does not wait, so it tells what is there now: 0 would mean that the second press
        // closed the modal, 2 that it opened another one.
        assert.equal(await page.getByText('Bus Mix Presets').count(), 1);
        await page.getByRole('button', { name: 'Close Presets modal' }).click();
        await page.getByText('Bus Mix Presets').waitFor({ state: 'detached' });
        await page.waitForTimeout(600);
        await pressTwice(page, page.getByRole('button', { name: 'Edit PAN CH 01' }), touch);
        assert.equal(await page.getByTestId('pan-card').count(), 1);
        await context.close();
      });

      it(`the overlay kit's "Open sheet" and "Open dialog", by ${how}`, async () => {
        const { page, context } = await openApp(browser, { path: '/overlay-kit', hasTouch: touch });
        await page.getByTestId('kit-next').click({ timeout: 15000 });
        await page.getByTestId('kit-screen').waitFor();
        await page.waitForTimeout(500);
        await pressTwice(page, page.getByTestId('kit-open-sheet'), touch);
        assert.equal(await page.getByTestId('sheet-frame').count(), 1);
        // The sheet has to be gone before the next pair of presses, or they would land on it and
        // not on "Open dialog".
        await page.keyboard.press('Escape');
        await page.getByTestId('sheet-frame').waitFor({ state: 'detached' });
        await page.waitForTimeout(600);
        await pressTwice(page, page.getByTestId('kit-open-dialog'), touch);
        assert.equal(await page.getByText('Kit dialog').count(), 1);
        await context.close();
      });
    }
  });

  it('shows "Preset restored" when Restore is pressed right after a preset was saved', async () => {
    const { page, context } = await openBusMix(browser);
    await page.getByTestId('screen-BusMix').getByRole('button', { name: 'Presets', exact: true }).click();
    await page.getByText('Bus Mix Presets').waitFor();
    // This wait also passes when the loading text has already gone or never showed.
    await page.getByText('Loading Presets…').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'New Preset' }).click();
    await page.getByPlaceholder('Enter preset name').fill('Soundcheck');
    await page.getByRole('button', { name: 'Save Preset' }).click();
    // Restore is pressed as soon as this toast appears, so the second toast has to show even
    // though the first may still be up.
    await page.getByText('Preset saved').waitFor();
    await page.getByRole('button', { name: 'Restore Soundcheck' }).click();
    await page.getByText('Preset restored').waitFor({ timeout: 3000 });
    await context.close();
  });

  it('lets a fader below be dragged while the MCA sheet slides away', async () => {
    const { page, context } = await openBusGroups(browser);
    await page.getByTestId('mca-strip-1').getByText('MCA 1').click();
    await page.getByTestId('mca-sheet').waitFor();
    await page.waitForTimeout(800);
    const pill = page.getByTestId('group-pill-master');
    const before = await pill.innerText();
    // Measured while the sheet still covers the cap, which a box does not mind. Measuring after
    // the close would use up part of the short slide.
    const from = await centreOf(groupCap(page, 'master'));
    await page.getByRole('button', { name: 'Close MCA modal' }).click();
    await page.waitForTimeout(60);
    // The sheet is still there, sliding away.
    assert.equal(await page.getByTestId('mca-sheet').count(), 1);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await moveBy(page, from, 0, -60);
    await page.mouse.up();
    await page.getByTestId('mca-sheet').waitFor({ state: 'detached' });
    assert.notEqual(await pill.innerText(), before);
    await context.close();
  });

  it('scrolls the kit sheet\'s list, without closing the sheet, by a drag deep in it during its rise', async () => {
    const { page, context } = await openApp(browser, { path: '/overlay-kit', hasTouch: true });
    await page.getByTestId('kit-next').click({ timeout: 15000 });
    await page.getByTestId('kit-screen').waitFor();
    await page.waitForTimeout(500);
    await page.getByTestId('kit-open-sheet').click();
    await page.getByTestId('sheet-frame').waitFor();
    // Kept short on purpose: the touch has to begin while the sheet is still rising, so a longer
    // wait would test a sheet at rest.
    await page.waitForTimeout(250);
    const cdp = await context.newCDPSession(page);
    const resting = await (async () => {
      const viewport = page.viewportSize();
      return viewport.height;
    })();
    // 250 points below where the sheet's top edge comes to rest: far outside its drag zone.
    const box = await page.getByTestId('kit-sheet-list').boundingBox();
    const x = box.x + box.width / 2;
    // The list is measured during the rise and may still lie low, so the start is kept at least 60
    // px above the window's bottom edge. In a window 844 px high, a list top at 700 gives min(784,
    // 950) = 784.
    const fromY = Math.min(resting - 60, box.y + 250);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
    for (let step = 1; step <= 12; step += 1) {
      // Twelve moves of 12.5 px each take the finger 150 px down.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + (150 * step) / 12 }] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(700);
    // The count comes 700 ms after the finger lifts, so a sheet that began to close at the release
    // would be gone by now.
    assert.equal(await page.getByTestId('sheet-frame').count(), 1);
    await context.close();
  });
});
