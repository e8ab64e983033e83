/*
 * Drives the bus selection through the app's own navigator with the demo console, starting at the
 * discovery screen, and checks the current route instead of mocked calls. A shared opener brings a
 * test to the loaded list and returns the navigation object, which the tests use to read the route
 * and to go back. Whether the shared store holds a preset file decides which screen a card opens,
 * so it is cleared before each test.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { incomingPresetFileStore } from '../../services/presets/incomingPresetFileStore';
import { renderWithProviders } from '../../../test/render';

/**
 * In bus order: Monitor Baixo is fifth and opens as bus 5, Click is seventh and opens as bus 7.
 */
const DEMO_BUSES = ['In-Ear Vocal', 'In-Ear Banda', 'Retorno Palco', 'Monitor Bateria', 'Monitor Baixo', 'Frente de Casa', 'Click', 'Gravacao'];

/** The app's route table from the discovery screen, then the demo console's bus selection. */
async function openDemoBusSelection() {
  const { navigation } = await renderWithProviders(null, { appNavigator: true });
  await fireEventAsync.press(await screen.findByTestId('console-card-demo-console'));
  await screen.findByTestId('screen-BusSelection');
  // The screen can be up before its buses are read, so this waits for a bus name before a test
  // presses a card.
  await screen.findByText('Gravacao');
  return navigation;
}

describe('the bus selection of the demo console, on the app’s routes', () => {
  beforeEach(() => incomingPresetFileStore.clear());

  it('lists the 8 demo buses under the demo console’s name', async () => {
    const navigation = await openDemoBusSelection();
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'BusSelection',
      params: { consoleIp: '0.0.0.0', consoleName: 'Demo - Vovar Panel' },
    });
    expect(screen.getByText('Demo - Vovar Panel')).toBeTruthy();
    // getByText throws on no match and on several, so a name drawn twice fails here too.
    for (const name of DEMO_BUSES) expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getAllByTestId(/^bus-card-/)).toHaveLength(8);
  });

  it('opens a bus on the bus groups screen, and on the bus mix screen while a preset file waits', async () => {
    const navigation = await openDemoBusSelection();
    await fireEventAsync.press(screen.getByText('Click'));
    expect(navigation.getCurrentRoute()).toEqual(
      expect.objectContaining({ name: 'BusGroups', params: { consoleIp: '0.0.0.0', busNumber: 7, busName: 'Click' } }),
    );

    // Called outside any press event, so act has to flush the navigation before the next query.
    await act(async () => navigation.goBack());
    await act(async () =>
      incomingPresetFileStore.set({
        fileName: 'sunday.sorvane',
        preset: { name: 'Sunday', origin: { busNumber: 1, busName: '', stereo: false }, channels: [], exportedAt: null },
      }),
    );
    await fireEventAsync.press(screen.getByText('Monitor Baixo'));
    expect(navigation.getCurrentRoute()).toEqual(
      expect.objectContaining({ name: 'BusMix', params: { consoleIp: '0.0.0.0', busNumber: 5, busName: 'Monitor Baixo' } }),
    );
    // Nothing lies between: going back returns to the bus selection.
    await act(async () => navigation.goBack());
    // Had BusGroups been pushed on the way to BusMix, going back would end there.
    expect(navigation.getCurrentRoute()?.name).toBe('BusSelection');
  });

  it('drops the banner from both screens when the waiting file is discarded, so a card opens the bus groups again', async () => {
    // Set before anything is rendered, so no act is needed and both screens mount with the file
    // already waiting.
    incomingPresetFileStore.set({
      fileName: 'sunday.sorvane',
      preset: { name: 'Sunday', origin: { busNumber: 1, busName: '', stereo: false }, channels: [], exportedAt: null },
    });
    const navigation = await openDemoBusSelection();
    // The discovery screen stays mounted under the bus selection, with its own banner.
    const allBanners = () => screen.queryAllByTestId('pending-preset-banner', { includeHiddenElements: true });
    expect(allBanners()).toHaveLength(2);
    expect(screen.getByText('“sunday.sorvane” will be imported into the BUS you open. Choose a monitor below.')).toBeTruthy();

    await fireEventAsync.press(screen.getByLabelText('Discard waiting preset'));
    expect(incomingPresetFileStore.get()).toBeNull();
    expect(allBanners()).toHaveLength(0);

    // The card reads the store when it is pressed, so an emptied store leads to BusGroups at once.
    await fireEventAsync.press(screen.getByText('Click'));
    expect(navigation.getCurrentRoute()?.name).toBe('BusGroups');
  });

  it('opens Settings from its header and About from the discovery screen', async () => {
    const navigation = await openDemoBusSelection();
    await fireEventAsync.press(screen.getByLabelText('Open settings'));
    expect(navigation.getCurrentRoute()?.name).toBe('Settings');
    await act(async () => navigation.goBack());
    // The first step back leaves Settings, the second leaves the bus selection for the discovery
    // screen, which holds the About link.
    await act(async () => navigation.goBack());
    await fireEventAsync.press(screen.getByTestId('about-link'));
    expect(navigation.getCurrentRoute()?.name).toBe('About');
  });
});
