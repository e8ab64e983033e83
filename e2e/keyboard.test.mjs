// Journeys with the keyboard and what assistive technology reads in the browser: where focus
// goes when a sheet, dialog, card or screen appears and goes, what Space, Enter and Escape do,
// and an export that cannot run while an import's file chooser is open.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { launchBrowser, openApp } from './browser.mjs';
import { openBusGroups, openBusMix } from './busMixPage.mjs';

const busMixScreen = (page) => page.getByTestId('screen-BusMix');
/**
 * `scope` may be the page or a part of it. Without `exact`, Playwright matches any part of a name
 * regardless of case, so 'Presets' would also find 'Close Presets modal', and an action on two
 * matches throws.
 */
const button = (scope, name) => scope.getByRole('button', { name, exact: true });

/** What the focused element is: its accessible name as the page gives it, and where it lies. */
function focused(page) {
  return page.evaluate(() => {
    const active = document.activeElement;
    // With nothing focused the browser reports the body. The empty name and the false `inOverlay`
    // make the callers' checks fail, so lost focus does not pass for a control.
    if (!active || active === document.body) return { body: true, name: '', inOverlay: false, screen: null };
    const isLayer = active.getAttribute('data-testid') === 'overlay-layer';
    // An overlay's own layer has no name of its own, whatever text it holds.
    const name = isLayer
      ? ''
      : (active.getAttribute('aria-label') ?? '').trim() || (active.textContent ?? '').trim() || (active.getAttribute('placeholder') ?? '').trim();
    // The name is the label, else the text, else the placeholder. The screen lookup skips test ids
    // that end in "-content", so a control in `screen-BusMix-content` inside `screen-BusMix`
    // reports the outer one. An element outside a screen reports null.
    return {
      body: false,
      name,
      tag: active.tagName,
      inOverlay: active.closest('[data-testid="overlay-layer"]') !== null,
      isLayer,
      screen: active.closest('[data-testid^="screen-"]:not([data-testid$="-content"])')?.getAttribute('data-testid') ?? null,
    };
  });
}

/** Opens the presets sheet from the keyboard: focus on "Presets", then Enter. */
async function openPresetsWithKeyboard(page) {
  // Focus is put on the button first, and not just for Enter to reach it: this is the element that
  // must have focus again once the sheet closes.
  await button(busMixScreen(page), 'Presets').focus();
  await page.keyboard.press('Enter');
  await page.getByText('Bus Mix Presets').waitFor();
  await page.getByText('Loading Presets…').waitFor({ state: 'detached' });
}

/** Saves a preset named `name` through the sheet's form and waits for its toast. */
async function savePreset(page, name) {
  await button(page, 'New Preset').click();
  await page.getByPlaceholder('Enter preset name').fill(name);
  await button(page, 'Save Preset').click();
  // An earlier toast with the same text may still be on the page. Without `last` the wait would
  // then match two elements and throw.
  await page.getByText('Preset saved').last().waitFor();
}

/** The vertical scroll of the document and the top of the bus mix's "Presets" button. */
function pagePlace(page) {
  // The button's top is taken along with the two scroll values because it also shifts when some
  // other container scrolls, which neither value would show. It is null if the button is not
  // there.
  return page.evaluate(() => ({
    html: document.documentElement.scrollTop,
    body: document.body.scrollTop,
    header: document.querySelector('[data-testid="screen-BusMix"] [aria-label="Presets"]')?.getBoundingClientRect().top ?? null,
  }));
}

