// Journeys through the bus groups faders on the web build, against the demo console: the mouse in a desktop
// context, touch in a mobile one.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { launchBrowser, settledBox } from './browser.mjs';
import { groupCap as cap, groupCapTop as capTop, openBusGroups } from './busMixPage.mjs';

const pill = (page, key) => page.getByTestId(`group-pill-${key}`).innerText();
/**
 * Number needs the bare figure, so the unit goes first: '-2dB' becomes -2. A pill that shows no
 * plain number gives NaN, and since comparisons with NaN are false, a check such as `> -2` then
 * fails instead of passing by accident.
 */
const pillDb = async (page, key) => Number((await pill(page, key)).replace('dB', ''));

/**
 * The point is in window coordinates and is measured once, so take it again after a layout change.
 * An element that is not visible has no box, and the read of `box.x` then throws.
 */
async function centreOf(locator) {
  const box = await locator.boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Presses the mouse at `from`, moves it by (dx, dy) in steps and lets go. */
async function mouseStroke(page, from, dx, dy, steps = 10) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Counting starts at 1 because the pointer already lies at `from`, and the last step lands
  // exactly on the full distance: dy -50 in 10 steps goes up 5 px at a time.
  for (let i = 1; i <= steps; i += 1) await page.mouse.move(from.x + (dx * i) / steps, from.y + (dy * i) / steps);
  await page.mouse.up();
}

/** A one-finger swipe from `from` by (dx, dy), sent as the touch screen's own events. */
async function swipe(page, from, dx, dy, steps = 10) {
  // Playwright's touchscreen offers a tap but no drag, so the swipe goes through the DevTools
  // protocol, which ties it to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The same `id` in each event keeps the moves one finger's stroke, and `point(0)` is the start
  // itself.
  const point = (i) => [{ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i) });
    // About one frame at 60 Hz, so ten steps take at least 160 ms and arrive as a movement over
    // time, not as one burst.
    await page.waitForTimeout(16);
  }
  // The list names the fingers still on the glass, so it must be empty when the last one lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** How far the strip row is scrolled. */
const rowScroll = (page) =>
  page.getByTestId('bus-groups-row').evaluate((row) => [row, ...row.querySelectorAll('*')].reduce((sum, element) => sum + element.scrollLeft, 0));

/** Makes Kick the member of MCA 1 through its sheet. */
async function addKickToMca1(page) {
  await page.getByTestId('mca-strip-1').getByText('MCA 1').click();
  await page.getByRole('button', { name: 'Add Kick' }).click();
  // The button changing from Add to Remove shows that the membership has taken effect before the
  // sheet is closed.
  await page.getByRole('button', { name: 'Remove Kick' }).waitFor();
  await page.getByRole('button', { name: 'Close MCA modal' }).click();
  // Wait until the sheet is gone, or it could still lie over the caps that the caller drags next.
  await page.getByTestId('mca-sheet').waitFor({ state: 'detached' });
}

