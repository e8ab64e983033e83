// Journeys of preset files on the web build, against the demo console (channels 1-16, aux inputs 1-4 and
// FX returns 1-4): a file naming inputs the console lacks, at import and at restore; a file whose input does
// not fit its kind; two files dropped at once; and the file names that the notices show.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { launchBrowser, openDiscovery } from './browser.mjs';
import { openBusMix } from './busMixPage.mjs';

/**
 * This has to be the key under which the app saves bus 1 of the demo console, because
 * storedPresets reads a missing key as an empty list.
 */
const BUS_1_PRESETS_KEY = 'vovar-panel:console-0.0.0.0-bus-mix-bus-1:presets';

const busMixScreen = (page) => page.getByTestId('screen-BusMix');
/**
 * The exact name matters here: 'Import' would otherwise match the 'Import preset' button as well.
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });
const dialogCard = (page, text) => page.getByTestId('dialog-card').filter({ hasText: text });

/** The text of a preset file of bus 1 named `name` holding the given "canais" entries. */
function presetFile(name, canais) {
  // The file's field names differ from those in storage: the `numero` of a "canais" entry is read
  // back as `channelId` under `channels`.
  const file = {
    app: 'sorvane',
    tipo: 'preset',
    versao: 1,
    exportadoEm: '2026-05-01T10:00:00.000Z',
    preset: { nome: name, busOrigem: { numero: 1, nome: 'In-Ear Vocal', estereo: false }, canais },
  };
  return JSON.stringify(file, null, 2);
}

/** One "canais" entry at -10 dB (level 0.5), on, centred. */
const channelEntry = (numero, tipo = 'channel', numeroFonte = numero) => ({ numero, tipo, numeroFonte, nivel: 0.5, db: -10, mute: false, pan: 0 });

async function openPresets(page) {
  await button(busMixScreen(page), 'Presets').click();
  // The title is awaited first, since the loading text also counts as detached before the sheet
  // has been drawn.
  await page.getByText('Bus Mix Presets').waitFor();
  await page.getByText('Loading Presets…').waitFor({ state: 'detached' });
}

/** Picks a file in the import sheet's chooser. */
async function pickInImportSheet(page, file) {
  await button(page, 'Import preset').click();
  await page.getByText('Only .sorvane files.').waitFor();
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // event and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Choose file from device').click();
  // The file is handed over from memory, so nothing has to exist on disk.
  await (await chooser).setFiles({ name: file.name, mimeType: 'application/octet-stream', buffer: Buffer.from(file.text) });
}

/** Drops files onto the page, the browser's stand-in for opening a file with the app. */
async function dropFiles(page, files) {
  // This function runs in the page and receives plain names and texts. File and DataTransfer
  // objects cannot be passed in from Node, so they are built here.
  await page.evaluate((given) => {
    const transfer = new DataTransfer();
    for (const { name, text } of given) transfer.items.add(new File([text], name, { type: 'application/octet-stream' }));
    // A real drop is preceded by dragover. Both events are cancelable so that the app's
    // preventDefault takes effect, and they go straight to window, so listeners on inner elements
    // do not see them.
    window.dispatchEvent(new DragEvent('dragover', { dataTransfer: transfer, cancelable: true }));
    window.dispatchEvent(new DragEvent('drop', { dataTransfer: transfer, cancelable: true }));
  }, files);
}

function storedPresets(page) {
  // The key is passed as an argument because the function runs in the page, where this module's
  // constants do not exist.
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]'), BUS_1_PRESETS_KEY);
}

/** Imports a file through the chooser, checking what its confirmation says first. */
async function importFile(page, file, notice) {
  await pickInImportSheet(page, file);
  const dialog = dialogCard(page, 'Import preset');
  await dialog.getByText(notice, { exact: true }).waitFor();
  await button(page, 'Import').click();
  // Waiting for this notice lets callers read the stored presets straight afterwards.
  await page.getByText(/was added to the list of/).waitFor();
}

/** The strip readout of input 1 once it has come to rest on `text`. */
const readout1 = (page, text) => busMixScreen(page).getByTestId('bus-mix-readout-1').filter({ hasText: new RegExp(`^${text}$`) });

