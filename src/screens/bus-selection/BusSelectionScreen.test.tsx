/*
 * Tests the bus selection screen alone, with mocked navigation and a bus service whose promises
 * stay open until the test settles them. The fake logs its calls and queues the resolvers of
 * connects and reads, so a test can look at the loading state, then let a step succeed or fail,
 * and finally check the exact order of calls. The preset store is the real one, because its
 * content decides where a card leads.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AppError } from '../../console';
import type { MixBus } from '../../services/buses/busList';
import { incomingPresetFileStore } from '../../services/presets/incomingPresetFileStore';
import { mixHex } from '../../theme/colorMath';
import { darkColors, lightColors } from '../../theme';
import { renderWithProviders } from '../../../test/render';
import { BusSelectionScreen, type BusSelectionScreenProps } from './BusSelectionScreen';

// The screen makes its own bus service; the test decides how each connect and read ends.
const service = {
  calls: [] as string[],
  connects: [] as { resolve: () => void; reject: (failure: unknown) => void }[],
  reads: [] as { resolve: (buses: MixBus[]) => void; reject: (failure: unknown) => void }[],
};
// The methods look up the arrays through service when they are called, so beforeEach can replace
// the arrays and the fake writes to the new ones.
jest.mock('../../services/buses/BusService', () => ({
  BusService: class {
    connect(ip: string) {
      service.calls.push(`connect ${ip}`);
      return new Promise<void>((resolve, reject) => service.connects.push({ resolve, reject }));
    }
    disconnect() {
      service.calls.push('disconnect');
    }
    getBuses() {
      service.calls.push('getBuses');
      return new Promise<MixBus[]>((resolve, reject) => service.reads.push({ resolve, reject }));
    }
  },
}));

/**
 * Settles the oldest waiting promise, first in, first out. It throws when none waits, so a call
 * the screen did not make fails here rather than at a later query. Running the step in act applies
 * the state updates that follow.
 */
async function settle<T>(list: T[], step: (entry: T) => void) {
  const entry = list.shift();
  if (!entry) throw new Error('nothing is waiting');
  await act(async () => step(entry));
}

const VOX: MixBus = { number: 1, label: 'Bus 01', name: 'Vox', color: 1 };
/**
 * A linked pair with its colour off: it tests the joined labels, the extra route parameter and the
 * untinted card.
 */
const IEM: MixBus = { number: 3, label: 'Bus 03/04', name: 'IEM', linkedBusNumber: 4, color: 'OFF' };
/**
 * Colour 9 is the inverted form of the red that VOX has as 1, so the two differ only in how
 * strongly they are tinted.
 */
const DRUMS: MixBus = { number: 5, label: 'Bus 05', name: 'Drums', color: 9 };

async function renderBusSelection(scheme: 'light' | 'dark' = 'dark') {
  const navigate = jest.fn();
  const goBack = jest.fn();
  // Only these two methods exist behind the cast; a screen that called another navigation method
  // would throw.
  const navigation = { navigate, goBack } as unknown as BusSelectionScreenProps['navigation'];
  const route = {
    key: 'bus-selection',
    name: 'BusSelection',
    params: { consoleIp: '192.168.1.250', consoleName: 'Stage' },
  } as BusSelectionScreenProps['route'];
  const rendered = await renderWithProviders(<BusSelectionScreen navigation={navigation} route={route} />, {
    theme: { scheme },
  });
  return { navigate, goBack, unmount: rendered.unmount };
}

/**
 * The connect has to resolve first: the screen asks for the buses only after that, so until then
 * there is no read to settle.
 */
async function loadBuses(buses: MixBus[]) {
  await settle(service.connects, (connect) => connect.resolve());
  await settle(service.reads, (read) => read.resolve(buses));
}

// Fake timers keep press and toast animations from running on between the test's steps.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Reads the pressable, not the scaled frame around it, because the tint is set there; with no
 * finger down this is the resting background.
 */
const cardBackground = (busNumber: number) =>
  (StyleSheet.flatten(screen.getByTestId(`bus-card-${busNumber}`).props.style) as { backgroundColor: string }).backgroundColor;

