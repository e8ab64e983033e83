// The way to the bus mix of "In-Ear Vocal (Bus 01)" on the demo console, shared by the bus mix journeys and
// the frame benchmark: discovery, the demo console, the bus, then the bus groups screen's "Open Bus Mix".
import { openDiscovery } from './browser.mjs';

// The demo console's inputs: channels 1-16, aux inputs 1-4 (33-36) and FX returns 1-4 (41-44), in list order.
export const DEMO_INPUTS = [...Array.from({ length: 16 }, (_, i) => i + 1), 33, 34, 35, 36, 41, 42, 43, 44];

/** The bus groups screen of "In-Ear Vocal (Bus 01)", from discovery. */
export async function openBusGroups(browser, options = {}) {
  const opened = await openDiscovery(browser, options);
  const { page } = opened;
  await page.getByTestId('console-card-demo-console').click();
  await page.getByTestId('bus-card-1').click();
  await page.getByTestId('mca-strip-8').waitFor({ timeout: 10000 });
  return opened;
}

/** From the bus groups screen to its bus mix, once the strips show; `label` is the button's in the page's language. */
export async function enterBusMix(page, label = 'Open Bus Mix') {
  await page.getByRole('button', { name: label }).click();
  await page.getByTestId('bus-mix-list').waitFor({ timeout: 15000 });
  await page.getByTestId('channel-strip-1').waitFor({ timeout: 10000 });
}

/** The bus mix of "In-Ear Vocal (Bus 01)", from discovery through the bus groups screen. */
export async function openBusMix(browser, options = {}, label = undefined) {
  const opened = await openBusGroups(browser, options);
  await enterBusMix(opened.page, label);
  return opened;
}
