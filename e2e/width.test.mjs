// Journeys of the mixing screens' layout on the web build, against the demo console: the strips use the
// window's width, one screen inset, texts that fit a 320-point window, and Back after a reload.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';
import { launchBrowser, openApp, openDiscovery, saveScreenshot, settledBox as settledBoxOf } from './browser.mjs';
import { enterBusMix, openBusGroups, openBusMix } from './busMixPage.mjs';

const LANDSCAPE = { width: 844, height: 390 };
/**
 * Not only a size to set: the upright and restore tests compare boxes with these numbers without
 * resizing, so they rely on the page helpers opening the window at 390×844.
 */
const PORTRAIT = { width: 390, height: 844 };
const NARROW = { width: 320, height: 640 };
/** The length of one bus mix strip along its list: the strip and the gap after it. */
const CHANNEL_ITEM_LENGTH = 76;

const busMixScreen = (page) => page.getByTestId('screen-BusMix');
const busGroupsScreen = (page) => page.getByTestId('screen-BusGroups');
/**
 * `scope` is the page or a locator. The exact match matters because Playwright otherwise accepts
 * substrings in any case: "Import" would also find "Import preset" and "Cancel import".
 */
const button = (scope, name) => scope.getByRole('button', { name, exact: true });

/** The box of the element with the test id, read once the layout has settled after a window change. */
async function settledBox(page, testId) {
  const locator = page.getByTestId(testId).first();
  let last = await locator.boundingBox();
  // Polls at most 20 times, 50 ms apart, so about one second. A box still moving after that is
  // returned as last read rather than failing here.
  for (let i = 0; i < 20; i += 1) {
    await page.waitForTimeout(50);
    const now = await locator.boundingBox();
    // Each reading is a new object, so the boxes are compared by their JSON. Two equal readings in
    // a row count as settled.
    if (JSON.stringify(now) === JSON.stringify(last)) return now;
    last = now;
  }
  return last;
}

/** The texts under `root` that are cut by their own box (an ellipsis, a clipped line) or stick out of their parent's. */
function cutTexts(locator) {
  // The callback runs in the browser page, so it cannot use this module's constants or helpers,
  // and what it returns must be serialisable. It looks at descendants only, never at `root`
  // itself.
  return locator.evaluate((root) => {
    const found = [];
    for (const element of root.querySelectorAll('*')) {
      // Only leaves are measured, so a text is reported once and not again for each box around it.
      if (element.childElementCount !== 0 || element.textContent.trim() === '') continue;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 && rect.height === 0) continue;
      const parent = element.parentElement.getBoundingClientRect();
      const text = element.textContent.trim();
      // The sizes compared are rounded to whole pixels, hence the slack of one: 101 in 100 passes,
      // 102 in 100 is reported. The checks are chained, so a text gets one message at most. The
      // last check is horizontal only and allows half a pixel: a right edge at 300.4 passes in a
      // parent ending at 300, 300.6 does not.
      if (element.scrollWidth > element.clientWidth + 1) found.push(`"${text}" is cut: ${element.scrollWidth} in ${element.clientWidth}`);
      else if (element.scrollHeight > element.clientHeight + 1) found.push(`"${text}" loses a line: ${element.scrollHeight} in ${element.clientHeight}`);
      else if (rect.left < parent.left - 0.5 || rect.right > parent.right + 0.5) found.push(`"${text}" sticks out of its box`);
    }
    // An empty list means that everything fits. Callers compare it with [] so that a failure
    // prints the offending texts and their sizes.
    return found;
  });
}

/** How long after a screen appears a press at the spot of the press that opened it counts again. */
const SCREEN_SETTLE_MS = 400;

/** Lets the texts that shrink to fit measure themselves after a change of window or content. */
const FIT_SETTLE_MS = 300;

