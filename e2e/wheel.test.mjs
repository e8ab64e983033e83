// Journeys of a mouse wheel over the two mixing screens on the web build, against the demo console: the strip
// rows scroll only sideways, so a plain (vertical) wheel over them scrolls them sideways, and the last input and
// the last MCA come into view; a sideways wheel (a trackpad's) still scrolls as the browser does it.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { launchBrowser, saveScreenshot } from './browser.mjs';
import { DEMO_INPUTS, enterBusMix, openBusGroups } from './busMixPage.mjs';

/** The element under the test id that scrolls sideways: the id may sit on the scroller or on a frame around it. */
function scrollLeftOf(page, testId) {
  return page.getByTestId(testId).first().evaluate((root) => {
    const scroller = [root, ...root.querySelectorAll('*')].find((element) => element.scrollWidth > element.clientWidth + 1);
    return scroller ? scroller.scrollLeft : -1;
  });
}

/** Whether the element lies wholly inside the box of the element with `withinId`, across. */
async function whollyInView(page, testId, withinId) {
  const box = await page.getByTestId(testId).first().boundingBox();
  const frame = await page.getByTestId(withinId).first().boundingBox();
  return box !== null && box.x >= frame.x - 0.5 && box.x + box.width <= frame.x + frame.width + 0.5;
}

async function centreOf(locator) {
  const box = await locator.boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Turns the wheel over the point `times` notches of `deltaY` each, letting every turn be drawn. */
async function wheelOver(page, point, { deltaX = 0, deltaY = 0, times = 1 }) {
  await page.mouse.move(point.x, point.y);
  for (let i = 0; i < times; i += 1) {
    await page.mouse.wheel(deltaX, deltaY);
    await page.waitForTimeout(30);
  }
}

describe('mouse wheel over the mixing screens', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it('scrolls the bus groups row sideways with a vertical wheel until MCA 8 shows, and back', async () => {
    const { page, context, errors } = await openBusGroups(browser);
    assert.equal(await whollyInView(page, 'mca-strip-8', 'bus-groups-strips'), false, 'MCA 8 starts out of view at 390 px');
    const over = await centreOf(page.getByTestId('bus-groups-strips'));
    await wheelOver(page, over, { deltaY: 100 });
    assert.ok((await scrollLeftOf(page, 'bus-groups-row')) > 0, 'one notch down moves the row to the right');
    await wheelOver(page, over, { deltaY: 100, times: 15 });
    assert.equal(await whollyInView(page, 'mca-strip-8', 'bus-groups-strips'), true, 'MCA 8 in view');
    await saveScreenshot(page, 'wheel-bus-groups-end');
    await wheelOver(page, over, { deltaY: -100, times: 15 });
    assert.equal(await scrollLeftOf(page, 'bus-groups-row'), 0, 'the wheel up brings the row back to the bus master');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('scrolls the bus mix list sideways with a vertical wheel over a fader, leaving the fader where it was', async () => {
    const { page, context, errors } = await openBusGroups(browser);
    await enterBusMix(page);
    const last = DEMO_INPUTS.at(-1);
    const level = await page.getByTestId('bus-mix-readout-1').innerText();
    // Over the first strip's fader: the wheel goes to the list, not to the fader.
    await wheelOver(page, await centreOf(page.getByTestId('bus-mix-meter-1')), { deltaY: 100 });
    assert.ok((await scrollLeftOf(page, 'bus-mix-list')) > 0, 'one notch down moves the list to the right');
    await wheelOver(page, await centreOf(page.getByTestId('bus-mix-list')), { deltaY: 100, times: 25 });
    await page.getByTestId(`channel-strip-${last}`).waitFor({ timeout: 5000 });
    assert.equal(await whollyInView(page, `channel-strip-${last}`, 'bus-mix-list'), true, `input ${last} in view`);
    await saveScreenshot(page, 'wheel-bus-mix-end');
    await wheelOver(page, await centreOf(page.getByTestId('bus-mix-list')), { deltaY: -100, times: 25 });
    assert.equal(await scrollLeftOf(page, 'bus-mix-list'), 0);
    assert.equal(await page.getByTestId('bus-mix-readout-1').innerText(), level, 'the fader under the wheel kept its level');

    // A sideways wheel, as a trackpad gives it, scrolls as the browser scrolls it.
    await wheelOver(page, await centreOf(page.getByTestId('bus-mix-list')), { deltaX: 150 });
    assert.equal(await scrollLeftOf(page, 'bus-mix-list'), 150);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