describe('the keyboard and assistive technology in the browser', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it('toggles a bus mix Mute switch with Space as well as Enter, and the page does not scroll', async () => {
    const { page, context, errors } = await openBusMix(browser);
    const mute = page.getByTestId('bus-mix-mute-1');
    assert.equal(await mute.getAttribute('role'), 'switch');
    const checked = () => mute.getAttribute('aria-checked');
    // The journey compares with this value and not with a fixed 'true' or 'false', so it does not
    // depend on whether the channel starts muted.
    const before = await checked();
    await mute.focus();
    await page.keyboard.press('Space');
    // The switch may change a moment after the key, so this waits for the attribute to differ. The
    // old value goes in as an argument because the function runs in the page and cannot see
    // variables of the test.
    await page.waitForFunction((previous) => document.querySelector('[data-testid="bus-mix-mute-1"]').getAttribute('aria-checked') !== previous, before, { timeout: 3000 });
    const afterSpace = await checked();
    await page.keyboard.press('Enter');
    await page.waitForFunction((previous) => document.querySelector('[data-testid="bus-mix-mute-1"]').getAttribute('aria-checked') !== previous, afterSpace, { timeout: 3000 });
    // Two toggles lead back to the start. If Enter did nothing the wait above would time out.
    assert.equal(await checked(), before);
    // A browser scrolls the page on Space unless the key is handled, so the document must still be
    // at the top.
    assert.equal((await pagePlace(page)).html, 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  describe('a sheet with a text field', () => {
    it('closes the kit sheet with Escape while its field has focus', async () => {
      const { page, context, errors } = await openApp(browser, { path: '/overlay-kit' });
      await page.getByTestId('kit-next').click({ timeout: 15000 });
      await page.getByTestId('kit-open-sheet').click();
      await page.getByTestId('sheet-frame').waitFor();
      await page.waitForTimeout(600);
      // The click puts focus in the field, so Escape is pressed from a text input that already
      // holds text.
      await page.getByTestId('kit-sheet-field').click();
      await page.keyboard.type('abc');
      await page.keyboard.press('Escape');
      await page.getByTestId('sheet-frame').waitFor({ state: 'detached', timeout: 2000 });
      assert.deepEqual(errors, []);
      await context.close();
    });

    for (const how of ['Escape', 'Back']) {
      it(`closes the presets sheet with ${how} from its name field and gives focus back to "Presets"`, async () => {
        const { page, context, errors } = await openBusMix(browser);
        await openPresetsWithKeyboard(page);
        await button(page, 'New Preset').click();
        const field = page.getByPlaceholder('Enter preset name');
        await field.waitFor();
        // The keyboard types into whatever has focus, so typing before the field has it would send
        // the letters elsewhere.
        await page.waitForFunction(() => document.activeElement?.getAttribute('placeholder') === 'Enter preset name', null, { timeout: 2000 });
        await page.keyboard.type('Half');
        // Keeps the screen's own node on `window`, to be asked later whether it is still in the
        // document. A selector could not tell, since it would also find a newly drawn screen with
        // the same test id.
        await page.evaluate(() => {
          window.__busMixScreen = document.querySelector('[data-testid="screen-BusMix"]');
        });
        if (how === 'Escape') await page.keyboard.press('Escape');
        else await page.goBack();
        await page.getByText('Bus Mix Presets').waitFor({ state: 'detached', timeout: 2000 });
        await page.waitForTimeout(200);
        const now = await focused(page);
        assert.equal(now.name, 'Presets', JSON.stringify(now));
        assert.equal(now.screen, 'screen-BusMix');
        // For Back this shows that the step in the history closed the sheet alone and did not
        // leave the bus mix.
        assert.match(page.url(), /bus-mix/i);
        // The screen under the sheet stays as it was, not taken away and drawn anew.
        assert.equal(await page.evaluate(() => window.__busMixScreen.isConnected), true);
        assert.deepEqual(errors, []);
        await context.close();
      });
    }
  });

  describe('focus when something opens', () => {
    it('puts focus on the presets sheet\'s first named control, and Tab stops only on named ones', async () => {
      const { page, context, errors } = await openBusMix(browser);
      await openPresetsWithKeyboard(page);
      const first = await focused(page);
      assert.equal(first.inOverlay, true, JSON.stringify(first));
      assert.equal(first.name, 'Close Presets modal');
      const names = [];
      // Six stops in a row must lie inside the overlay and have a name. An unnamed layer or a
      // focus that fell to the body reports '' and fails.
      for (let press = 0; press < 6; press += 1) {
        await page.keyboard.press('Tab');
        const now = await focused(page);
        assert.equal(now.inOverlay, true, `Tab ${press + 1} left the sheet`);
        assert.notEqual(now.name, '', `Tab ${press + 1} stopped on an unnamed element`);
        names.push(now.name);
      }
      // Finding both buttons among the stops shows that Tab really moves through the sheet; a
      // focus stuck on the close button would pass the checks in the loop.
      assert.ok(names.includes('New Preset') && names.includes('Import preset'), names.join(', '));
      assert.deepEqual(errors, []);
      await context.close();
    });

    it("puts focus on a dialog's first button and Tab never stops on its backdrop", async () => {
      const { page, context, errors } = await openApp(browser, { path: '/overlay-kit' });
      await page.getByTestId('kit-next').click({ timeout: 15000 });
      await page.getByTestId('kit-open-dialog').focus();
      await page.keyboard.press('Enter');
      await page.getByText('Kit dialog').waitFor();
      assert.equal((await focused(page)).name, 'OK');
      for (let press = 0; press < 4; press += 1) {
        // Tab and Shift+Tab take turns, so focus is sent both ways twice, and each time it has to
        // land on one of the two buttons.
        await page.keyboard.press(press % 2 === 0 ? 'Tab' : 'Shift+Tab');
        const now = await focused(page);
        assert.ok(['OK', 'Cancel'].includes(now.name), `stopped on ${JSON.stringify(now)}`);
      }
      assert.deepEqual(errors, []);
      await context.close();
    });

    it("puts focus on the pan card's first named control", async () => {
      const { page, context, errors } = await openBusMix(browser);
      await page.getByTestId('channel-strip-1').getByRole('button').first().focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('pan-slider').waitFor();
      const now = await focused(page);
      assert.equal(now.inOverlay, true, JSON.stringify(now));
      assert.notEqual(now.name, '');
      // Overlay layers can take focus themselves, and a layer also counts as `inOverlay`, so being
      // inside is not enough: focus has to be on a control within it.
      assert.equal(now.isLayer, false);
      assert.deepEqual(errors, []);
      await context.close();
    });

    it('moves focus into the bus mix after Enter on "Open Bus Mix"', async () => {
      const { page, context, errors } = await openBusGroups(browser);
      await button(page.getByTestId('screen-BusGroups'), 'Open Bus Mix').focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('bus-mix-list').waitFor({ timeout: 15000 });
      await page.waitForTimeout(300);
      const now = await focused(page);
      // The bus groups screen held the focus before, so this fails if focus stays there or drops
      // to the body, where the screen is null.
      assert.equal(now.screen, 'screen-BusMix', JSON.stringify(now));
      assert.notEqual(now.name, '');
      assert.deepEqual(errors, []);
      await context.close();
    });
  });

  // Each delay becomes a test of its own, so the press falls at three different moments after the
  // sheet appears and a failure names the one that broke.
  for (const delay of [200, 250, 300]) {
    it(`never scrolls the page when "New Preset" is pressed ${delay} ms after the sheet appears`, async () => {
      const { page, context, errors } = await openBusMix(browser);
      // Taken before the sheet opens, so a shift caused by the opening itself counts as well as
      // one caused by the field taking focus.
      const before = await pagePlace(page);
      await button(busMixScreen(page), 'Presets').click();
      await page.getByText('Bus Mix Presets').waitFor();
      await page.waitForTimeout(delay);
      await button(page, 'New Preset').click();
      await page.getByPlaceholder('Enter preset name').waitFor();
      // Leaves time for a late scroll to happen before the place is compared.
      await page.waitForTimeout(700);
      const now = await pagePlace(page);
      assert.deepEqual(now, before);
      assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('placeholder')), 'Enter preset name');
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('disables Export while an import still has its file chooser open, and a pick after backing out shows nothing', async () => {
    const { page, context, errors } = await openBusMix(browser);
    await openPresetsWithKeyboard(page);
    await savePreset(page, 'Soundcheck');
    const exportButton = button(page, 'Export Soundcheck');
    // While the button is enabled the attribute is absent. The later wait for it to come back
    // therefore asks for "not 'true'", which null satisfies.
    assert.equal(await exportButton.getAttribute('aria-disabled'), null);

    // The listener is set up before the click and awaited after it; set up later, it could miss a
    // download that starts at once.
    const download = page.waitForEvent('download');
    await exportButton.click();
    const file = await download;
    const { readFile } = await import('node:fs/promises');
    // `path` resolves once the download has finished. The text is handed back to the import below,
    // so the picked file is one that the app itself wrote.
    const text = await readFile(await file.path(), 'utf8');

    await button(page, 'Import preset').click();
    await page.getByText('Only .sorvane files.').waitFor();
    // The same order as with the download: listen first, then click. Holding on to the chooser
    // without answering it keeps the import pending.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Choose file from device').click();
    const fileChooser = await chooser;
    // The user backs out of the import card while the chooser is still open.
    await page.keyboard.press('Escape');
    await page.getByText('Only .sorvane files.').waitFor({ state: 'detached', timeout: 2000 });
    // Closing the card does not end the import, because the chooser is still unanswered, so Export
    // has to turn disabled and Import with it.
    await page.waitForFunction(
      () => document.querySelector('[aria-label="Export Soundcheck"]')?.getAttribute('aria-disabled') === 'true',
      null,
      { timeout: 2000 },
    );
    assert.equal(await button(page, 'Import preset').getAttribute('aria-disabled'), 'true');

    // Answers the chooser that was left open, although its card has gone. This ends the pending
    // import, and Export has to become usable again.
    await fileChooser.setFiles({ name: 'soundcheck.sorvane', mimeType: 'application/octet-stream', buffer: Buffer.from(text) });
    await page.waitForFunction(
      () => document.querySelector('[aria-label="Export Soundcheck"]')?.getAttribute('aria-disabled') !== 'true',
      null,
      { timeout: 3000 },
    );
    // A confirmation could follow a moment after the buttons return, so the count of dialogs waits
    // half a second before it must be 0.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('dialog-card').count(), 0, 'a confirmation opened over the presets sheet');
    assert.ok(await page.getByText('Bus Mix Presets').isVisible());
    assert.deepEqual(errors, []);
    await context.close();
  });
});
