// Journeys of the app's name fields on the web build, against the demo console: each stops at the length
// that the app keeps of a name, so what was typed is what is saved and shown.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { launchBrowser } from './browser.mjs';
import { enterBusMix, openBusGroups } from './busMixPage.mjs';

/** Eighty characters, no two tens alike, so a cut anywhere shows. */
const EIGHTY = Array.from({ length: 8 }, (_, ten) => `${String.fromCharCode(65 + ten)}${'bcdefghij'}`).join('');

describe('name fields', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it('stops the MCA name at the 64 characters a stored MCA keeps, and saves those', async () => {
    const { page, context, errors } = await openBusGroups(browser);
    await page.getByTestId('mca-strip-1').getByText('MCA 1').click();
    await page.getByRole('button', { name: 'Edit name MCA 1' }).click();
    const field = page.getByLabel('Edit MCA name');
    await field.press('ControlOrMeta+a');
    await field.pressSequentially(EIGHTY);
    assert.equal(await field.inputValue(), EIGHTY.slice(0, 64));
    await field.press('Enter');
    await page.getByRole('button', { name: `Edit name ${EIGHTY.slice(0, 64)}`, exact: true }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('stops a preset name at its 40 characters', async () => {
    const { page, context, errors } = await openBusGroups(browser);
    await enterBusMix(page);
    await page.getByTestId('screen-BusMix').getByRole('button', { name: 'Presets', exact: true }).click();
    await page.getByText('Loading Presets…').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'New Preset', exact: true }).click();
    const field = page.getByPlaceholder('Enter preset name');
    await field.pressSequentially(EIGHTY);
    assert.equal(await field.inputValue(), EIGHTY.slice(0, 40));
    assert.deepEqual(errors, []);
    await context.close();
  });
});
