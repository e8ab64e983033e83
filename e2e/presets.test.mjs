// Journeys of the bus mix presets on the web build, against the demo console: the presets
// sheet, restore, export and import, and a file handed over as if opened with the app. Each
// reaches its bus mix as a user does: the demo console, the bus, then "Open Bus Mix".
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';
import { launchBrowser, openDiscovery, saveScreenshot } from './browser.mjs';
import { openBusGroups, openBusMix } from './busMixPage.mjs';

/**
 * Handed to openBusMix as `bus` by the journey that needs a bus other than the one its file was
 * exported from. The text has to equal the bus card's name.
 */
const IN_EAR_BANDA = 'In-Ear Banda (Bus 02)';
/**
 * Where the app keeps the presets of bus 1 in localStorage. storedPresets reads this key and the
 * journey at the limit seeds it, so the two must stay in step with the key the app writes.
 */
const BUS_1_PRESETS_KEY = 'vovar-panel:console-0.0.0.0-bus-mix-bus-1:presets';

// The bus groups screen stays mounted under the bus mix, so each screen's texts are looked for in that screen.
const busMixScreen = (page) => page.getByTestId('screen-BusMix');
const busGroupsScreen = (page) => page.getByTestId('screen-BusGroups');

/**
 * Without `exact`, Playwright matches part of a name and ignores case, so "Import" would also find
 * "Import preset". A click or wait on the locator fails when several buttons match, which is why
 * some callers add last().
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });

/**
 * Needs the bus mix on screen. It returns once the loading text is gone, so a count or row looked
 * up next comes from the loaded list. Waiting for "detached" also succeeds at once if that text
 * was never drawn.
 */
async function openPresets(page) {
  await button(busMixScreen(page), 'Presets').click();
  await page.getByText('Bus Mix Presets').waitFor();
  await page.getByText('Loading Presets…').waitFor({ state: 'detached' });
}

/**
 * Waits for the sheet to leave the page, because until then it could take mouse presses meant for
 * the strips beneath it.
 */
async function closePresets(page) {
  await button(page, 'Close Presets modal').click();
  await page.getByText('Bus Mix Presets').waitFor({ state: 'detached' });
}

/**
 * Expects the presets sheet to be open already and leaves it open. The switch is clicked, not set,
 * so `mcas` gives a preset with MCAs because the switch starts off in a new form.
 */
async function savePreset(page, name, { mcas = false } = {}) {
  await button(page, 'New Preset').click();
  await page.getByPlaceholder('Enter preset name').fill(name);
  if (mcas) await page.getByRole('switch', { name: 'Include MCAs in the preset' }).click();
  await button(page, 'Save Preset').click();
  await page.getByText('Preset saved').last().waitFor();
}

/** Journey 1: an empty list, then a preset saved from the current mix. */
async function saveSoundcheck(page) {
  // The bus must start without presets, or the "0 of 10" wait times out. The sheet stays open
  // afterwards, and callers go on from there to export, restore or close it.
  await openPresets(page);
  await page.getByText('0 of 10 saved').waitFor();
  await page.getByText('No Presets saved for this Bus Mix.').waitFor();
  await savePreset(page, 'Soundcheck');
  await page.getByText('1 of 10 saved').waitFor();
}

async function exportSoundcheck(page) {
  // The wait is started before the click and awaited after it. Started later, it could miss a
  // download that begins at once, and then hang until its timeout.
  const download = page.waitForEvent('download');
  await button(page, 'Export Soundcheck').click();
  const file = await download;
  // path() resolves when the download has finished. The contents are read here because Playwright
  // deletes downloaded files when their context closes, while the returned name and text outlive
  // it.
  return { name: file.suggestedFilename(), text: await readFile(await file.path(), 'utf8') };
}

/** A "Soundcheck" preset file of bus 1, saved and exported in a page of its own. */
async function exportedSoundcheckFile(browser) {
  // The file is made in a context that is closed again, so the preset saved here does not turn up
  // in the storage of the page that later imports the file.
  const { page, context } = await openBusMix(browser);
  await saveSoundcheck(page);
  const file = await exportSoundcheck(page);
  await context.close();
  return file;
}