describe('preset files', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it('names the inputs this console lacks at import, keeps them in the preset, and restores the others as partly restored', async () => {
    const { page, context, errors } = await openBusMix(browser);
    // The readout must start at something other than -10 dB; otherwise finding -10 dB after the
    // restore would prove nothing.
    await busMixScreen(page).getByTestId('bus-mix-readout-1').filter({ hasNotText: /^-10 dB$/ }).waitFor();
    await openPresets(page);
    // Of the three entries the console has just the first: channel 30 is beyond its 16 channels
    // and aux 8 beyond its 4 aux inputs. The last entry has number 40 and source 8, and the notice
    // shows the source, AUX 08.
    const file = { name: 'wide.sorvane', text: presetFile('Wide Mix', [channelEntry(1), channelEntry(30), channelEntry(40, 'aux', 8)]) };
    await importFile(page, file, 'Not on this console: CH 30, AUX 08. The preset keeps them; a restore here applies its other channels.');
    const [stored] = await storedPresets(page);
    // All three are stored, and the aux input is kept under its number 40, not its source 8.
    assert.deepEqual(stored.channels.map((channel) => channel.channelId), [1, 30, 40]);

    await button(page, 'Restore Wide Mix').click();
    await page.getByText('Preset partly restored').waitFor();
    await page.getByText('1 of 3 channels were applied and sent to the console. Not on this console: CH 30, AUX 08.').waitFor();
    // The plain success notice must not appear beside the partial one. It is counted once the
    // partial notice is up, as count() does not wait.
    assert.equal(await page.getByText('Preset restored', { exact: true }).count(), 0);
    await readout1(page, '-10 dB').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('says so when none of the inputs of a file are on this console, and its restore does not say it restored', async () => {
    const { page, context, errors } = await openBusMix(browser);
    // Taken before the import, so the last check can show that neither the import nor the restore
    // moved the strip.
    const before = await busMixScreen(page).getByTestId('bus-mix-readout-1').innerText();
    await openPresets(page);
    const file = { name: 'far.sorvane', text: presetFile('Far Mix', [channelEntry(30)]) };
    await importFile(page, file, 'None of the channels of this preset are on this console (CH 30). It is imported whole, but a restore here changes none of them.');
    // The import's count is the file's, whatever this console holds.
    assert.deepEqual((await storedPresets(page)).map((preset) => preset.channels.map((channel) => channel.channelId)), [[30]]);

    await button(page, 'Restore Far Mix').click();
    await page.getByText('Nothing restored').waitFor();
    await page.getByText('None of the channels of this preset are on this console (CH 30). Nothing was changed.').waitFor();
    assert.equal(await page.getByText('Preset restored', { exact: true }).count(), 0);
    assert.equal(await busMixScreen(page).getByTestId('bus-mix-readout-1').innerText(), before);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('refuses a file whose input does not fit its kind, and changes nothing', async () => {
    const { page, context, errors } = await openBusMix(browser);
    await openPresets(page);
    // Aux 8 under number 40 is importable in the first test, while aux 5 under number 5 is refused
    // as a mismatch. The second case adds a valid channel to show that the file is refused whole,
    // not imported in part.
    const cases = [
      ['only an aux input 5', [channelEntry(5, 'aux', 5)]],
      ['channel 1 and an aux input 5', [channelEntry(1), channelEntry(5, 'aux', 5)]],
    ];
    for (const [label, canais] of cases) {
      await pickInImportSheet(page, { name: 'odd.sorvane', text: presetFile('Odd Mix', canais) });
      const notice = dialogCard(page, 'Invalid file');
      await notice.getByText('“odd.sorvane” is not a Sorvane preset or is corrupted.', { exact: false }).waitFor();
      await notice.getByText(/Nothing was changed in your presets\./).waitFor();
      await button(page, 'Got it').click();
      await notice.waitFor({ state: 'detached' });
      // The label in the message tells which of the two cases failed.
      assert.deepEqual(await storedPresets(page), [], label);
      // The modal stack shows the same dialog again only after its 500 ms window.
      await page.waitForTimeout(600);
    }
    // The sheet's own count has to agree with the empty storage.
    await page.getByText('0 of 10 saved').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('takes no file of two dropped together and says to drop one at a time; one file then waits', async () => {
    const { page, context, errors } = await openDiscovery(browser);
    const one = { name: 'one.sorvane', text: presetFile('One', [channelEntry(1)]) };
    const two = { name: 'two.sorvane', text: presetFile('Two', [channelEntry(2)]) };
    await dropFiles(page, [one, two]);
    const notice = dialogCard(page, 'One file at a time');
    await notice.getByText('2 files were dropped. Drop a single .sorvane file to import it.', { exact: false }).waitFor();
    await notice.getByText(/Nothing was changed in your presets\./).waitFor();
    await button(page, 'Got it').click();
    await notice.waitFor({ state: 'detached' });
    // Neither of the two files may be left waiting once the notice is closed.
    assert.equal(await page.getByText('Preset waiting').count(), 0);

    // The same file is accepted on its own, which shows that the earlier refusal was about the
    // number of files and not about this one.
    await dropFiles(page, [two]);
    await page.getByText('Preset waiting').waitFor();
    await page.getByText('“two.sorvane” will be imported', { exact: false }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows a file name cleaned and cut in the notices of the chooser and of a drop alike', async () => {
    // A name that turns the text around and runs on for 300 characters.
    const name = `\u202E${'x'.repeat(300)}.sorvane`;
    // The direction mark is removed before the cut and does not use up a character: of the 300
    // letters the first 80 stay, followed by an ellipsis, and the extension is cut off with the
    // rest.
    const shown = `“${'x'.repeat(80)}…” is not a Sorvane preset or is corrupted.`;
    const { page, context, errors } = await openBusMix(browser);
    await openPresets(page);
    // The text is not complete JSON, so the file is refused for its content and the notice has to
    // show its name.
    await pickInImportSheet(page, { name, text: '{' });
    const fromChooser = dialogCard(page, 'Invalid file');
    await fromChooser.getByText(shown, { exact: false }).waitFor();
    // The match above covers one passage; this check makes sure the mark is nowhere in the
    // dialog's text.
    assert.ok(!(await fromChooser.innerText()).includes('\u202E'));
    await button(page, 'Got it').click();
    await fromChooser.waitFor({ state: 'detached' });
    // The drop brings up the same dialog again, so this pause outlasts the 500 ms window of the
    // modal stack, as in the refusal test.
    await page.waitForTimeout(600);

    await dropFiles(page, [{ name, text: '{' }]);
    const fromDrop = dialogCard(page, 'Invalid file');
    await fromDrop.getByText(shown, { exact: false }).waitFor();
    assert.ok(!(await fromDrop.innerText()).includes('\u202E'));
    assert.deepEqual(errors, []);
    await context.close();
  });
});
