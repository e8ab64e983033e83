// Journeys of the app on a browser whose storage is full or holds a damaged record, against the demo console:
// what the user is told is said in the app's words, and nothing is lost without a word.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { launchBrowser, saveScreenshot } from './browser.mjs';
import { enterBusMix, openBusGroups } from './busMixPage.mjs';

const DCA_STATE_KEY = 'vovar-panel:console-0.0.0.0-bus-groups:dca-state';
const STORAGE_FULL = "This device's storage is full, so the change was not saved. Free some space and try again.";

const stripText = (page, dcaNumber) => page.getByTestId(`mca-strip-${dcaNumber}`).innerText();
const button = (page, name) => page.getByRole('button', { name, exact: true });

/** Fills the page's localStorage up to its quota, to the last character; the fillers' keys are returned. */
function fillStorage(page) {
  return page.evaluate(() => {
    const keys = [];
    for (let size = 1 << 20; size >= 1; ) {
      const key = `__filler-${keys.length}`;
      try {
        localStorage.setItem(key, 'x'.repeat(size));
        keys.push(key);
      } catch {
        size = Math.floor(size / 2);
      }
    }
    // What a new key's name would take is left: the last filler grows into it.
    const last = keys[keys.length - 1];
    for (let grow = 1 << 10; grow >= 1; ) {
      try {
        localStorage.setItem(last, localStorage.getItem(last) + 'x'.repeat(grow));
      } catch {
        grow = Math.floor(grow / 2);
      }
    }
    return keys;
  });
}

const freeStorage = (page, keys) => page.evaluate((fillers) => fillers.forEach((key) => localStorage.removeItem(key)), keys);

/** The page's whole text, to check that no browser error text reached the screen. */
const pageText = (page) => page.evaluate(() => document.body.innerText);

async function renameMca(page, dcaNumber, from, to) {
  await page.getByTestId(`mca-strip-${dcaNumber}`).getByText(from).click();
  await button(page, `Edit name ${from}`).click();
  await page.getByLabel('Edit MCA name').fill(to);
  await button(page, 'Save MCA name').click();
  await button(page, `Edit name ${to}`).waitFor();
  await button(page, 'Close MCA modal').click();
  await page.getByTestId('mca-sheet').waitFor({ state: 'detached' });
}

describe('device storage', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it('says once that an MCA rename was not saved on a full storage, and no longer once a save lands', async () => {
    const { page, context, errors } = await openBusGroups(browser);
    // The first visit's MCAs are stored before the storage fills.
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, DCA_STATE_KEY);
    const fillers = await fillStorage(page);
    await renameMca(page, 1, 'MCA 1', 'Quota Group');
    assert.match(await stripText(page, 1), /Quota Group/);
    await page.getByText('MCAs not saved').waitFor({ timeout: 2000 });
    await page.getByText(STORAGE_FULL).waitFor();
    assert.doesNotMatch(await pageText(page), /exceeded the quota|QuotaExceededError/i);
    assert.match(await page.evaluate((key) => localStorage.getItem(key), DCA_STATE_KEY), /"MCA 1"/);
    await saveScreenshot(page, 'storage-full-mca-rename');

    // Room is made; the next change is saved and the failure goes.
    await freeStorage(page, fillers);
    await page.getByTestId('group-mute-mca-2').click();
    await page.waitForFunction((key) => localStorage.getItem(key)?.includes('Quota Group'), DCA_STATE_KEY, { timeout: 2000 });
    await page.getByText('MCAs not saved').waitFor({ state: 'detached', timeout: 2000 });
    await page.reload();
    await page.getByTestId('mca-strip-1').getByText('Quota Group').waitFor({ timeout: 15000 });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("says a preset save on a full storage in the app's words and keeps the sheet usable", async () => {
    const { page, context, errors } = await openBusGroups(browser);
    await enterBusMix(page);
    await button(page.getByTestId('screen-BusMix'), 'Presets').click();
    await page.getByText('Loading Presets…').waitFor({ state: 'detached' });
    await fillStorage(page);
    await button(page, 'New Preset').click();
    await page.getByPlaceholder('Enter preset name').fill('Full House');
    await button(page, 'Save Preset').click();
    await page.getByText('Failed to save Preset').waitFor({ timeout: 3000 });
    await page.getByText(STORAGE_FULL).waitFor();
    assert.doesNotMatch(await pageText(page), /exceeded the quota|QuotaExceededError/i);
    await page.getByText('0 of 10 saved').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('opens over a large damaged MCA record whose copy does not fit, keeps the good group and says so once', async () => {
    const good = '{"dcaNumber":1,"name":"Good Drums","isMuted":false,"assignedChannels":[{"channelId":1,"channelType":"channel"}]}';
    const repeat = '{"dcaNumber":1,"name":"A repeat of slot one","isMuted":true,"assignedChannels":[{"channelId":2,"channelType":"channel"}]}';
    const damaged = `{"consoleId":"0.0.0.0","savedAt":"2026-01-01T00:00:00.000Z","mcas":[${good}${`,${repeat}`.repeat(30000)}]}`;
    assert.ok(damaged.length > 3_200_000, `${damaged.length} characters`);
    const { page, context, errors } = await openBusGroups(browser, { storage: { [DCA_STATE_KEY]: damaged } });
    assert.match(await stripText(page, 1), /Good Drums/);
    assert.match(await stripText(page, 1), /1 channel/);
    await page.getByText('Saved MCAs damaged').waitFor();
    await page.getByText('Part of the saved MCAs was damaged and could not be kept on this device. The MCAs that could be read are shown.').waitFor();
    assert.equal(await page.getByText('Reload').count(), 0);
    assert.equal(await page.getByTestId('group-pill-master').innerText(), '-2dB');
    assert.doesNotMatch(await pageText(page), /exceeded the quota|QuotaExceededError/i);
    // The record now holds only the good part; a second visit finds nothing to say.
    const stored = await page.evaluate((key) => localStorage.getItem(key), DCA_STATE_KEY);
    assert.ok(stored.length < 10_000, `${stored.length} characters stored`);
    await page.reload();
    await page.getByTestId('mca-strip-1').getByText('Good Drums').waitFor({ timeout: 15000 });
    await page.waitForTimeout(500);
    assert.equal(await page.getByText('Saved MCAs damaged').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