/** Picks a file in the import sheet's chooser; `file` null closes the chooser without one. */
async function pickInImportSheet(page, file) {
  await button(page, 'Import preset').click();
  await page.getByText('Only .sorvane files.').waitFor();
  // As with downloads, the listener has to be in place before the click that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Choose file from device').click();
  const fileChooser = await chooser;
  if (file) {
    await fileChooser.setFiles({ name: file.name, mimeType: 'application/octet-stream', buffer: Buffer.from(file.text) });
  } else {
    // Playwright intercepts the chooser, so there is no native window to dismiss. Browsers fire
    // "cancel" on the input when a chooser is closed without a new choice, and sending that event
    // has the same effect on the page.
    await fileChooser.element().evaluate((input) => input.dispatchEvent(new Event('cancel')));
  }
}

/** Drops a file onto the page, the browser's stand-in for opening it with the app. */
async function dropFile(page, name, text) {
  // The File and DataTransfer are built inside the page, since evaluate passes serializable values
  // and not live browser objects. That is why the name and text travel as plain strings.
  await page.evaluate(
    ({ name: fileName, text: contents }) => {
      const transfer = new DataTransfer();
      transfer.items.add(new File([contents], fileName, { type: 'application/octet-stream' }));
      // Both events go straight to window, so listeners on inner elements do not see them. They
      // are cancelable so that a handler's preventDefault() takes effect, as it does in a real
      // drag.
      window.dispatchEvent(new DragEvent('dragover', { dataTransfer: transfer, cancelable: true }));
      window.dispatchEvent(new DragEvent('drop', { dataTransfer: transfer, cancelable: true }));
    },
    { name, text },
  );
}

function storedPresets(page) {
  // A key that was never written reads as an empty list, so callers can check length and names
  // without a null case.
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]'), BUS_1_PRESETS_KEY);
}

/** No import confirmation opens sooner than this after its bus mix screen appeared. */
const IMPORT_SETTLE_MS = 400;

