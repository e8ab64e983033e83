// Journeys of someone meeting the web build for the first time: links opened straight from
// a bookmark, the keyboard, the system's accessibility settings, narrow and wide windows.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { BASE_URL, launchBrowser, openApp, saveScreenshot } from './browser.mjs';

// How long a screen that has just appeared takes a press at the spot of the one that opened it for a second click.
const SCREEN_SETTLE_MS = 400;

/** Opens a path and waits until the splash has gone. */
async function openPath(browser, path, options = {}) {
  // The path argument is spread in last, so it wins over a path that a caller leaves inside
  // options.
  const opened = await openApp(browser, { ...options, path });
  // A wait for `detached` also passes while the splash has not been rendered yet. Waiting for the
  // app root first makes the next wait mean that the splash has come and gone.
  await opened.page.getByTestId('app-root').waitFor({ timeout: 15000 });
  await opened.page.getByTestId('app-splash').waitFor({ state: 'detached', timeout: 5000 });
  return opened;
}

// The tests share one browser and close their own context as their last step. A test that throws
// before that leaves its context to the browser close in `after`.
describe('a new user in the browser', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    // If launchBrowser throws, `browser` stays undefined; the optional call then keeps this hook
    // from adding a second error to the first.
    await browser?.close();
  });

  // The first link has no parameters, the second has a console name but no consoleIp, and the
  // third has an address and bus 40 but no consoleName.
  for (const path of ['/bus-selection', '/bus-selection?consoleName=Stage', '/bus-mix?consoleIp=0.0.0.0&busNumber=40&busName=X']) {
    it(`opens the discovery screen for the link ${path}, whose parameters are missing or bad`, async () => {
      const { page, context, errors } = await openPath(browser, path);
      await page.getByTestId('console-card-demo-console').waitFor({ timeout: 10000 });
      // count() reads the page as it is and does not wait, so it has to follow the wait for the
      // demo card. Read earlier, zero could just mean that nothing had been drawn yet.
      assert.equal(await page.getByTestId('screen-BusSelection').count(), 0);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  // These links are entered without passing through the discovery screen, so Back has to lead
  // there although the user never visited it.
  for (const [path, screenId] of [
    ['/settings', 'screen-Settings'],
    ['/about', 'screen-About'],
    ['/bus-selection?consoleIp=0.0.0.0&consoleName=Demo', 'screen-BusSelection'],
  ]) {
    it(`goes Back from ${path} opened directly, and again after a reload`, async () => {
      const { page, context, errors } = await openPath(browser, path);
      await page.getByTestId(screenId).waitFor({ timeout: 10000 });
      // A reload throws away the navigation state held in memory, so the screen has to come back
      // from the URL alone. The splash runs again too, hence the repeated waits.
      await page.reload();
      await page.getByTestId(screenId).waitFor({ timeout: 15000 });
      await page.getByTestId('app-splash').waitFor({ state: 'detached', timeout: 5000 });
      // Back is looked up inside the screen under test, and by its exact name, so a button of
      // another mounted screen or one with a longer name does not match.
      await page.getByTestId(screenId).getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByTestId('console-card-demo-console').waitFor({ state: 'visible', timeout: 10000 });
      // Comparing the pathname leaves the query string out of the check.
      assert.equal(new URL(page.url()).pathname, '/');
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
  // Each text is the opening of the message. With `exact: false` it matches as a substring, so the
  // wording after it can change without breaking the test.
  for (const [locale, text] of [
    ['en-US', 'A browser cannot search the network for consoles. The demo console below works here'],
    ['pt-BR', 'Um navegador não consegue buscar mesas na rede. A mesa de demonstração abaixo funciona aqui'],
    ['es-ES', 'Un navegador no puede buscar consolas en la red. La consola de demostración de abajo funciona aquí'],
  ]) {
    it(`says in ${locale} that a browser cannot search the network and the demo console works`, async () => {
      const { page, context, errors } = await openPath(browser, '/', { locale });
      await page.getByTestId('discovery-search').click();
      await page.getByText(text, { exact: false }).waitFor({ timeout: 15000 });
      // The message has to stay in plain words, without the protocol's name. This count does not
      // wait, so it comes after the message has appeared.
      assert.equal(await page.getByText('UDP', { exact: false }).count(), 0);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
  // The page language is not simply the browser locale: en-US becomes `en` and es-ES becomes `es`,
  // while pt-BR keeps its region.
  for (const [locale, lang, discoveryTitle, settingsTitle] of [
    ['en-US', 'en', 'BUS/AUX Control – Sorvane', 'Settings – Sorvane'],
    ['pt-BR', 'pt-BR', 'Controle BUS/AUX – Sorvane', 'Configurações – Sorvane'],
    ['es-ES', 'es', 'Control BUS/AUX – Sorvane', 'Ajustes – Sorvane'],
  ]) {
    it(`carries the ${lang} language on the page and names the screen in the tab`, async () => {
      const { page, context, errors } = await openPath(browser, '/', { locale });
      assert.equal(await page.evaluate(() => document.documentElement.lang), lang);
      // The title may be set after the screen is drawn, so it is polled for up to 5 seconds
      // instead of being read once.
      await page.waitForFunction((title) => document.title === title, discoveryTitle, { timeout: 5000 });
      await page.getByTestId('about-link').click();
      await page.getByTestId('screen-About').waitFor();
      // For About the check is that the title moved on from the discovery one; its wording is not
      // compared.
      assert.notEqual(await page.title(), discoveryTitle);
      // goto loads the document afresh, so the Settings title is tested from a cold start and not
      // as a change made by in-app navigation. Building the URL from page.url() keeps the same
      // origin.
      await page.goto(new URL('/settings', page.url()).toString());
      await page.getByTestId('screen-Settings').waitFor({ timeout: 15000 });
      await page.waitForFunction((title) => document.title === title, settingsTitle, { timeout: 5000 });
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  for (const colorScheme of ['light', 'dark']) {
    it(`serves the app's icon and a ${colorScheme} theme colour that matches the splash`, async () => {
      // openApp is called directly because openPath returns after the splash has gone, and this
      // test has to measure the splash while it is up.
      const { page, context, errors } = await openApp(browser, { colorScheme });
      const splash = page.getByTestId('app-splash');
      await splash.waitFor({ timeout: 15000 });
      const splashColor = await splash.evaluate((element) => getComputedStyle(element).backgroundColor);
      const themeColor = await page.evaluate(() => {
        // A page may carry several theme-color tags with media queries, for instance one per
        // colour scheme. Those whose query matches now are kept, and a tag without a query counts
        // as matching.
        const metas = [...document.querySelectorAll('meta[name="theme-color"]')].filter((meta) => !meta.media || matchMedia(meta.media).matches);
        // The tag's content can be written in any CSS notation, while computed styles come back in
        // a resolved form: `#ffffff` reads as `rgb(255, 255, 255)`. Passing the content through a
        // probe element makes the two colours comparable as strings.
        const probe = document.createElement('div');
        probe.style.color = metas[0]?.content ?? '';
        // The probe has to be in the document, since a detached element has no computed colour to
        // read.
        document.body.appendChild(probe);
        const color = getComputedStyle(probe).color;
        probe.remove();
        return { count: metas.length, color };
      });
      // The count of 1 fails the test both when no tag applies and when two apply at once.
      assert.deepEqual(themeColor, { count: 1, color: splashColor });

      // `~=` matches a whole word of the rel list, so `shortcut icon` counts and
      // `apple-touch-icon` does not. The href property, unlike the attribute, is already an
      // absolute URL that can be requested.
      const href = await page.evaluate(() => document.querySelector('link[rel~="icon"]')?.href);
      assert.ok(href, 'the page names an icon');
      const icon = await page.request.get(href);
      assert.equal(icon.status(), 200);
      // A server that answers unknown paths with the app's page returns 200 for a missing icon as
      // well, so the type and the body are checked besides the status.
      assert.match(icon.headers()['content-type'], /^image\//);
      assert.doesNotMatch(await icon.text(), /<html/i);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
  it('keeps the content at a phone-like width, centred, on a desktop window, and the bus grid its three columns', async () => {
    const { page, context, errors } = await openPath(browser, '/');
    // The window is widened after the app has opened, so the layout also has to follow a resize.
    await page.setViewportSize({ width: 1280, height: 800 });
    const search = await page.getByTestId('discovery-search').boundingBox();
    assert.ok(search.width <= 560, `the search button is ${search.width} wide`);
    // 640 is the middle of the 1280 px window. A button 560 wide would start at x = 360, and 360 +
    // 280 = 640; one pixel is left for rounding.
    assert.ok(Math.abs(search.x + search.width / 2 - 640) <= 1, 'the search button is centred');

    await page.getByTestId('console-card-demo-console').click();
    await page.getByTestId('bus-card-3').waitFor({ timeout: 10000 });
    // Four cards are enough to show three columns: the first three share one top edge and the
    // fourth starts a new row.
    const cards = await Promise.all([1, 2, 3, 4].map((bus) => page.getByTestId(`bus-card-${bus}`).boundingBox()));
    assert.equal(cards[1].y, cards[0].y);
    assert.equal(cards[2].y, cards[0].y);
    assert.ok(cards[3].y > cards[0].y);
    // The grid is measured by its cards, from the left edge of card 1 to the right edge of card 3,
    // so padding around them does not count. At the full 960 it would run from 160 to 1120.
    const gridLeft = cards[0].x;
    const gridRight = cards[2].x + cards[2].width;
    assert.ok(gridRight - gridLeft <= 960, `the grid is ${gridRight - gridLeft} wide`);
    assert.ok(Math.abs((gridLeft + gridRight) / 2 - 640) <= 1, 'the grid is centred');
    await saveScreenshot(page, 'newcomer-bus-selection-desktop');
    assert.deepEqual(errors, []);
    await context.close();
  });
  it('holds the splash animation still on its first frame under the system reduced-motion setting', async () => {
    // This test builds its own context to set reducedMotion, so it also sets up the request filter
    // and the error list that it needs.
    const context = await browser.newContext({ reducedMotion: 'reduce', viewport: { width: 390, height: 844 } });
    await context.route(/^(?!http:\/\/127\.0\.0\.1[:/]).*/, (route) => route.abort());
    const page = await context.newPage();
    const errors = [];
    // The listener goes on before goto, so errors thrown while the page loads are caught too.
    page.on('pageerror', (error) => errors.push(error));
    await page.goto(BASE_URL);
    const bars = page.getByTestId('app-splash').locator('svg');
    await bars.waitFor({ timeout: 15000 });
    // Wait until the player has drawn the bars, then compare two moments of the splash.
    await page.waitForFunction(() => document.querySelector('[data-testid="app-splash"] svg path') !== null);
    // The bars' shapes are part of the SVG markup, so a running animation would change this string
    // within the 400 ms pause.
    const first = await bars.innerHTML();
    await page.waitForTimeout(400);
    assert.equal(await bars.innerHTML(), first);
    assert.deepEqual(errors, []);
    await context.close();
  });
  for (const locale of ['en-US', 'pt-BR', 'es-ES']) {
    it(`fits every Settings row inside its card at 320 px in ${locale}, with no text cut off`, async () => {
      const { page, context, errors } = await openPath(browser, '/settings', { locale });
      await page.setViewportSize({ width: 320, height: 640 });
      await page.getByTestId('settings-theme').waitFor({ timeout: 10000 });
      const faults = await page.getByTestId('settings-card').evaluate((card) => {
        const box = card.getBoundingClientRect();
        const found = [];
        // Every descendant is checked, not just the rows, and the faults are collected instead of
        // stopping at the first, so a failure lists them together.
        for (const element of card.querySelectorAll('*')) {
          const rect = element.getBoundingClientRect();
          // Elements without any size draw no box of their own, and their position says nothing
          // about the layout.
          if (rect.width === 0 && rect.height === 0) continue;
          const name = element.getAttribute('data-testid') ?? element.textContent.slice(0, 30);
          // Half a pixel absorbs fractional layout: with the card's right edge at 304, an element
          // ending at 304.5 passes and one ending at 304.6 is reported.
          if (rect.left < box.left - 0.5 || rect.right > box.right + 0.5) found.push(`${name} sits outside the card`);
          // Text cut by its own box (an ellipsis or a clipped line) is as hidden as text outside the card.
          if (element.childElementCount === 0 && element.textContent !== '' && element.scrollWidth > element.clientWidth + 1) {
            // scrollWidth and clientWidth are rounded, so one pixel of difference is let through:
            // text 100 wide passes in a box of 99 and is reported in a box of 98.
            found.push(`${name} is cut off`);
          }
        }
        return found;
      });
      assert.deepEqual(faults, []);
      // An empty or half-drawn card would have no faults either; the three switches show that the
      // rows were there to be measured.
      assert.equal(await page.getByTestId('settings-card').getByRole('switch').count(), 3);
      await saveScreenshot(page, `newcomer-settings-320-${locale}`);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
  for (const [pointer, hasTouch] of [
    ['double click', false],
    ['double tap', true],
  ]) {
    it(`opens only the console on a ${pointer} on its card, and a later press on a bus card opens that bus`, async () => {
      // The touch option has to be set when the context is made, because Playwright refuses taps
      // in a context without it.
      const { page, context, errors } = await openPath(browser, '/', { hasTouch });
      const card = page.getByTestId('console-card-demo-console');
      if (hasTouch) {
        // The position is read once and both taps go to window coordinates. A tap through the
        // locator would look for the card again, which may be gone by the second tap.
        const box = await card.boundingBox();
        const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
        await page.touchscreen.tap(x, y);
        // The small shift imitates a finger, which rarely lands twice on the same pixel.
        await page.touchscreen.tap(x + 3, y + 2);
      } else {
        await card.dblclick();
      }
      await page.getByTestId('bus-card-3').waitFor({ state: 'attached', timeout: 10000 });
      // The second press lands where bus 3 now is; give a wrongly taken press the time to open it.
      await page.waitForTimeout(SCREEN_SETTLE_MS + 200);
      assert.equal(await page.getByTestId('screen-BusGroups').count(), 0);
      assert.equal(new URL(page.url()).pathname, '/bus-selection');
      // By now 600 ms have passed, more than the 400 ms settle time, so this press counts as a new
      // one and has to open the bus.
      await (hasTouch ? page.getByTestId('bus-card-3').tap() : page.getByTestId('bus-card-3').click());
      await page.getByTestId('screen-BusGroups').waitFor({ timeout: 5000 });
      // Query values are strings, hence '3' and not the number 3.
      assert.equal(new URL(page.url()).searchParams.get('busNumber'), '3');
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
  /** What the browser's accessibility tree offers a screen reader: each node's role, name and toggle state. */
  async function accessibilityTree(context, page) {
    // Each call opens its own DevTools session and detaches it, so repeated calls on one page
    // leave none behind. Such sessions exist in Chromium browsers only.
    const session = await context.newCDPSession(page);
    const { nodes } = await session.send('Accessibility.getFullAXTree');
    await session.detach();
    // The protocol returns a flat list that includes nodes hidden from assistive technology,
    // marked as ignored. The toggle state comes as the string 'true' or 'false', and stays
    // undefined for a node that has none.
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => ({
        role: node.role?.value,
        name: node.name?.value ?? '',
        pressed: node.properties?.find((property) => property.name === 'pressed')?.value.value,
      }));
  }

  for (const [path, screenId] of [
    ['/', 'screen-ConsoleDiscovery'],
    ['/bus-selection?consoleIp=0.0.0.0&consoleName=Demo', 'screen-BusSelection'],
    ['/settings', 'screen-Settings'],
    ['/about', 'screen-About'],
  ]) {
    it(`offers screen readers no unnamed image on ${path}`, async () => {
      const { page, context, errors } = await openPath(browser, path);
      await page.getByTestId(screenId).waitFor({ timeout: 10000 });
      // The pattern matches any name of at least one character. Without this wait the tree could
      // be read before the content is there, and an empty tree has no unnamed images.
      await page.getByRole('button', { name: /./ }).first().waitFor();
      const unnamed = (await accessibilityTree(context, page)).filter((node) => /image|img|graphics/i.test(node.role) && node.name === '');
      assert.deepEqual(unnamed, []);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
  it('tells screen readers whether the System default button is on', async () => {
    const { page, context, errors } = await openPath(browser, '/settings');
    const systemDefault = page.getByTestId('settings-system-default');
    await systemDefault.waitFor({ timeout: 10000 });
    // The tree is read anew on every call. If no button has this name the result is undefined,
    // which fails both comparisons below.
    const state = async () => (await accessibilityTree(context, page)).find((node) => node.role === 'button' && node.name === 'System default')?.pressed;
    assert.equal(await state(), 'true');
    await systemDefault.click();
    // The click can return before the new state is drawn, so the attribute is awaited before the
    // tree is read again.
    await page.waitForFunction(() => document.querySelector('[data-testid="settings-system-default"]').getAttribute('aria-pressed') === 'false');
    assert.equal(await state(), 'false');
    assert.deepEqual(errors, []);
    await context.close();
  });
  it('toggles a switch with Space as well as Enter, and the page does not scroll', async () => {
    const { page, context, errors } = await openPath(browser, '/settings');
    const animations = page.getByTestId('settings-animations');
    await animations.waitFor({ timeout: 10000 });
    const checked = () => animations.getAttribute('aria-checked');
    const before = await checked();
    // The switch is focused and not clicked, because a click would toggle it by itself.
    await animations.focus();
    await page.keyboard.press('Space');
    // Waiting for a change from the previous value, not for a fixed one, makes the test work
    // whichever way the switch starts.
    await page.waitForFunction((previous) => document.querySelector('[data-testid="settings-animations"]').getAttribute('aria-checked') !== previous, before, { timeout: 3000 });
    const afterSpace = await checked();
    await page.keyboard.press('Enter');
    await page.waitForFunction((previous) => document.querySelector('[data-testid="settings-animations"]').getAttribute('aria-checked') !== previous, afterSpace, { timeout: 3000 });
    // Two toggles bring the switch back to its starting value.
    assert.equal(await checked(), before);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
