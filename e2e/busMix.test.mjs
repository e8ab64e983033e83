// Journeys through the bus mix screen on the web build, against the demo console.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { launchBrowser, saveScreenshot, settledBox } from './browser.mjs';
import { DEMO_INPUTS, enterBusMix, openBusGroups, openBusMix } from './busMixPage.mjs';

const strip = (page, n) => page.getByTestId(`channel-strip-${n}`);
const readout = (page, n) => page.getByTestId(`bus-mix-readout-${n}`).innerText();
/**
 * Gives the attribute's text, so callers compare with 'true' and 'false', not with booleans.
 */
const muteChecked = (page, n) => page.getByTestId(`bus-mix-mute-${n}`).getAttribute('aria-checked');

/**
 * Reads the box once, in viewport pixels, without waiting for a glide to end. The element must be
 * visible, since a hidden one has no box, and at rest, or the press lands beside it.
 */
async function centreOf(locator) {
  const box = await locator.boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Presses the mouse on the element's centre, moves in steps by (dx, dy) and lets go. */
async function drag(page, locator, dx, dy, steps = 10) {
  // The start is measured once, before the press. The path is laid out from there and doesn't
  // follow the element, which moves under the mouse.
  const from = await centreOf(locator);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The moves are spaced evenly and the last lands exactly on the target: 600 px in 20 steps is 30
  // px a move.
  for (let i = 1; i <= steps; i += 1) await page.mouse.move(from.x + (dx * i) / steps, from.y + (dy * i) / steps);
  await page.mouse.up();
}

/** How many points of a meter are lit: the sum of its bars' heights. */
async function litHeight(page, n) {
  // The callback runs in the page, so the meter's id is passed in. A band without an element adds
  // nothing, which also means that a meter not on the page gives 0; callers scroll the input into
  // view first.
  return page.evaluate((id) => {
    let total = 0;
    for (const band of ['green', 'yellow', 'red']) {
      const bar = document.querySelector(`[data-testid="${id}-${band}"]`);
      if (bar) total += bar.getBoundingClientRect().height;
    }
    return Math.round(total);
  }, `bus-mix-meter-${n}`);
}

/** Scrolls the strip list until input `n` is in view, near the left edge. */
async function scrollToStrip(page, n) {
  // The place in the list counts, not the input's number: input 33 is at index 16 and scrolls to
  // 16 * 76 - 10 = 1206.
  const position = DEMO_INPUTS.indexOf(n);
  await page.getByTestId('bus-mix-list').evaluate((list, index) => {
    // The element that scrolls may be the list or something inside it, so the first one whose
    // content is wider than its box is taken. The spare pixel keeps a rounding difference from
    // counting as overflow.
    const scroller = [list, ...list.querySelectorAll('*')].find((element) => element.scrollWidth > element.clientWidth + 1);
    // Each strip takes 76 px, and the 10 px less leave a small margin on the left. The first strip
    // would give -10, hence the floor at 0; at the far end the browser stops at the largest scroll
    // it allows.
    if (scroller) scroller.scrollLeft = Math.max(0, index * 76 - 10);
  }, position);
  await strip(page, n).waitFor({ timeout: 5000 });
  // Reads and presses by coordinates would miss while the strip still moves.
  await settledBox(strip(page, n));
}

function dbOf(text) {
  // parseFloat stops at the unit, so "+3.6 dB" gives 3.6. "-∞ dB" gives NaN, which fails a
  // comparison.
  return Number.parseFloat(text.replace('+', ''));
}

describe('bus mix', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it('shows the header, the strips of the demo console with their levels, and the inputs muted on the console', async () => {
    const { page, context, errors } = await openBusMix(browser);
    // The bus groups screen stays underneath, with the same subtitle.
    const screen = page.getByTestId('screen-BusMix');
    await screen.getByText('Personal Mix Channel').waitFor();
    await screen.getByText('In-Ear Vocal, Bus 01').waitFor();
    assert.ok(await page.getByRole('button', { name: 'Presets' }).isVisible());
    assert.ok(await page.getByRole('button', { name: 'Edit PAN CH 01' }).isVisible());
    assert.match(await strip(page, 1).innerText(), /Kick/);
    assert.equal(await readout(page, 1), '0 dB');
    assert.match(await strip(page, 2).innerText(), /Snare/);
    assert.equal(await readout(page, 2), '-6.8 dB');
    assert.match(await strip(page, 4).innerText(), /Overhead/);
    assert.equal(await readout(page, 4), '+3.6 dB');
    await saveScreenshot(page, 'bus-mix');
    const muted = [];
    for (const n of DEMO_INPUTS) {
      // A strip far down the list may not be in the page until it is scrolled near, and count()
      // doesn't wait, so a 0 here means that scrolling is needed first.
      if ((await page.getByTestId(`bus-mix-mute-${n}`).count()) === 0) await scrollToStrip(page, n);
      if ((await muteChecked(page, n)) === 'true') muted.push(n);
    }
    // The inputs are walked in list order, so the order of this array is compared as well as its
    // contents.
    assert.deepEqual(muted, [7, 14, 35, 42]);
    assert.match(await strip(page, 35).innerText(), /Aux 3/);
    assert.match(await strip(page, 42).innerText(), /FX 2 R/);
    assert.deepEqual(errors, []);
    await context.close();
  });

  for (const [locale, title, openLabel] of [
    ['en-US', 'Personal Mix Channel', 'Open Bus Mix'],
    ['pt-BR', 'Canais do Personal Mix', 'Abrir Bus Mix'],
    ['es-ES', 'Canales de Personal Mix', 'Abrir Bus Mix'],
  ]) {
    // The button that leads to the bus mix is found by its name, so each language passes its own
    // label along. Without it, the Portuguese and Spanish runs would wait for an English button.
    it(`shows the whole title "${title}" beside Presets at 390 px (${locale})`, async () => {
      const { page, context } = await openBusMix(browser, { locale }, openLabel);
      const heading = page.getByTestId('screen-BusMix').getByRole('heading', { name: title });
      await heading.waitFor();
      // Let the title fit itself to its width.
      await heading
        .evaluate(
          (element) =>
            new Promise((resolve) => {
              const end = performance.now() + 2000;
              // Ends as soon as the text fits or after two seconds, and resolves in both cases, so
              // a title that is still cut fails below with its widths.
              const step = () => (element.scrollWidth <= element.clientWidth || performance.now() > end ? resolve() : requestAnimationFrame(step));
              step();
            }),
        );
      // A scrollWidth above the clientWidth means that part of the text lies outside its box.
      const fit = await heading.evaluate((element) => ({ full: element.scrollWidth, shown: element.clientWidth }));
      assert.ok(fit.full <= fit.shown, `the title is cut: ${fit.full} px in ${fit.shown} px`);
      await context.close();
    });
  }

  it('mutes and unmutes Kick', async () => {
    const { page, context } = await openBusMix(browser);
    const mute = page.getByTestId('bus-mix-mute-1');
    assert.equal(await mute.getAttribute('aria-checked'), 'false');
    await mute.click();
    // The second click has to start from the muted state, so the change is awaited before it.
    await page.waitForFunction(() => document.querySelector('[data-testid="bus-mix-mute-1"]')?.getAttribute('aria-checked') === 'true');
    await mute.click();
    await page.waitForFunction(() => document.querySelector('[data-testid="bus-mix-mute-1"]')?.getAttribute('aria-checked') === 'false');
    await context.close();
  });

  it('moves Kick above 0 dB and down to -60 dB, never to -∞, without scrolling the list', async () => {
    const { page, context } = await openBusMix(browser);
    const list = page.getByTestId('bus-mix-list');
    // Adds up the scroll offsets of the list and everything in it, so it doesn't matter which
    // element does the scrolling.
    const scrollOf = () => list.evaluate((element) => [element, ...element.querySelectorAll('*')].reduce((sum, child) => sum + child.scrollLeft, 0));
    const scrolled = await scrollOf();
    const thumb = page.getByTestId('bus-mix-thumb-1');
    // Kick starts at 0 dB, so even a short upward drag has to end above it.
    await drag(page, thumb, 0, -30);
    assert.ok(dbOf(await readout(page, 1)) > 0, await readout(page, 1));
    // Goes far past the bottom of the stroke: by hand the fader has to stop at -60 dB.
    await drag(page, thumb, 0, 600, 20);
    assert.equal(await readout(page, 1), '-60 dB');
    assert.equal(await scrollOf(), scrolled);
    await context.close();
  });

  it('keeps Kick at -∞ dB, brought there by an MCA, when its thumb is clicked', async () => {
    const { page, context } = await openBusGroups(browser);
    await page.getByTestId('mca-strip-1').getByText('MCA 1').click();
    await page.getByRole('button', { name: 'Add Kick' }).click();
    await page.getByRole('button', { name: 'Remove Kick' }).waitFor();
    await page.getByRole('button', { name: 'Close MCA modal' }).click();
    await page.getByTestId('mca-sheet').waitFor({ state: 'detached' });
    // An MCA cap moves 0.45 of the stroke in either orientation: stroke until it reaches the bottom.
    const cap = page.getByTestId('group-fader-cap-mca-1');
    // Each stroke of 300 px moves the cap by about 135 px, so several are needed. The cap is
    // measured anew for each one, and the loop ends at "-∞dB" or after eight strokes, when the
    // assertion below decides.
    for (let stroke = 0; stroke < 8 && (await page.getByTestId('group-pill-mca-1').innerText()) !== '-∞dB'; stroke += 1) {
      await drag(page, cap, 0, 300);
      await page.waitForTimeout(100);
    }
    assert.equal(await page.getByTestId('group-pill-mca-1').innerText(), '-∞dB');
    await enterBusMix(page);
    assert.equal(await readout(page, 1), '-∞ dB');
    // A click presses and releases without moving. It must not count as a drag, which would lift
    // the level to the -60 dB where a hand-moved fader stops.
    await page.getByTestId('bus-mix-thumb-1').click();
    // Leaves time for an unwanted change to show before the readout is checked.
    await page.waitForTimeout(200);
    assert.equal(await readout(page, 1), '-∞ dB');
    await context.close();
  });

  it('sets Kick’s pan: centre, then three quarters right, and keeps it for the next opening', async () => {
    const { page, context } = await openBusMix(browser);
    await page.getByRole('button', { name: 'Edit PAN CH 01' }).click();
    await page.getByText('CH 01, PAN').waitFor();
    const card = page.getByTestId('pan-card');
    assert.match(await card.innerText(), /Kick/);
    assert.equal(await page.getByTestId('pan-value').innerText(), '-30');
    await page.getByText('Center', { exact: true }).click();
    assert.equal(await page.getByTestId('pan-value').innerText(), '0');
    // Choosing Center sets the value but must leave the card open.
    assert.ok(await card.isVisible());
    const slider = await page.getByTestId('pan-slider').boundingBox();
    // The slider runs from -100 at the left to +100 at the right, so three quarters of its width
    // is 0.75 * 200 - 100 = +50.
    await page.mouse.click(slider.x + slider.width * 0.75, slider.y + slider.height / 2);
    assert.equal(await page.getByTestId('pan-value').innerText(), '+50');
    const cardBox = await card.boundingBox();
    // Clicks 60 px below the card, outside it, which closes it.
    await page.mouse.click(cardBox.x + cardBox.width / 2, cardBox.y + cardBox.height + 60);
    await card.waitFor({ state: 'detached', timeout: 3000 });
    await page.waitForTimeout(300);
    await page.getByRole('button', { name: 'Edit PAN CH 01' }).click();
    await page.getByText('CH 01, PAN').waitFor();
    assert.equal(await page.getByTestId('pan-value').innerText(), '+50');
    await context.close();
  });

  it('opens the pan card again with a click while its closing still plays', async () => {
    const { page, context } = await openBusMix(browser);
    // The plate's place is noted before the card covers it, and both presses use bare coordinates.
    // A locator's click would wait until the plate could be hit again, and so might miss the
    // closing that this journey is about.
    const plate = await centreOf(page.getByRole('button', { name: 'Edit PAN CH 01' }));
    await page.mouse.click(plate.x, plate.y);
    const card = page.getByTestId('pan-card');
    await card.waitFor();
    // Past the least time between two openings of one modal, so only the closing could stand in the way.
    await page.waitForTimeout(700);
    const cardBox = await card.boundingBox();
    await page.mouse.click(cardBox.x + cardBox.width / 2, cardBox.y + cardBox.height + 60);
    // Short enough that the closing is still playing when the plate is pressed.
    await page.waitForTimeout(30);
    await page.mouse.click(plate.x, plate.y);
    // Long enough for the earlier closing to finish; if it still took the card away, the checks
    // below would notice.
    await page.waitForTimeout(500);
    assert.equal(await card.count(), 1);
    assert.ok(await card.isVisible());
    await context.close();
  });

  it('scrolls to the last input', async () => {
    const { page, context } = await openBusMix(browser);
    const last = DEMO_INPUTS.at(-1);
    await scrollToStrip(page, last);
    const text = await strip(page, last).innerText();
    assert.match(text, /FX 4 R/);
    assert.match(text, /FX 04/);
    // Read after the scroll, so it also shows that a strip far down the list gets its own level
    // and not one left from another strip.
    assert.equal(await readout(page, last), '-4.4 dB');
    await context.close();
  });

  it('moves the meters on screen, and an input that is off lights nothing', async () => {
    const { page, context } = await openBusMix(browser);
    // Until meter 1 has shown two heights (or a second has gone by).
    const heights = new Set([await litHeight(page, 1)]);
    // Needs no pause: each reading is a round trip to the page, which keeps drawing meanwhile.
    for (const end = Date.now() + 1000; heights.size < 2 && Date.now() < end; ) heights.add(await litHeight(page, 1));
    assert.ok(heights.size >= 2, `meter 1 showed ${[...heights]}`);
    await scrollToStrip(page, 6);
    const samples = { 6: new Set(), 7: new Set(), 8: new Set() };
    for (let i = 0; i < 5; i += 1) {
      // The three inputs are read in the same rounds, so the dark meter is judged beside two that
      // are running.
      for (const n of [6, 7, 8]) samples[n].add(await litHeight(page, n));
      await page.waitForTimeout(250);
    }
    // Input 7 is muted on the demo console, and a set holding just 0 means that it was dark in all
    // five rounds.
    assert.deepEqual([...samples[7]], [0]);
    // The neighbours must move in the same samples; otherwise the zeros of input 7 could merely
    // mean that no meter was running.
    assert.ok(samples[6].size >= 2 && samples[8].size >= 2, JSON.stringify({ 6: [...samples[6]], 8: [...samples[8]] }));
    await context.close();
  });

  it('drags at 0.45 in landscape, and Back returns to the bus groups as they were', async () => {
    const { page, context } = await openBusGroups(browser);
    const groupsBefore = await page.getByTestId('bus-groups-strips').innerText();
    await enterBusMix(page);
    // Turned to landscape only after the bus mix is open, so the fader has to adapt to the new
    // size. The next line waits for the layout to come to rest before it measures.
    await page.setViewportSize({ width: 844, height: 390 });
    const thumb = page.getByTestId('bus-mix-thumb-1');
    const before = await settledBox(thumb);
    await drag(page, thumb, 0, 100);
    const afterBox = await settledBox(thumb);
    // At 0.45, a drag of 100 px moves the thumb 45 px; 1.5 px are left for rounding.
    assert.ok(Math.abs(afterBox.y - before.y - 45) <= 1.5, `moved ${afterBox.y - before.y}`);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('Personal Mix Groups').waitFor({ timeout: 5000 });
    // Kick was moved, but it belongs to no MCA here, so the texts of the groups have to be the
    // same as before.
    assert.equal(await page.getByTestId('bus-groups-strips').innerText(), groupsBefore);
    await context.close();
  });
});