// The tests share one browser, but each opens its own page and context and closes that context as
// its last step. They compare `errors` with [] just before closing, to cover the whole journey.
describe('mixing screens layout', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    // `browser` is still undefined if the launch failed. Closing it also ends any context that a
    // failed test did not reach the end of.
    await browser?.close();
  });

  it('spans the window in landscape: the bus groups strip row and about ten bus mix strips', async (t) => {
    const { page, context, errors } = await openBusGroups(browser);
    await page.setViewportSize(LANDSCAPE);
    // Measured while the bus groups screen is showing, before `enterBusMix` moves on; the
    // assertions on it come later, together with those on the list.
    const row = await settledBox(page, 'bus-groups-row');
    t.diagnostic(`bus groups row at 844×390: x ${row.x}, ${row.width} wide`);
    await saveScreenshot(page, 'width-bus-groups-landscape');

    await enterBusMix(page);
    const list = await settledBox(page, 'bus-mix-list');
    const fader = await settledBox(page, 'bus-mix-meter-1');
    const inView = list.width / CHANNEL_ITEM_LENGTH;
    t.diagnostic(`bus mix list at 844×390: x ${list.x}, ${list.width} wide, ${inView.toFixed(1)} strips in view, fader ${fader.height} high`);
    assert.ok(row.width >= 0.9 * LANDSCAPE.width, `the strip row is ${row.width} wide`);
    assert.ok(list.width >= 0.9 * LANDSCAPE.width, `the list is ${list.width} wide`);
    // Ten strips need 10 × 76 = 760 points. With an inset of 20 on both sides the list would have
    // 844 − 40 = 804, about 10.6 strips.
    assert.ok(inView >= 10, `${inView} strips in view`);
    // The frame keeps 8 at the top and 20 at the sides in landscape.
    const back = await button(busMixScreen(page), 'Back').boundingBox();
    assert.deepEqual([back.x, back.y], [20, 8]);
    // The same 20 as Back's left edge: the list and the header share one inset.
    assert.equal(list.x, 20);
    assert.ok(fader.height >= 190, `the fader is ${fader.height} high`);
    await saveScreenshot(page, 'width-bus-mix-landscape');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('keeps one inset upright: Back at (16, 16) on both screens and the list down to the window edge', async (t) => {
    const { page, context, errors } = await openBusGroups(browser);
    const groupsBack = await button(busGroupsScreen(page), 'Back').boundingBox();
    assert.deepEqual([groupsBack.x, groupsBack.y], [16, 16]);
    await enterBusMix(page);
    const back = await button(busMixScreen(page), 'Back').boundingBox();
    const list = await settledBox(page, 'bus-mix-list');
    const fader = await settledBox(page, 'bus-mix-meter-1');
    const inView = list.width / CHANNEL_ITEM_LENGTH;
    t.diagnostic(`bus mix list at 390×844: x ${list.x}, ${list.width} wide, ${inView.toFixed(1)} strips in view, fader ${fader.height} high`);
    assert.deepEqual([back.x, back.y], [16, 16]);
    assert.equal(list.x, 16);
    // 390 − 32 = 358, an inset of 16 on each side. The comparison is exact, so a second inset from
    // a nested container would fail it.
    assert.equal(list.width, PORTRAIT.width - 32);
    // The list has no inset at the bottom: its top plus its height must come to exactly 844.
    assert.equal(list.y + list.height, PORTRAIT.height);
    assert.ok(fader.height >= 610, `the fader is ${fader.height} high`);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('covers the whole window, header included, while a preset is restored', async () => {
    const { page, context, errors } = await openBusMix(browser);
    await button(busMixScreen(page), 'Presets').click();
    await page.getByText('Loading Presets…').waitFor({ state: 'detached' });
    await button(page, 'New Preset').click();
    await page.getByPlaceholder('Enter preset name').fill('Soundcheck');
    await button(page, 'Save Preset').click();
    // `last()` picks one match when the text is in the page more than once; Playwright refuses to
    // wait on a locator that matches several elements.
    await page.getByText('Preset saved').last().waitFor();
    // The demo console restores at once: note the overlay's box as soon as it is drawn.
    await page.evaluate(() => {
      // The observer must be in place before Restore is pressed, since the overlay may be gone by
      // the time a later command could look for it. It keeps the first box it sees and then
      // disconnects.
      new MutationObserver((_, observer) => {
        const overlay = document.querySelector('[data-testid="bus-mix-restore-overlay"]');
        if (!overlay) return;
        const { x, y, width, height } = overlay.getBoundingClientRect();
        // Copied into a plain object with just these four fields, because the strict deep
        // comparison below accepts no others.
        window.__overlay = { x, y, width, height };
        observer.disconnect();
      }).observe(document.body, { childList: true, subtree: true });
    });
    await button(page, 'Restore Soundcheck').click();
    await page.getByText('Preset restored').waitFor();
    // Expects x 0, y 0, width 390 and height 844. If the overlay was never drawn, the value is
    // undefined and the comparison fails too.
    assert.deepEqual(await page.evaluate(() => window.__overlay), { x: 0, y: 0, ...PORTRAIT });
    assert.deepEqual(errors, []);
    await context.close();
  });

  // Only the labels that differ between the languages are listed; "Presets" is the same in all
  // three and is written out below.
  for (const [locale, openLabel, newPreset, savePreset] of [
    ['en-US', 'Open Bus Mix', 'New Preset', 'Save Preset'],
    ['pt-BR', 'Abrir Bus Mix', 'Novo Preset', 'Salvar Preset'],
    ['es-ES', 'Abrir Bus Mix', 'Nuevo Preset', 'Guardar Preset'],
  ]) {
    it(`fits the mixing screens' texts at 320 px in ${locale}`, async () => {
      const { page, context, errors } = await openBusGroups(browser, { locale });
      await page.setViewportSize(NARROW);
      await page.waitForTimeout(FIT_SETTLE_MS);
      assert.deepEqual(await cutTexts(page.getByTestId('master-strip')), [], 'the bus master strip');
      // The MCA sheet's tiles, and a Clear button a finger can hit.
      await page.getByTestId('mca-strip-1').getByText('MCA 1').click();
      // The presence of tile 44 is the sign that the sheet's grid is drawn; measuring earlier
      // could find too few texts and pass without having checked them.
      await page.getByTestId('mca-tile-44').waitFor();
      await page.waitForTimeout(FIT_SETTLE_MS);
      assert.deepEqual(await cutTexts(page.getByTestId('mca-sheet-grid')), [], 'the MCA tiles');
      const clear = await page.getByTestId('mca-clear-button').boundingBox();
      assert.ok(clear.height >= 44, `the Clear button is ${clear.height} high`);
      await saveScreenshot(page, `width-mca-sheet-320-${locale}`);
      await page.keyboard.press('Escape');
      await page.getByTestId('mca-sheet').waitFor({ state: 'detached' });

      // The bus mix is entered at 390 and narrowed afterwards, so its header is measured after a
      // change of width, not on a first drawing at 320.
      await page.setViewportSize(PORTRAIT);
      await enterBusMix(page, openLabel);
      await page.setViewportSize(NARROW);
      await page.waitForTimeout(FIT_SETTLE_MS);
      assert.deepEqual(await cutTexts(page.getByTestId('bus-mix-header')), [], 'the bus mix header');
      await button(busMixScreen(page), 'Presets').click();
      await button(page, newPreset).click();
      await button(page, savePreset).waitFor();
      await page.waitForTimeout(FIT_SETTLE_MS);
      assert.deepEqual(await cutTexts(button(page, savePreset)), [], 'the save button');
      await saveScreenshot(page, `width-presets-320-${locale}`);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  // The texts that lead to each header and dialog, in the page's language.
  const LABELS = {
    'en-US': {
      about: 'About',
      back: 'Back',
      settings: 'Open settings',
      openBusMix: 'Open Bus Mix',
      restore: 'Restore',
      export: 'Export',
      importPreset: 'Import preset',
      pick: 'Choose file from device',
      understood: 'Got it',
      cancel: 'Cancel',
      confirmImport: 'Import',
      cancelImport: 'Cancel import',
    },
    'pt-BR': {
      about: 'Sobre',
      back: 'Voltar',
      settings: 'Abrir configurações',
      openBusMix: 'Abrir Bus Mix',
      restore: 'Restaurar',
      export: 'Exportar',
      importPreset: 'Importar Preset',
      pick: 'Escolher arquivo do dispositivo',
      understood: 'Entendi',
      cancel: 'Cancelar',
      confirmImport: 'Importar',
      cancelImport: 'Cancelar importação',
    },
    'es-ES': {
      about: 'Acerca de',
      back: 'Volver',
      settings: 'Abrir ajustes',
      openBusMix: 'Abrir Bus Mix',
      restore: 'Restaurar',
      export: 'Exportar',
      importPreset: 'Importar Preset',
      pick: 'Elegir archivo del dispositivo',
      understood: 'Entendido',
      cancel: 'Cancelar',
      confirmImport: 'Importar',
      cancelImport: 'Cancelar importación',
    },
  };

  /** Ten presets of bus 1, the first with an MCA layout, so that a restore asks first and an import meets the limit. */
  const TEN_PRESETS = Array.from({ length: 10 }, (_, index) => {
    // The index is the minute, so the presets are one minute apart and `Mix 9` is the newest. The
    // order matters: a test below takes `Mix 1`, the oldest of its three, as the last in the list.
    const time = new Date(Date.UTC(2026, 4, 1, 10, index)).toISOString();
    return {
      id: `preset-${index}`,
      name: `Mix ${index}`,
      consoleId: '0.0.0.0',
      busId: 1,
      createdAt: time,
      updatedAt: time,
      channels: [{ channelId: 1, kind: 'channel', sourceNumber: 1, raw: 0.5, db: -10, mute: false, pan: 0 }],
      ...(index === 0 ? { mcas: [{ mcaNumber: 1, name: 'Drums', channels: [{ channelId: 1, kind: 'channel' }] }] } : {}),
    };
  });
  // The console and bus in this key match `consoleId` and `busId` in the presets above. The tests
  // put the list here as JSON before the app opens, then enter bus 1.
  const BUS_1_PRESETS_KEY = 'vovar-panel:console-0.0.0.0-bus-mix-bus-1:presets';
  /** The modal stack shows a dialog again only after this long. */
  const MODAL_WINDOW_MS = 600;

  /** Picks a file in the presets sheet's import card. */
  async function pickFile(page, labels, file) {
    await button(page, labels.importPreset).click();
    // The wait starts before the press and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await button(page, labels.pick).click();
    // The file is made in memory from `file.text`, so nothing has to exist on disk.
    await (await chooser).setFiles({ name: file.name, mimeType: 'application/octet-stream', buffer: Buffer.from(file.text) });
  }

  /** The texts of the dialog showing now that do not fit their box, once its texts have fitted themselves. */
  async function cutDialogTexts(page) {
    // `last()` takes the latest card in the page if more than one is there. A caller that expects
    // one dialog to follow another must first wait for something only the new one shows.
    const card = page.getByTestId('dialog-card').last();
    await card.waitFor();
    await page.waitForTimeout(FIT_SETTLE_MS);
    return cutTexts(card);
  }

  for (const locale of ['en-US', 'pt-BR', 'es-ES']) {
    it(`fits every header title and every dialog button at 320 px in ${locale}`, async () => {
      const labels = LABELS[locale];
      const { page, context, errors } = await openDiscovery(browser, { locale, storage: { [BUS_1_PRESETS_KEY]: JSON.stringify(TEN_PRESETS) } });
      await page.setViewportSize(NARROW);
      const header = async (screen) => {
        // Finds the header by the end of its test id, so one helper serves all the screens.
        // Exactly one element in the screen may match, or the wait throws.
        const found = page.getByTestId(screen).getByTestId(/-header$/);
        await found.waitFor();
        await page.waitForTimeout(FIT_SETTLE_MS);
        return cutTexts(found);
      };

      await page.getByTestId('about-link').click();
      assert.deepEqual(await header('screen-About'), [], 'the About header');
      await button(page.getByTestId('screen-About'), labels.back).click();
      await page.getByTestId('console-card-demo-console').click();
      assert.deepEqual(await header('screen-BusSelection'), [], 'the bus selection header');
      // The header check waited 300 ms for its texts, which is less than the 400 ms a new screen
      // needs before a press counts.
      await page.waitForTimeout(SCREEN_SETTLE_MS);
      await button(page.getByTestId('screen-BusSelection'), labels.settings).click();
      assert.deepEqual(await header('screen-Settings'), [], 'the Settings header');
      await button(page.getByTestId('screen-Settings'), labels.back).click();
      await page.getByRole('button', { name: 'In-Ear Vocal (Bus 01)', exact: true }).click();
      await busGroupsScreen(page).getByTestId('mca-strip-8').waitFor({ timeout: 10000 });
      assert.deepEqual(await header('screen-BusGroups'), [], 'the bus groups header');
      await enterBusMix(page, labels.openBusMix);
      assert.deepEqual(await header('screen-BusMix'), [], 'the bus mix header');

      // The restore's question.
      await button(busMixScreen(page), 'Presets').click();
      await page.getByText('Mix 9', { exact: true }).waitFor();
      // `Mix 0` is the one preset with an MCA layout, which is what makes the restore ask. The
      // answer is Cancel, so the journey goes on with the bus as it was.
      await button(page, `${labels.restore} Mix 0`).click();
      assert.deepEqual(await cutDialogTexts(page), [], 'the MCA swap question');
      await button(page.getByTestId('dialog-card').last(), labels.cancel).click();
      await page.getByTestId('dialog-card').waitFor({ state: 'detached' });

      // The notice of a file that cannot be imported.
      await pickFile(page, labels, { name: 'broken.sorvane', text: '{' });
      assert.deepEqual(await cutDialogTexts(page), [], 'the import notice');
      await button(page, labels.understood).click();
      await page.getByTestId('dialog-card').waitFor({ state: 'detached' });
      // The next import opens another dialog, which would not show if it came within this time of
      // the last one.
      await page.waitForTimeout(MODAL_WINDOW_MS);

      // The import's confirmation and, the bus being full, the choice of a preset to make room.
      const download = page.waitForEvent('download');
      await button(page, `${labels.export} Mix 1`).click();
      const exported = await download;
      // Renaming a real export gives a valid file under a name not among the ten. The quotes in
      // the pattern tie it to the whole name.
      const text = (await readFile(await exported.path(), 'utf8')).replace('"Mix 1"', '"Soundcheck"');
      await pickFile(page, labels, { name: 'soundcheck.sorvane', text });
      assert.deepEqual(await cutDialogTexts(page), [], 'the import confirmation');
      await button(page.getByTestId('dialog-card').last(), labels.confirmImport).click();
      // Ten presets are stored, so an eleventh meets the limit. Waiting for this text keeps
      // `cutDialogTexts` from measuring the confirmation a second time.
      await page.getByText(/^(Limit of|Limite de|Límite de) 10/).waitFor();
      assert.deepEqual(await cutDialogTexts(page), [], 'the choice of a preset to delete');
      await saveScreenshot(page, `width-dialog-320-${locale}`);
      // Ends the import without choosing a preset to delete.
      await button(page, labels.cancelImport).click();
      await page.getByTestId('dialog-card').waitFor({ state: 'detached' });
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  /** Whether the whole element lies in the window and a press at its centre lands on it, not on something over it. */
  async function wholeAndOnTop(page, locator) {
    // The imported helper takes a locator, unlike this file's own `settledBox`, which takes the
    // page and a test id.
    const box = await settledBoxOf(locator);
    const window = page.viewportSize();
    const inside = box.x >= 0 && box.y >= 0 && box.x + box.width <= window.width && box.y + box.height <= window.height;
    const onTop = await locator.evaluate((element) => {
      // The centre of a box 100 wide at x 20 is x 70. A hit on a child, such as the button's
      // label, counts as the element. Outside the window no element is found, so the answer is
      // false.
      const { x, y, width, height } = element.getBoundingClientRect();
      return element.contains(document.elementFromPoint(x + width / 2, y + height / 2));
    });
    // Returns true or a description, never false; callers compare strictly with true, and a
    // failure then shows the box and the window.
    return inside && onTop ? true : `${JSON.stringify(box)} in ${JSON.stringify(window)}, on top: ${onTop}`;
  }

  for (const window of [
    { width: 568, height: 320 },
    { width: 667, height: 375 },
  ]) {
    it(`keeps the New Preset form's buttons and every preset within reach at ${window.width}×${window.height}, and Enter saves`, async () => {
      // The slice holds `Mix 1` to `Mix 3`, leaving out the preset with an MCA layout. Hence "3 of
      // 10 saved" now and "4 of 10 saved" after Enter.
      const { page, context, errors } = await openBusGroups(browser, { storage: { [BUS_1_PRESETS_KEY]: JSON.stringify(TEN_PRESETS.slice(1, 4)) } });
      await page.setViewportSize(window);
      await enterBusMix(page);
      await button(busMixScreen(page), 'Presets').click();
      await page.getByText('3 of 10 saved').waitFor();
      await page.getByText('Loading Presets…').waitFor({ state: 'detached' });
      await button(page, 'New Preset').click();
      const field = page.getByPlaceholder('Enter preset name');
      await field.waitFor();
      await page.waitForTimeout(FIT_SETTLE_MS);
      assert.equal(await wholeAndOnTop(page, button(page, 'Cancel')), true, 'Cancel');
      assert.equal(await wholeAndOnTop(page, button(page, 'Save Preset')), true, 'Save Preset');
      await saveScreenshot(page, `width-new-preset-${window.width}x${window.height}`);

      // The presets below the form scroll into view, the last one too.
      const lastRestore = button(page, 'Restore Mix 1');
      await lastRestore.scrollIntoViewIfNeeded();
      assert.equal(await wholeAndOnTop(page, lastRestore), true, 'the last preset');

      // Enter in the name field saves, as Save Preset does.
      await field.fill('Soundcheck');
      await field.press('Enter');
      await page.getByText('Preset saved').last().waitFor();
      await page.getByText('4 of 10 saved').waitFor();
      // The form must also close after saving, not just store the preset.
      await field.waitFor({ state: 'detached' });
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('fits the bus master line at 390 px in pt-BR and es-ES', async () => {
    // The window is left at the size the helper opens it in. The locale is the assertion's
    // message, as both languages run in one test.
    for (const locale of ['pt-BR', 'es-ES']) {
      const { page, context } = await openBusGroups(browser, { locale });
      await page.waitForTimeout(FIT_SETTLE_MS);
      assert.deepEqual(await cutTexts(page.getByTestId('master-strip')), [], locale);
      await context.close();
    }
  });

  it('goes Back from a reloaded bus mix to that bus\'s groups, and from there to the bus list', async () => {
    const { page, context, errors } = await openBusMix(browser, { bus: 'In-Ear Banda (Bus 02)' });
    // Confirms that the address is the bus mix's own, so that the reload starts there.
    assert.match(new URL(page.url()).pathname, /\/bus-mix$/);
    // A reload discards the page's script state, so Back cannot rely on screens visited earlier.
    // Bus 02 is used so that a fall back to the first bus would show.
    await page.reload();
    await busMixScreen(page).getByTestId('channel-strip-1').waitFor({ timeout: 15000 });
    await button(busMixScreen(page), 'Back').click();
    await busGroupsScreen(page).getByTestId('mca-strip-8').waitFor({ timeout: 10000 });
    await busGroupsScreen(page).getByText('In-Ear Banda, Bus 02').waitFor();
    // Both Backs sit at one spot: a press there just after the screen appeared counts as a double click.
    await page.waitForTimeout(SCREEN_SETTLE_MS);
    await button(busGroupsScreen(page), 'Back').click();
    await page.getByTestId('bus-card-2').waitFor({ timeout: 10000 });
    assert.deepEqual(errors, []);
    await context.close();
  });

  for (const [locale, note] of [
    ['en-US', 'Applies on phones only'],
    ['pt-BR', 'Só vale nos celulares'],
    ['es-ES', 'Solo se aplica en teléfonos'],
  ]) {
    it(`says in ${locale} that Transparency applies on phones`, async () => {
      // Opens the settings by their path, with no console chosen first.
      const { page, context, errors } = await openApp(browser, { locale, path: '/settings' });
      const row = page.getByTestId('settings-transparency');
      await row.waitFor({ timeout: 15000 });
      await row.getByText(note).waitFor({ timeout: 5000 });
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
