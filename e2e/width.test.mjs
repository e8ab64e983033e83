// Journeys of the mixing screens' layout on the web build, against the demo console: the strips use the
// window's width, one screen inset, texts that fit a 320-point window, and Back after a reload.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { launchBrowser, openApp, saveScreenshot } from './browser.mjs';
import { enterBusMix, openBusGroups, openBusMix } from './busMixPage.mjs';

const LANDSCAPE = { width: 844, height: 390 };
const PORTRAIT = { width: 390, height: 844 };
const NARROW = { width: 320, height: 640 };
/** The length of one bus mix strip along its list: the strip and the gap after it. */
const CHANNEL_ITEM_LENGTH = 76;

const busMixScreen = (page) => page.getByTestId('screen-BusMix');
const busGroupsScreen = (page) => page.getByTestId('screen-BusGroups');
const button = (scope, name) => scope.getByRole('button', { name, exact: true });

/** The box of the element with the test id, read once the layout has settled after a window change. */
async function settledBox(page, testId) {
  const locator = page.getByTestId(testId).first();
  let last = await locator.boundingBox();
  for (let i = 0; i < 20; i += 1) {
    await page.waitForTimeout(50);
    const now = await locator.boundingBox();
    if (JSON.stringify(now) === JSON.stringify(last)) return now;
    last = now;
  }
  return last;
}

/** The texts under `root` that are cut by their own box (an ellipsis, a clipped line) or stick out of their parent's. */
function cutTexts(locator) {
  return locator.evaluate((root) => {
    const found = [];
    for (const element of root.querySelectorAll('*')) {
      if (element.childElementCount !== 0 || element.textContent.trim() === '') continue;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 && rect.height === 0) continue;
      const parent = element.parentElement.getBoundingClientRect();
      const text = element.textContent.trim();
      if (element.scrollWidth > element.clientWidth + 1) found.push(`"${text}" is cut: ${element.scrollWidth} in ${element.clientWidth}`);
      else if (rect.left < parent.left - 0.5 || rect.right > parent.right + 0.5) found.push(`"${text}" sticks out of its box`);
    }
    return found;
  });
}

/** How long after a screen appears a press at the spot of the press that opened it counts again. */
const SCREEN_SETTLE_MS = 400;

/** Lets the texts that shrink to fit measure themselves after a change of window or content. */
const FIT_SETTLE_MS = 300;

describe('mixing screens layout', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it('spans the window in landscape: the bus groups strip row and about ten bus mix strips', async (t) => {
    const { page, context, errors } = await openBusGroups(browser);
    await page.setViewportSize(LANDSCAPE);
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
    assert.ok(inView >= 10, `${inView} strips in view`);
    // The frame keeps 8 at the top and 20 at the sides in landscape.
    const back = await button(busMixScreen(page), 'Back').boundingBox();
    assert.deepEqual([back.x, back.y], [20, 8]);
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
    assert.equal(list.width, PORTRAIT.width - 32);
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
    await page.getByText('Preset saved').last().waitFor();
    // The demo console restores at once: note the overlay's box as soon as it is drawn.
    await page.evaluate(() => {
      new MutationObserver((_, observer) => {
        const overlay = document.querySelector('[data-testid="bus-mix-restore-overlay"]');
        if (!overlay) return;
        const { x, y, width, height } = overlay.getBoundingClientRect();
        window.__overlay = { x, y, width, height };
        observer.disconnect();
      }).observe(document.body, { childList: true, subtree: true });
    });
    await button(page, 'Restore Soundcheck').click();
    await page.getByText('Preset restored').waitFor();
    assert.deepEqual(await page.evaluate(() => window.__overlay), { x: 0, y: 0, ...PORTRAIT });
    assert.deepEqual(errors, []);
    await context.close();
  });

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
      await page.getByTestId('mca-tile-44').waitFor();
      await page.waitForTimeout(FIT_SETTLE_MS);
      assert.deepEqual(await cutTexts(page.getByTestId('mca-sheet-grid')), [], 'the MCA tiles');
      const clear = await page.getByTestId('mca-clear-button').boundingBox();
      assert.ok(clear.height >= 44, `the Clear button is ${clear.height} high`);
      await saveScreenshot(page, `width-mca-sheet-320-${locale}`);
      await page.keyboard.press('Escape');
      await page.getByTestId('mca-sheet').waitFor({ state: 'detached' });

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

  it('fits the bus master line at 390 px in pt-BR and es-ES', async () => {
    for (const locale of ['pt-BR', 'es-ES']) {
      const { page, context } = await openBusGroups(browser, { locale });
      await page.waitForTimeout(FIT_SETTLE_MS);
      assert.deepEqual(await cutTexts(page.getByTestId('master-strip')), [], locale);
      await context.close();
    }
  });

  it('goes Back from a reloaded bus mix to that bus\'s groups, and from there to the bus list', async () => {
    const { page, context, errors } = await openBusMix(browser, { bus: 'In-Ear Banda (Bus 02)' });
    assert.match(new URL(page.url()).pathname, /\/bus-mix$/);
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
      const { page, context, errors } = await openApp(browser, { locale, path: '/settings' });
      const row = page.getByTestId('settings-transparency');
      await row.waitFor({ timeout: 15000 });
      await row.getByText(note).waitFor({ timeout: 5000 });
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
