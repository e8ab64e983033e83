// Journeys through the bus groups screen on the web build, against the demo console.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { launchBrowser, saveScreenshot } from './browser.mjs';
// From the discovery screen to the bus groups screen of "In-Ear Vocal (Bus 01)".
import { enterBusMix, groupCapTop as capTop, openBusGroups as openInEarVocal } from './busMixPage.mjs';

/**
 * The app keeps its bus groups in localStorage under this key. The first journey reads it to see
 * eight MCAs stored, and the last one seeds it with broken text, so it must match the app's own
 * key to the letter.
 */
const DCA_STATE_KEY = 'vovar-panel:console-0.0.0.0-bus-groups:dca-state';


// The console's fader law (fader value and dB at its bends), to find the fader value of the members' mean.
const BENDS = [
  [0, -90],
  [0.0625, -60],
  [0.25, -30],
  [0.5, -10],
  [1, 10],
];
/**
 * Straight-line interpolation between two bends; `from` and `to` are columns of BENDS, 0 for the
 * fader value and 1 for dB. The first segment whose upper end reaches x is used, and the last one
 * takes whatever lies above it. For -6.8 dB that is the segment from -10 to 10 dB: 0.5 + (3.2 /
 * 20) * 0.5 = 0.58.
 */
const between = (x, from, to) => {
  for (let i = 1; i < BENDS.length; i += 1) {
    const [a, b] = [BENDS[i - 1], BENDS[i]];
    if (x <= b[from] || i === BENDS.length - 1) return a[to] + ((x - a[from]) / (b[from] - a[from])) * (b[to] - a[to]);
  }
  // Reached only when BENDS has fewer than two points, because the last segment always returns.
  return NaN;
};
/**
 * The two conversions undo each other. They are needed because an MCA's level is the mean of fader
 * values, not of dB: 0 dB (0.75) and -30 dB (0.25) average to 0.5, which is -10 dB and not -15 dB.
 */
const dbToRaw = (db) => between(db, 1, 0);
const rawToDb = (raw) => between(raw, 0, 1);

const pillText = (page, key) => page.getByTestId(`group-pill-${key}`).innerText();
/**
 * The pill may carry a typographic minus, which Number() turns into NaN, so it becomes a hyphen
 * first. A pill at "-∞dB" still gives NaN, and a comparison with NaN is false, so the assertion
 * around it fails.
 */
const pillDb = async (page, key) => Number((await pillText(page, key)).replace('dB', '').replace('−', '-'));
const stripText = (page, dcaNumber) => page.getByTestId(`mca-strip-${dcaNumber}`).innerText();
const tiles = (page) => page.locator('[data-testid^="mca-tile-"]');

/** Presses the cap's centre and moves the mouse by dy in steps, then releases. */
async function dragCap(page, key, dy) {
  // Taken in viewport pixels just before the press. A positive dy moves down and lowers the level.
  // The ten steps give the app a run of move events, as a hand would, rather than one jump.
  const box = await page.getByTestId(`group-fader-cap-${key}`).boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 10 });
  await page.mouse.up();
}

/** The label colour of a strip's Mute button: the on-colour (white) while muted. */
const muteInk = (page, key) =>
  page.getByTestId(`group-mute-${key}`).getByText('Mute').evaluate((element) => getComputedStyle(element).color);
/**
 * Computed styles spell colours as rgb(), so the expected value has to be written that way too.
 */
const WHITE = 'rgb(255, 255, 255)';

/** Back to the bus groups screen with the browser's back, as a web user goes back. */
async function back(page) {
  // The strip must be visible again before the caller reads pills or presses buttons.
  await page.goBack();
  await page.getByTestId('mca-strip-1').waitFor({ timeout: 5000 });
}