describe('bus groups faders', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it('moves the master cap with the mouse 50 px up, and a press on the track that does not move changes nothing', async () => {
    const { page, context } = await openBusGroups(browser);
    assert.equal(await pill(page, 'master'), '-2dB');
    const before = await capTop(page, 'master');
    await mouseStroke(page, await centreOf(cap(page, 'master')), 0, -50);
    const moved = await capTop(page, 'master');
    // Page coordinates grow downwards, so a cap that rises gets a smaller top: from 300 to 250
    // gives 300 - 250 - 50 = 0, within the 1 px allowed.
    assert.ok(Math.abs(before - moved - 50) <= 1, `moved ${before - moved}`);
    assert.ok((await pillDb(page, 'master')) > -2, await pill(page, 'master'));

    const shown = await pill(page, 'master');
    const centre = await centreOf(cap(page, 'master'));
    // 100 px below the cap's centre the press meets the track. With no move between down and up,
    // neither the cap nor the pill may change, not even by the 1 px allowed above.
    await page.mouse.move(centre.x, centre.y + 100);
    await page.mouse.down();
    await page.mouse.up();
    await page.waitForTimeout(300);
    assert.equal(await capTop(page, 'master'), moved);
    assert.equal(await pill(page, 'master'), shown);
    await context.close();
  });

  it('scrolls the strip row with a swipe from an empty card area, and not with one from a cap', async () => {
    const { page, context } = await openBusGroups(browser, { hasTouch: true });
    await page.setViewportSize({ width: 390, height: 844 });
    // The later checks compare with this sum and not with 0, so they hold even if the row does not
    // start at its left end.
    const start = await rowScroll(page);
    // A swipe to the left from a cap holds the row still.
    await swipe(page, await centreOf(cap(page, 'mca-1')), -150, 0);
    // Nothing signals that a scroll did not happen, so a fixed wait gives a late one time to show.
    await page.waitForTimeout(300);
    assert.equal(await rowScroll(page), start);
    // In the gap of MCA 2's card between its head and its fader: no cap, no track, no pressable.
    const card = await page.getByTestId('mca-strip-2').boundingBox();
    const fader = await page.getByTestId('group-fader-mca-2').boundingBox();
    await swipe(page, { x: card.x + card.width / 2, y: fader.y - 4 }, -150, 0);
    // Looks once per frame for up to two seconds and stops early once the row has moved. Running
    // out of time does not fail here; the assertion after the loop decides.
    for (const end = Date.now() + 2000; (await rowScroll(page)) <= start && Date.now() < end; ) {
      await page.evaluate(() => new Promise(requestAnimationFrame));
    }
    assert.ok((await rowScroll(page)) > start, `the row scrolled ${(await rowScroll(page)) - start} px`);
    await context.close();
  });

  it('shows the cap of "MCA 1" without members at 0.4, moves nothing by a drag, and still opens its sheet', async () => {
    const { page, context } = await openBusGroups(browser);
    const opacity = await cap(page, 'mca-1').evaluate((element) => getComputedStyle(element).opacity);
    assert.equal(Number(opacity), 0.4);
    const before = await capTop(page, 'mca-1');
    await mouseStroke(page, await centreOf(cap(page, 'mca-1')), 0, 80);
    await page.waitForTimeout(200);
    assert.equal(await capTop(page, 'mca-1'), before);
    assert.equal(await pill(page, 'mca-1'), '0dB');
    await page.getByTestId('mca-strip-1').getByText('MCA 1').click();
    await page.getByRole('button', { name: 'Edit name MCA 1' }).waitFor();
    await context.close();
  });

  it('moves the master cap and the cap of an MCA with a member 45 px for a 100 px stroke at 844 × 390', async () => {
    const { page, context } = await openBusGroups(browser);
    // Needed before the strokes: an MCA without members does not move by a drag, so its cap would
    // show 0 px.
    await addKickToMca1(page);
    await page.setViewportSize({ width: 844, height: 390 });
    // The new window size moves the caps, so the first measurement waits until the master cap has
    // come to rest.
    await settledBox(cap(page, 'master'));
    for (const key of ['master', 'mca-1']) {
      const before = await capTop(page, key);
      await mouseStroke(page, await centreOf(cap(page, key)), 0, 100);
      const moved = (await capTop(page, key)) - before;
      // The stroke goes down, so the new top minus the old one is positive. At this window size
      // the cap covers 0.45 of the pointer's way, and 43.5 to 46.5 px passes.
      assert.ok(Math.abs(moved - 45) <= 1.5, `${key} moved ${moved}`);
    }
    await context.close();
  });

  it('speaks Brazilian Portuguese', async () => {
    const { page, context } = await openBusGroups(browser, { locale: 'pt-BR' });
    await page.getByText('Grupos do Personal Mix').waitFor();
    await page.getByText('Master do Bus').waitFor();
    assert.match(await page.getByTestId('mca-strip-1').innerText(), /0 canais/);
    assert.ok(await page.getByRole('button', { name: 'Abrir Bus Mix' }).isVisible());
    await context.close();
  });
});