/** Has the page note when the bus mix first shows its title and when the import confirmation first shows. */
function watchImportTiming(page) {
  // Call this before the step that opens the bus mix. The observer reacts to later changes and
  // does not look at what is already drawn, and a page load would wipe both the observer and
  // window.__shown.
  return page.evaluate(() => {
    window.__shown = {};
    const marks = {
      // Until the screen is mounted, the optional chaining yields undefined, which counts as not
      // shown.
      busMix: () => document.querySelector('[data-testid="screen-BusMix"]')?.innerText.includes('Personal Mix Channel'),
      // Looks for the words anywhere in the page's text, so it suits journeys where the file is
      // dropped and the import sheet is not opened first.
      confirmation: () => document.body.innerText.includes('Import preset'),
    };
    const note = () => {
      for (const [mark, shows] of Object.entries(marks)) {
        // Keeps the first time of each mark; later changes to the page do not move it. If both
        // texts arrive in one batch of changes, their times are almost equal and the settling
        // check fails.
        if (window.__shown[mark] === undefined && shows()) window.__shown[mark] = performance.now();
      }
    };
    new MutationObserver(note).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

/** Waits for the bus mix and then its import confirmation, which must come once the screen has settled. */
async function expectImportAfterSettling(page) {
  await busMixScreen(page).getByText('Personal Mix Channel').waitFor();
  await page.getByText('Import preset', { exact: true }).waitFor();
  const shown = await page.evaluate(() => window.__shown);
  // With the bus mix noted at 1000 and the confirmation at 1450, the gap is 450 and passes; at
  // 1390 it is 390 and fails. A missing mark makes the difference NaN, which fails too, and the
  // message prints both times.
  assert.ok(shown.confirmation - shown.busMix >= IMPORT_SETTLE_MS, JSON.stringify(shown));
}

describe('bus mix presets', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    // `browser` is still undefined if the launch failed, and the optional call keeps that first
    // error from being followed by a second one here.
    await browser?.close();
  });

  it('saves the current mix as a preset of the bus', async () => {
    const { page, context, errors } = await openBusMix(browser);
    await saveSoundcheck(page);
    await page.getByText(/^Updated at /).waitFor();
    for (const name of ['Restore Soundcheck', 'Remove Soundcheck', 'Export Soundcheck', 'Save the current state to Soundcheck']) {
      assert.equal(await button(page, name).count(), 1, name);
    }
    await saveScreenshot(page, 'presets-sheet');
    const stored = await storedPresets(page);
    assert.equal(stored.length, 1);
    assert.equal(stored[0].channels.length, 24);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('restores a preset over a moved fader', async () => {
    const { page, context, errors } = await openBusMix(browser);
    await saveSoundcheck(page);
    await closePresets(page);
    const thumb = busMixScreen(page).getByTestId('bus-mix-thumb-1');
    const box = await thumb.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Drags 80 px down in eight moves of 10 px, so the fader gets a run of move events as from a
    // hand and not a single jump.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 80, { steps: 8 });
    await page.mouse.up();
    // Proves that the drag moved the fader away from 0 dB. Without this, the check after the
    // restore would pass even if restoring did nothing.
    assert.notEqual(await busMixScreen(page).getByTestId('bus-mix-readout-1').innerText(), '0 dB');
    await openPresets(page);
    await button(page, 'Restore Soundcheck').click();
    await page.getByText('Preset restored').waitFor();
    await page.getByText('Bus Mix Presets').waitFor({ state: 'detached' });
    // The anchors matter: a plain "0 dB" would also match "-10 dB". Using a filtered locator with
    // waitFor lets the readout arrive at its value instead of reading it once.
    await busMixScreen(page).getByTestId('bus-mix-readout-1').filter({ hasText: /^0 dB$/ }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('updates and removes a preset, and asks before a restore that swaps the MCAs', async () => {
    const { page, context, errors } = await openBusMix(browser);
    await saveSoundcheck(page);
    await button(page, 'Save the current state to Soundcheck').click();
    await page.getByText('Preset updated').waitFor();
    await button(page, 'Remove Soundcheck').click();
    await page.getByText('The Preset Soundcheck was removed from this device.').waitFor();
    await page.getByText('No Presets saved for this Bus Mix.').waitFor();

    // The list is empty again here, so "includes MCAs" can come from this preset alone. Its MCAs
    // are what make the restore ask first.
    await savePreset(page, 'Band', { mcas: true });
    await page.getByText('includes MCAs').waitFor();
    await button(page, 'Restore Band').click();
    await page.getByText('Swap your MCAs?').waitFor();
    assert.equal(await button(page, 'Replace MCAs and load').count(), 1);
    await button(page, 'Cancel').click();
    await page.getByText('Swap your MCAs?').waitFor({ state: 'detached' });
    await page.getByText('Bus Mix Presets').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('exports a preset as a download and imports the file back into its bus', async () => {
    const { page, context, errors } = await openBusMix(browser);
    await saveSoundcheck(page);
    const file = await exportSoundcheck(page);
    assert.equal(file.name, 'soundcheck.sorvane');
    // An absent message cannot be waited for, so a late failure gets 300 ms to appear before the
    // count is taken.
    await page.waitForTimeout(300);
    assert.equal(await page.getByText('Export failed').count(), 0);

    await pickInImportSheet(page, file);
    // The screens under the dialog name the bus too: the texts are looked for in the dialog.
    const dialog = page.getByTestId('dialog-card').filter({ hasText: 'Import preset' });
    await dialog.waitFor();
    for (const text of ['Soundcheck', 'In-Ear Vocal, Bus 01', '24', 'A preset named “Soundcheck” already exists in this BUS. It will be replaced.']) {
      await dialog.getByText(text, { exact: true }).waitFor();
    }
    await saveScreenshot(page, 'presets-import-confirm');
    await button(page, 'Import').click();
    await page.getByText('“Soundcheck” replaced the preset with the same name.').waitFor();
    // Still one preset: the import took the place of the saved "Soundcheck" and did not add a
    // second.
    assert.equal((await storedPresets(page)).length, 1);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('imports a file of another bus into the bus that is open, saying so', async () => {
    const file = await exportedSoundcheckFile(browser);

    const { page, context, errors } = await openBusMix(browser, { bus: IN_EAR_BANDA });
    await openPresets(page);
    await pickInImportSheet(page, file);
    await page
      .getByText('This preset was created for In-Ear Vocal, Bus 01. It will be imported into the BUS that is open now: In-Ear Banda, Bus 02.')
      .waitFor();
    await button(page, 'Import').click();
    await page.getByText('“Soundcheck” was added to the list of In-Ear Banda, Bus 02.').waitFor();
    // The count is that of bus 2, which held nothing before the import.
    await page.getByText('1 of 10 saved').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('refuses files that are not presets, broken, newer or too large, and a closed chooser keeps the sheet', async () => {
    const { page, context, errors } = await openBusMix(browser);
    await saveSoundcheck(page);
    const good = await exportSoundcheck(page);
    // Each file has one thing wrong. notes.txt has good contents under a wrong extension, and the
    // newer file differs in its version number. The big one gets a 614,400 character field after
    // its first brace, so it remains valid JSON and is refused for its size.
    const cases = [
      [{ name: 'notes.txt', text: good.text }, 'File not recognized'],
      [{ name: 'broken.sorvane', text: '{' }, 'Invalid file'],
      [{ name: 'newer.sorvane', text: good.text.replace('"versao": 1', '"versao": 2') }, /format v2/],
      [{ name: 'big.sorvane', text: good.text.replace('{', `{"pad":"${'x'.repeat(600 * 1024)}",`) }, 'Invalid file'],
    ];
    for (const [file, title] of cases) {
      await pickInImportSheet(page, file);
      await page.getByText(title).waitFor();
      // Runs for the two "Invalid file" cases. The pattern title is not a string, and "File not
      // recognized" is excluded by name.
      if (typeof title === 'string' && title !== 'File not recognized') await page.getByText(/Nothing was changed in your presets\./).waitFor();
      await button(page, 'Got it').click();
      await page.getByText(title).waitFor({ state: 'detached' });
      // The modal stack shows the same dialog again only after its 500 ms window.
      await page.waitForTimeout(600);
    }
    await pickInImportSheet(page, null);
    await page.getByText('Only .sorvane files.').waitFor();
    await button(page, 'Cancel').click();
    // The count is unchanged after four refused files and a closed chooser.
    await page.getByText('1 of 10 saved').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('opens each modal of the presets flows right after the one before it', async () => {
    const { page, context, errors } = await openBusMix(browser);
    await openPresets(page);
    await savePreset(page, 'Band', { mcas: true });
    // The sheet, its confirmation and the toast, with no pause between them.
    await button(page, 'Restore Band').click();
    await button(page, 'Replace MCAs and load').click();
    await page.getByText('Preset restored').waitFor();
    await page.getByText('Bus Mix Presets').waitFor({ state: 'detached' });

    // The import sheet, its notice, the restore's question and a toast, again one right after another:
    // the notice and the question are two different dialogs, so the second is not held back by the first.
    await openPresets(page);
    await pickInImportSheet(page, { name: 'broken.sorvane', text: '{' });
    await button(page, 'Got it').click();
    await button(page, 'Restore Band').click();
    await page.getByText('Swap your MCAs?').waitFor({ timeout: 3000 });
    await button(page, 'Cancel').click();
    await button(page, 'Remove Band').click();
    await page.getByText('The Preset Band was removed from this device.').waitFor();
    await page.getByText('No Presets saved for this Bus Mix.').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('at the limit asks which preset the import replaces', async () => {
    const base = { consoleId: '0.0.0.0', busId: 1, channels: [{ channelId: 1, kind: 'channel', sourceNumber: 1, raw: 0.5, db: -10, mute: false, pan: 0 }] };
    const ten = Array.from({ length: 10 }, (_, index) => {
      // The index fills the minutes, so "Mix 0" gets 10:00 and "Mix 9" 10:09, which gives the ten
      // presets distinct, rising times.
      const time = new Date(Date.UTC(2026, 4, 1, 10, index)).toISOString();
      return { ...base, id: `preset-${index}`, name: `Mix ${index}`, createdAt: time, updatedAt: time };
    });
    const file = await exportedSoundcheckFile(browser);

    const { page, context, errors } = await openBusMix(browser, { storage: { [BUS_1_PRESETS_KEY]: JSON.stringify(ten) } });
    await openPresets(page);
    await page.getByText('10 of 10 saved').waitFor();
    await pickInImportSheet(page, file);
    await page.getByText('Import preset', { exact: true }).waitFor();
    // "Soundcheck" matches none of the stored names, so it cannot replace one by name. With ten
    // presets stored, this press leads to the limit question and not straight to an import.
    await button(page, 'Import').click();
    await page.getByText('Limit of 10 presets').waitFor();
    // The sheet underneath has a row of that name too; the dialog's is drawn last.
    await button(page, 'Remove Mix 3').last().click();
    await page.getByText('“Mix 3” was deleted and “Soundcheck” imported.').waitFor();
    const names = (await storedPresets(page)).map((preset) => preset.name);
    assert.equal(names.length, 10);
    assert.ok(names.includes('Soundcheck') && !names.includes('Mix 3'));
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('holds a dropped file until a bus is opened, then imports it; a discarded one is never imported', async () => {
    const file = await exportedSoundcheckFile(browser);

    const { page, context, errors } = await openDiscovery(browser);
    await dropFile(page, file.name, file.text);
    await page.getByText('Preset waiting').waitFor();
    await page.getByTestId('console-card-demo-console').filter({ hasText: 'Demo - Vovar Panel' }).click();
    await page.getByTestId('pending-preset-banner').last().waitFor();
    // Set up before the bus card is pressed, so that the first appearance of the bus mix is
    // caught.
    await watchImportTiming(page);
    // With a file waiting, the bus card leads straight to the bus mix, which imports it.
    await button(page, 'In-Ear Vocal (Bus 01)').click();
    await expectImportAfterSettling(page);
    await button(page, 'Import').click();
    await page.getByText('“Soundcheck” was added to the list of In-Ear Vocal, Bus 01.').waitFor();

    await page.goBack();
    await page.getByTestId('screen-BusSelection').waitFor();
    // The text is renamed to "Late" so that a wrongful import would add a second name to the
    // stored list. Under the old name it would replace "Soundcheck" and the final check could not
    // tell.
    await dropFile(page, file.name, file.text.replace('Soundcheck', 'Late'));
    await page.getByTestId('pending-preset-banner').last().waitFor();
    await page.getByText('Discard file').last().click();
    await page.getByTestId('pending-preset-banner').last().waitFor({ state: 'detached' });
    await button(page, 'In-Ear Vocal (Bus 01)').click();
    // With no file waiting, the same bus card leads to the bus groups, which already shows that
    // the discarded file is forgotten.
    await busGroupsScreen(page).getByText('Personal Mix Groups').waitFor();
    // Gives a confirmation the time it would need to settle before its absence is checked.
    await page.waitForTimeout(IMPORT_SETTLE_MS);
    assert.equal(await page.getByText('Import preset', { exact: true }).count(), 0);
    assert.deepEqual((await storedPresets(page)).map((preset) => preset.name), ['Soundcheck']);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('opens the bus mix of the bus groups screen a file is dropped on, and imports the file there', async () => {
    const file = await exportedSoundcheckFile(browser);

    const { page, context, errors } = await openBusGroups(browser);
    await busGroupsScreen(page).getByText('Personal Mix Groups').waitFor();
    // Here the drop itself opens the bus mix, so the watch has to start before it.
    await watchImportTiming(page);
    await dropFile(page, file.name, file.text);
    await expectImportAfterSettling(page);
    await button(page, 'Import').click();
    await page.getByText('“Soundcheck” was added to the list of In-Ear Vocal, Bus 01.').waitFor();
    assert.deepEqual((await storedPresets(page)).map((preset) => preset.name), ['Soundcheck']);
    // The bus mix was opened over the bus groups screen, which Back finds again.
    await page.goBack();
    await busGroupsScreen(page).getByText('Personal Mix Groups').waitFor();
    await busMixScreen(page).waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
    await context.close();
  });
});
