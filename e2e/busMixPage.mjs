// The way to the bus mix of a bus on the demo console, shared by the journeys and the frame benchmark:
// discovery, the demo console "Demo - Vovar Panel", the bus ("In-Ear Vocal (Bus 01)" unless told),
// then the bus groups screen's "Open Bus Mix".
import { openDiscovery } from './browser.mjs';

// The demo console's inputs: channels 1-16, aux inputs 1-4 (33-36) and FX returns 1-4 (41-44), in list order.
export const DEMO_INPUTS = [...Array.from({ length: 16 }, (_, i) => i + 1), 33, 34, 35, 36, 41, 42, 43, 44];

/** The demo console's first bus, as its card on the bus selection screen names it. */
export const IN_EAR_VOCAL = 'In-Ear Vocal (Bus 01)';

/** From the discovery screen, presses the demo console and then the card of `bus` (its name and label). */
export async function chooseDemoBus(page, bus = IN_EAR_VOCAL) {
  await page.getByTestId('console-card-demo-console').filter({ hasText: 'Demo - Vovar Panel' }).click();
  await page.getByRole('button', { name: bus, exact: true }).click();
}

/** The bus groups screen of `bus` (In-Ear Vocal unless told), from discovery; other options go to `openDiscovery`. */
export async function openBusGroups(browser, { bus = IN_EAR_VOCAL, ...options } = {}) {
  const opened = await openDiscovery(browser, options);
  const { page } = opened;
  await chooseDemoBus(page, bus);
  await page.getByTestId('screen-BusGroups').getByTestId('mca-strip-8').waitFor({ timeout: 10000 });
  return opened;
}

// For this long after a screen appears, a press where the press that opened it was is taken for the second
// click of a double click and chooses nothing; "Presets" sits where "Open Bus Mix" was.
const SCREEN_SETTLE_MS = 400;

/**
 * From the bus groups screen to its bus mix, once the strips show and a press at the spot of
 * "Open Bus Mix" counts again; `label` is the button's in the page's language.
 */
export async function enterBusMix(page, label = 'Open Bus Mix') {
  await page.getByTestId('screen-BusGroups').getByRole('button', { name: label }).click();
  await page.getByTestId('bus-mix-list').waitFor({ timeout: 15000 });
  await page.getByTestId('channel-strip-1').waitFor({ timeout: 10000 });
  await page.waitForTimeout(SCREEN_SETTLE_MS);
}

/** The bus mix of `options.bus` (In-Ear Vocal unless told), from discovery through the bus groups screen. */
export async function openBusMix(browser, options = {}, label = undefined) {
  const opened = await openBusGroups(browser, options);
  await enterBusMix(opened.page, label);
  return opened;
}

/** The cap of a bus groups fader ("master" or "mca-<n>"). */
export const groupCap = (page, key) => page.getByTestId(`group-fader-cap-${key}`);

/** The cap's top once it has come to rest: it glides to its value when it is first shown or set. */
export async function groupCapTop(page, key) {
  let last = (await groupCap(page, key).boundingBox()).y;
  for (let i = 0; i < 20; i += 1) {
    await page.waitForTimeout(50);
    const now = (await groupCap(page, key).boundingBox()).y;
    if (now === last) return now;
    last = now;
  }
  return last;
}