// The journeys share one browser, but each journey directly in this block opens and closes its own
// context, so nothing stored by one reaches the next. The nested block is the exception: its steps
// share one page.
describe('bus groups', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    // When the launch fails, `browser` is still undefined and there is nothing to close.
    await browser?.close();
  });

  it('opens with the bus master and eight empty MCAs, whose faders are dead, and stores them', async () => {
    const { page, context, errors } = await openInEarVocal(browser);
    await page.getByText('Personal Mix Groups').waitFor();
    await page.getByText('In-Ear Vocal, Bus 01').waitFor();
    // XPath counts ancestors from the nearest outwards, so this is the fader's third enclosing
    // element, which holds the strip's texts. One wrapper more or less around the fader changes
    // which element is read.
    const master = await page.getByTestId('group-fader-master').locator('xpath=ancestor::*[3]').innerText();
    for (const text of ['BUS 01', 'In-Ear Vocal', 'Bus master']) assert.match(master, new RegExp(text));
    assert.equal(await pillText(page, 'master'), '-2dB');
    for (let slot = 1; slot <= 8; slot += 1) {
      const strip = await stripText(page, slot);
      assert.match(strip, new RegExp(`MCA ${slot}`));
      assert.match(strip, /0 channels/);
      assert.equal(await pillText(page, `mca-${slot}`), '0dB');
    }
    // capTop returns the cap's resting place, so the comparison after the drag is between two
    // settled positions and not between points of a glide.
    const before = await capTop(page, 'mca-1');
    await dragCap(page, 'mca-1', 40);
    assert.equal(await capTop(page, 'mca-1'), before);
    assert.equal(await pillText(page, 'mca-1'), '0dB');
    // The predicate runs inside the page and can't see this module's constants, so the key goes in
    // as an argument. With nothing stored yet, the fallback text gives a length of 0 and the
    // polling goes on; parsing null instead would make the predicate throw.
    await page.waitForFunction((key) => JSON.parse(localStorage.getItem(key) ?? '{"mcas":[]}').mcas.length === 8, DCA_STATE_KEY, {
      timeout: 1000,
    });
    await saveScreenshot(page, 'bus-groups-light');
    // Checked last, so that it covers errors thrown at any point of the journey.
    assert.deepEqual(errors, []);
    await context.close();
  });

  // These steps build on one another and depend on their order: the first puts Kick and Snare into
  // MCA 1 and names it, and the later ones reload, move, mute and clear that same MCA. None of the
  // later steps works alone.
  describe('one MCA from naming to clearing', () => {
    let opened;
    before(async () => {
      opened = await openInEarVocal(browser);
    });
    after(async () => {
      await opened?.context.close();
    });

    it('adds two inputs and renames the MCA in its sheet', async () => {
      const { page } = opened;
      await page.getByTestId('mca-strip-1').getByText('MCA 1').click();
      await page.getByRole('button', { name: 'Edit name MCA 1' }).waitFor();
      await page.getByText('linked channels').waitFor();
      // With no member yet there is nothing to clear, so the button must be disabled.
      assert.equal(await page.getByRole('button', { name: 'Clear MCA channels' }).getAttribute('aria-disabled'), 'true');
      // count() reads at once without waiting, so the first tile has to be there before the count.
      // The 24 tiles are 16 channels, 4 aux inputs and 4 FX returns.
      await tiles(page).first().waitFor();
      assert.equal(await tiles(page).count(), 24);
      await page.getByRole('button', { name: 'Add Kick' }).click();
      await page.getByRole('button', { name: 'Remove Kick' }).waitFor();
      // Needs `exact`, because "linked channel" is also a part of the plural "linked channels" and
      // would match before the first input was added.
      await page.getByText('linked channel', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Add Snare' }).click();
      await page.getByText('linked channels', { exact: true }).waitFor();
      await saveScreenshot(page, 'mca-sheet-light');
      await page.getByRole('button', { name: 'Edit name MCA 1' }).click();
      // The spaces at both ends must go and the inner run must shrink to one. The next step looks
      // for "Drums Kit" in localStorage, so the stored name has to be tidied, not just the shown
      // one.
      await page.getByLabel('Edit MCA name').fill('  Drums   Kit ');
      await page.getByRole('button', { name: 'Save MCA name' }).click();
      await page.getByRole('button', { name: 'Edit name Drums Kit' }).waitFor();
      await page.getByRole('button', { name: 'Close MCA modal' }).click();
      await page.getByTestId('mca-sheet').waitFor({ state: 'detached' });
      const strip = await stripText(page, 1);
      assert.match(strip, /Drums Kit/);
      assert.match(strip, /2 channels/);
      // Kick at 0 dB is fader value 0.75 and Snare at -6.8 dB is 0.58. Their mean is 0.665, which
      // the fader law turns into -10 + (0.165 / 0.5) * 20 = -3.4 dB.
      assert.equal(await pillText(page, 'mca-1'), '-3.4dB');
    });

    it('keeps the MCA over a reload of the page', async () => {
      const { page } = opened;
      // Once the MCA is stored.
      await page.waitForFunction(() => Object.values(localStorage).some((value) => value.includes('Drums Kit')));
      await page.reload();
      await page.getByTestId('mca-strip-1').getByText('Drums Kit').waitFor({ timeout: 15000 });
      // The next step drags by raw mouse coordinates, which hit whatever lies on top, so the
      // splash must be gone by then.
      await page.getByTestId('app-splash').waitFor({ state: 'detached', timeout: 5000 });
      assert.match(await stripText(page, 1), /2 channels/);
    });

    it('moves both members by the same dB, and the MCA shows their mean afterwards', async () => {
      const { page } = opened;
      const shown = await pillText(page, 'mca-1');
      const before = await pillDb(page, 'mca-1');
      await dragCap(page, 'mca-1', 30);
      // Until the pill shows the new level (or two seconds have gone by).
      await page
        .waitForFunction((text) => document.querySelector('[data-testid="group-pill-mca-1"]')?.innerText !== text, shown, { timeout: 2000 })
        .catch(() => {});
      // A wait that ran out was swallowed above, so that a level that never changed fails below
      // with both numbers in the message.
      const after = await pillDb(page, 'mca-1');
      assert.ok(after < before, `${after} < ${before}`);
      await enterBusMix(page);
      // Drops the unit and keeps digits, point and sign: "-6.8 dB" becomes -6.8.
      const readout = async (number) => Number((await page.getByTestId(`bus-mix-readout-${number}`).innerText()).replace(/[^\d.+-]/g, ''));
      const kick = await readout(1);
      const snare = await readout(2);
      // Kick and Snare start at 0 and -6.8 dB, and an equal shift in dB keeps that gap. Each
      // readout is shown to a tenth, so two roundings can change the difference by up to 0.1.
      assert.ok(Math.abs(Math.abs(kick - snare) - 6.8) <= 0.1, `${kick} and ${snare} are 6.8 dB apart`);
      await back(page);
      // Averaged as fader values, which matters once the members lie on different segments. For -6
      // dB (0.6) and -12.8 dB (0.465) the mean 0.5325 is -8.7 dB, while the plain dB mean would be
      // -9.4.
      const mean = rawToDb((dbToRaw(kick) + dbToRaw(snare)) / 2);
      // Until the pill shows the members' mean (or two seconds have gone by).
      for (const end = Date.now() + 2000; Math.abs((await pillDb(page, 'mca-1')) - mean) > 0.1 && Date.now() < end; ) {
        // One animation frame per turn lets the page draw between two reads.
        await page.evaluate(() => new Promise(requestAnimationFrame));
      }
      assert.ok(Math.abs((await pillDb(page, 'mca-1')) - mean) <= 0.1, `the pill shows the members' mean ${mean.toFixed(1)} dB`);
    });

    it('mutes both members from the MCA, and a clear empties it', async () => {
      const { page } = opened;
      await page.getByTestId('group-mute-mca-1').click();
      assert.equal(await muteInk(page, 'mca-1'), WHITE);
      await enterBusMix(page);
      // The mute must have reached each member's own strip, not just the colour of the MCA's
      // button.
      for (const number of [1, 2]) assert.equal(await page.getByTestId(`bus-mix-mute-${number}`).getAttribute('aria-checked'), 'true');
      // Straight after the browser's back, Open Bus Mix is pressed where it was pressed last: that old press
      // opened no screen, so the new one is taken.
      await back(page);
      await page.getByTestId('group-mute-mca-1').click();
      assert.notEqual(await muteInk(page, 'mca-1'), WHITE);
      await enterBusMix(page);
      for (const number of [1, 2]) assert.equal(await page.getByTestId(`bus-mix-mute-${number}`).getAttribute('aria-checked'), 'false');
      await back(page);
      await page.getByTestId('mca-strip-1').getByText('Drums Kit').click();
      await page.getByRole('button', { name: 'Clear MCA channels' }).click();
      // Zero members take the plural, so this text marks the cleared state.
      await page.getByText('linked channels', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Close MCA modal' }).click();
      await page.getByTestId('mca-sheet').waitFor({ state: 'detached' });
      assert.match(await stripText(page, 1), /0 channels/);
      // An MCA without members falls back to 0 dB, whatever level it showed before.
      assert.equal(await pillText(page, 'mca-1'), '0dB');
    });
  });

  it('mutes the bus master and moves its fader, whose meter moves', async () => {
    const { page, context, errors } = await openInEarVocal(browser);
    await page.getByTestId('group-mute-master').click();
    assert.equal(await muteInk(page, 'master'), WHITE);
    await page.getByTestId('group-mute-master').click();
    assert.notEqual(await muteInk(page, 'master'), WHITE);
    await dragCap(page, 'master', -20);
    // The master starts at -2 dB, as the first journey asserts, and an upward drag must raise it.
    assert.ok((await pillDb(page, 'master')) > -2);
    // Heights are sampled over about a second. A set keeps distinct values only, so two entries
    // prove that the meter moved.
    const heights = new Set();
    for (let sample = 0; sample < 5; sample += 1) {
      heights.add((await page.getByTestId('master-meter-fill').boundingBox())?.height);
      await page.waitForTimeout(200);
    }
    assert.ok(heights.size >= 2, `meter heights ${[...heights].join(', ')}`);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('opens one sheet for two MCA taps within 500 ms', async () => {
    const { page, context } = await openInEarVocal(browser);
    // Both presses go straight to the strips: a pointer would hit the first sheet's backdrop.
    await page.getByTestId('mca-strip-1').getByText('MCA 1').dispatchEvent('click');
    await page.getByTestId('mca-strip-2').getByText('MCA 2').dispatchEvent('click');
    await page.getByRole('button', { name: 'Edit name MCA 1' }).waitFor();
    // Gives a second sheet time to appear; without the pause, the count could be right merely
    // because it came too early.
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('mca-sheet').count(), 1);
    // The second tap must not have swapped the open sheet over to MCA 2 either.
    assert.equal(await page.getByRole('button', { name: 'Edit name MCA 2' }).count(), 0);
    await context.close();
  });

  it('opens with eight empty MCAs over stored text that cannot be read, and keeps that text aside', async () => {
    // A lone brace isn't valid JSON, so parsing the stored state fails. The text is seeded before
    // the app's first script runs, so the app meets it on its very first read.
    const { page, context, errors } = await openInEarVocal(browser, { storage: { [DCA_STATE_KEY]: '{' } });
    for (let slot = 1; slot <= 8; slot += 1) assert.match(await stripText(page, slot), /0 channels/);
    assert.equal(await page.getByText('Reload').count(), 0);
    // The text set aside sits under the same key with `.unreadable` added and must equal what was
    // seeded.
    assert.equal(await page.evaluate((key) => localStorage.getItem(`${key}.unreadable`), DCA_STATE_KEY), '{');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