describe('BusSelectionScreen', () => {
  // Fresh arrays drop promises an earlier test left open, which settle would otherwise take first.
  // The store is a module-wide object and would carry a waiting file into the next test.
  beforeEach(() => {
    service.calls = [];
    service.connects = [];
    service.reads = [];
    incomingPresetFileStore.clear();
  });

  it('shows the console name and the loading row, then one card per bus with its name and number', async () => {
    await renderBusSelection();
    expect(screen.getByText('Select Your Monitor')).toBeTruthy();
    expect(screen.getByText('Stage')).toBeTruthy();
    expect(screen.getByText('Reading BUS names…')).toBeTruthy();

    await loadBuses([VOX, IEM]);
    expect(screen.queryByText('Reading BUS names…')).toBeNull();
    expect(screen.getByText('Vox')).toBeTruthy();
    expect(screen.getByText('Bus 01')).toBeTruthy();
    // A stereo pair is one card: its subtitle joins the numbers with "&", its label with "/".
    expect(screen.getByText('Bus 03 & 04')).toBeTruthy();
    expect(screen.getByLabelText('IEM (Bus 03/04)')).toBeTruthy();
    // Bus 4 is the linked half of bus 3, so it gets no card of its own.
    expect(screen.queryByTestId('bus-card-4')).toBeNull();
    expect(service.calls).toEqual(['connect 192.168.1.250', 'getBuses']);
  });

  it('shows a failed load with a Reload action that loads again over the open connection', async () => {
    await renderBusSelection();
    await settle(service.connects, (connect) =>
      connect.reject(new AppError('INVALID_IP', 'Invalid IP. Use an IPv4 address from the console network.')),
    );
    // A failure must end the loading state as well, or the loading row would stay above the error.
    expect(screen.queryByText('Reading BUS names…')).toBeNull();
    expect(screen.getByText('Something went out of tune')).toBeTruthy();
    expect(screen.getByText('Invalid IP. Use an IPv4 address from the console network.')).toBeTruthy();

    await fireEventAsync.press(screen.getByText('Reload'));
    expect(screen.queryByText('Something went out of tune')).toBeNull();
    expect(screen.getByText('Reading BUS names…')).toBeTruthy();
    await loadBuses([VOX]);
    expect(screen.getByText('Vox')).toBeTruthy();
    // The first attempt failed at connect and so asked for no buses. Reload starts again from
    // connect, with no disconnect in between.
    expect(service.calls).toEqual(['connect 192.168.1.250', 'connect 192.168.1.250', 'getBuses']);
  });

  it('opens the bus groups of a bus, or its bus mix while a preset file waits', async () => {
    const { navigate } = await renderBusSelection();
    await loadBuses([VOX, IEM]);

    await fireEventAsync.press(screen.getByText('Vox'));
    expect(navigate).toHaveBeenLastCalledWith('BusGroups', { consoleIp: '192.168.1.250', busNumber: 1, busName: 'Vox' });

    // The screen is mounted and its banner follows the store, so the change is made in act.
    await act(async () =>
      incomingPresetFileStore.set({
        fileName: 'mix.sorvane',
        preset: { name: 'Mix', origin: { busNumber: 1, busName: '', stereo: false }, channels: [], exportedAt: null },
      }),
    );
    // The same list now leads to BusMix without a reload, since the store is read at the press. A
    // linked bus also passes linkedBusNumber, which is absent from the call for Vox above.
    await fireEventAsync.press(screen.getByText('IEM'));
    expect(navigate).toHaveBeenLastCalledWith('BusMix', {
      consoleIp: '192.168.1.250',
      busNumber: 3,
      busName: 'IEM',
      linkedBusNumber: 4,
    });
    expect(screen.getByText('“mix.sorvane” will be imported into the BUS you open. Choose a monitor below.')).toBeTruthy();
  });

  it('opens Settings from the header and goes back with the back button', async () => {
    const { navigate, goBack } = await renderBusSelection();
    await fireEventAsync.press(screen.getByLabelText('Open settings'));
    expect(navigate).toHaveBeenLastCalledWith('Settings');
    await fireEventAsync.press(screen.getByLabelText('Back'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('tints coloured cards toward their bus colour in the dark theme only', async () => {
    await renderBusSelection('dark');
    await loadBuses([VOX, IEM, DRUMS]);
    // The three cards cover the three outcomes: 0.2 toward red for colour 1, the bare base for
    // "OFF", and 0.11 toward the same red for colour 9.
    expect(cardBackground(1)).toBe(mixHex(darkColors.bg2, '#E23B3B', 0.2));
    expect(cardBackground(3)).toBe(darkColors.bg2);
    expect(cardBackground(5)).toBe(mixHex(darkColors.bg2, '#E23B3B', 0.11));
  });

  // Both buses have a colour that tints in the dark theme, so a plain card here is due to the
  // theme and not to the bus.
  it('draws every card on the plain card colour in the light theme', async () => {
    await renderBusSelection('light');
    await loadBuses([VOX, DRUMS]);
    expect(cardBackground(1)).toBe(lightColors.bg2);
    expect(cardBackground(5)).toBe(lightColors.bg2);
  });

  it('disconnects its service when the screen closes', async () => {
    const { unmount } = await renderBusSelection();
    await loadBuses([VOX]);
    await act(async () => unmount());
    // The disconnect comes last and once, so neither the load nor a render before the unmount
    // closes the connection.
    expect(service.calls).toEqual(['connect 192.168.1.250', 'getBuses', 'disconnect']);
  });
});
