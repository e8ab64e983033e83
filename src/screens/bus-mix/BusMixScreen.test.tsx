/*
 * Runs the bus mix screen inside the app's navigator and checks what it shows, what it sends to
 * the console and how often its parts are drawn. Module mocks wrap the real holder hook, strip,
 * list item and screen: the real code still runs, while counters and the last strip settings land
 * in module-level maps. Only the meter subscription is replaced outright. Most tests go through
 * `renderScreen`, which sets the holder's options before rendering; they then press, drag or
 * report values through the fake service and compare the counters with a snapshot taken earlier.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';
import type { ChannelStripProps } from './ChannelStrip';
import type { BusMixHolderOptions } from './useBusMix';
import type { MeterValues } from '../../console/meterMaths';
import { BusMixChannelStore } from '../../services/bus-mix/busMixChannelStore';
import { createMemoryKeyValueStore } from '../../platform/keyValueStore';
import { BusMixPresetService } from '../../services/presets/presetStore';
import { SecureStoreService } from '../../services/storage/scopedStorage';
import { FakeBusMixHolderService } from '../../../test/fakeBusMixHolderService';
import { deferred } from '../../../test/deferred';
import { flushPromises } from '../../../test/fakeTimers';
import { renderWithProviders } from '../../../test/render';
import { touchDown } from '../../../test/responderTouch';

// The screen's holder runs on the test's service and store.
let mockHolderOptions: BusMixHolderOptions = {};
// Jest lifts this call above the imports and lets the factory use outside variables only when
// their names start with "mock". The options are read at each call of the hook, not when the
// module loads, so a test can set them right up to its render.
jest.mock('./useBusMix', () => {
  const actual = jest.requireActual<typeof import('./useBusMix')>('./useBusMix');
  return { ...actual, useBusMix: (ip: string, bus: number) => actual.useBusMix(ip, bus, mockHolderOptions) };
});

// Meter values come from the test.
const mockMeterListeners = new Map<number, (values: MeterValues) => void>();
// One listener is kept per input, so a later registration replaces the earlier one. `register` is
// made once in the factory and keeps its identity between drawings; a new function per call would
// reach the strips as a changed setting and spoil the drawing counts.
jest.mock('./useMeterSubscription', () => {
  const register = (id: number, listener: (values: MeterValues) => void) => {
    mockMeterListeners.set(id, listener);
    return () => mockMeterListeners.delete(id);
  };
  return { useMeterSubscription: () => ({ registerMeterListener: register }) };
});

// Every drawing of a strip is counted, with the settings it was drawn with.
const mockStripRenders = new Map<number, number>();
const mockStripProps = new Map<number, ChannelStripProps>();
// The counter is memoized with the real comparison, so it rises only when that rule lets new
// settings through. It sits around `ChannelStripView`, which means a state change inside the view
// is not counted. The real list item imports this mock too, since `requireActual` bypasses the
// mock only for the module it names.
jest.mock('./ChannelStrip', () => {
  const actual = jest.requireActual<typeof import('./ChannelStrip')>('./ChannelStrip');
  const { memo, createElement } = jest.requireActual<typeof import('react')>('react');
  const Counted = (props: ChannelStripProps) => {
    mockStripRenders.set(props.channel.number, (mockStripRenders.get(props.channel.number) ?? 0) + 1);
    mockStripProps.set(props.channel.number, props);
    return createElement(actual.ChannelStripView, props);
  };
  return { ...actual, ChannelStrip: memo(Counted, actual.sameChannelStripProps) };
});

// The screen's own drawings, and every commit in which some component of it was drawn, are counted.
const mockScreen = { renders: 0, commits: 0 };
// `Counted` calls the screen as a plain function, so the screen's hooks belong to `Counted` and
// each of its drawings is counted. The Profiler around it also reports commits in which only
// something deeper was drawn, which is how commits can rise while renders stay at zero.
jest.mock('./BusMixScreen', () => {
  const actual = jest.requireActual<typeof import('./BusMixScreen')>('./BusMixScreen');
  const { createElement, Profiler } = jest.requireActual<typeof import('react')>('react');
  const Counted = (props: import('./BusMixScreen').BusMixScreenProps) => {
    mockScreen.renders += 1;
    return actual.BusMixScreen(props);
  };
  const Profiled = (props: import('./BusMixScreen').BusMixScreenProps) =>
    createElement(Profiler, { id: 'bus-mix', onRender: () => (mockScreen.commits += 1) }, createElement(Counted, props));
  return { ...actual, BusMixScreen: Profiled };
});

// Every time the list draws an item's cell (the item itself may still keep its drawing), by input number.
const mockCellDrawings = new Map<number, number>();
// This wrapper is not memoized, so it runs whenever the list draws the cell, while the memoized
// real item beneath may skip its own drawing.
jest.mock('./BusMixChannelItem', () => {
  const actual = jest.requireActual<typeof import('./BusMixChannelItem')>('./BusMixChannelItem');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const Counted = (props: import('./BusMixChannelItem').BusMixChannelItemSourceProps) => {
    mockCellDrawings.set(props.channelKey.number, (mockCellDrawings.get(props.channelKey.number) ?? 0) + 1);
    return createElement(actual.BusMixChannelItem, props);
  };
  return { ...actual, BusMixChannelItem: Counted };
});

const IP = '192.168.1.40';
/**
 * The address and bus number here are also the key under which a test changes the channel store,
 * so both must match what the screen was opened with.
 */
const PARAMS = { consoleIp: IP, busNumber: 1, busName: 'In-Ear Vocal' };

/**
 * Opens the screen on a fake service with 12 inputs unless told otherwise. The holder's options
 * must be in place before the render, because the hook reads them on its first call. The fixed
 * `random` and the `nextFrame` that resolves at once take chance and waiting out of the run, and
 * the flush inside `act` lets the loading promises settle before a test looks at the screen.
 */
async function renderScreen(
  service = new FakeBusMixHolderService(12),
  { overlayHosts = false, nextFrame = async () => undefined }: { overlayHosts?: boolean; nextFrame?: () => Promise<void> } = {},
) {
  const store = new BusMixChannelStore();
  // Each screen keeps its presets apart, so that one test's presets are not in the next one's list.
  const presets = new BusMixPresetService({ storage: new SecureStoreService('test', createMemoryKeyValueStore()) });
  mockHolderOptions = { createService: () => service, createPresetService: () => presets, channelStore: store, random: () => 0, nextFrame };
  const result = await renderWithProviders(null, { appNavigator: true, initialRoute: { name: 'BusMix', params: PARAMS }, overlayHosts });
  await act(flushPromises);
  return { ...result, service, store };
}

const renders = (number: number) => mockStripRenders.get(number) ?? 0;
const list = () => screen.getByTestId('bus-mix-list');
/**
 * Gives the same level before and after the fader and no gain reduction. The cast through
 * `unknown` turns off the type check, so a change to `MeterValues` will not be reported here.
 */
const meter = (dbfs: number): MeterValues => ({ preFade: dbfs, postFade: dbfs, gateGainReduction: 0, dynamicsGainReduction: 0 }) as unknown as MeterValues;

describe('BusMixScreen', () => {
  // The mock factories hold on to these maps, so they are emptied rather than replaced.
  // `mockScreen` is not reset here: a test that reads it sets it to zero just before the stretch
  // it measures.
  beforeEach(() => {
    mockCellDrawings.clear();
    mockStripRenders.clear();
    mockStripProps.clear();
    mockMeterListeners.clear();
  });

  it('shows the header and the loading text only while loading, with Presets enabled', async () => {
    const service = new FakeBusMixHolderService();
    // The connection hangs on this promise, so the flush in `renderScreen` cannot carry the screen
    // past loading. Resolving it inside `act` at the end lets the remaining updates land before
    // the test finishes.
    const hold = deferred();
    service.connect = () => hold.promise;
    await renderScreen(service);
    expect(screen.getByText('Personal Mix Channel')).toBeTruthy();
    expect(screen.getByText('In-Ear Vocal, Bus 01')).toBeTruthy();
    expect(screen.getByText('Loading channels, colors, and levels…')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Presets' })).not.toBeDisabled();
    expect(screen.queryByTestId('bus-mix-list')).toBeNull();
    await act(async () => hold.resolve());
  });

  it('draws a strip per input with its read-out, and Mute switches the send', async () => {
    const { service } = await renderScreen();
    expect(screen.getByTestId('bus-mix-readout-1')).toHaveTextContent('-10 dB');
    const mute = screen.getByTestId('bus-mix-mute-1');
    expect(mute).not.toBeChecked();
    await act(async () => fireEvent.press(mute));
    expect(screen.getByTestId('bus-mix-mute-1')).toBeChecked();
    // Sends are recorded as "input=value". The switch shows the mute while the console takes the
    // on state, so checking it sends false.
    expect(service.sent('setChannelOn')).toEqual(['1=false']);
  });

  it('shows a failed mute as an error block with Reload above the list, which stays usable', async () => {
    const service = new FakeBusMixHolderService();
    service.failures.set('setChannelOn', () => new Error('Connection lost.'));
    await renderScreen(service);
    await act(async () => fireEvent.press(screen.getByTestId('bus-mix-mute-2')));
    expect(screen.getByText('Connection lost.')).toBeTruthy();
    expect(screen.getByTestId('bus-mix-mute-2')).not.toBeChecked();
    expect(list()).toBeTruthy();
    service.failures.clear();
    await act(async () => fireEvent.press(screen.getByText('Reload')));
    expect(screen.queryByText('Connection lost.')).toBeNull();
  });

  // The second row takes 156 off the list height: 300 - 156 = 144. The same 156 off 200 would
  // leave only 44, so the first row's 120 shows a lower limit on the fader height.
  it.each([
    [200, 120],
    [300, 144],
  ])('gives every fader the list height %i less the strip overhead: %i', async (height, fader) => {
    await renderScreen();
    // No layout event has arrived yet, so this is the height used until the list has been
    // measured.
    expect(mockStripProps.get(1)?.faderHeight).toBe(240);
    await act(async () => fireEvent(list(), 'layout', { nativeEvent: { layout: { width: 390, height } } }));
    expect(mockStripProps.get(1)?.faderHeight).toBe(fader);
  });

  it('draws no strip for meter values; a drag move draws its strip and its partner’s, whose cap shows pressed, and nothing else', async () => {
    const service = new FakeBusMixHolderService(48);
    // The link is entered in both directions, so each input of the pair finds the other.
    service.linkMap = new Map([
      [1, 2],
      [2, 1],
    ]);
    await renderScreen(service);
    await act(async () => {
      // The test renderer measures nothing, so the visible inputs are reported by hand; the ids
      // must be those of the channel records.
      list().props.onViewableItemsChanged({ viewableItems: [1, 2, 3].map((n) => ({ item: { id: `ch-${n}` }, key: `ch-${n}`, index: n - 1, isViewable: true })), changed: [] });
    });
    // Only the strips on screen listen to their meters.
    expect([...mockMeterListeners.keys()].sort()).toEqual([1, 2, 3]);
    // A copy is needed because the counters change in place; the map itself would always equal
    // itself.
    const before = new Map(mockStripRenders);
    await act(async () => {
      // Sends 20 different levels, from -30 up to -11, so the missing drawings cannot come from
      // repeated values.
      for (let i = 0; i < 20; i += 1) mockMeterListeners.forEach((listener) => listener(meter(-30 + i)));
    });
    expect([...mockStripRenders].filter(([n, count]) => count !== before.get(n))).toEqual([]);

    // A function rather than the props themselves, so that the thumb's current handlers can be
    // read again after a drawing.
    const thumb = () => screen.getByTestId('bus-mix-thumb-1').props as Record<string, (event: unknown) => unknown>;
    mockCellDrawings.clear();
    const atStart = new Map(mockStripRenders);
    const finger = await touchDown(thumb, 16, 20);
    expect(mockStripProps.get(2)?.isLinkedFaderInteractionActive).toBe(true);
    expect(list().props.scrollEnabled).toBe(false);
    // The scroll lock draws the list, not its items: only the partner draws its cap pressed.
    expect(mockCellDrawings.size).toBe(0);
    expect([...mockStripRenders].filter(([n, count]) => count !== atStart.get(n)).map(([n]) => n)).toEqual([2]);
    const [one, two, three] = [renders(1), renders(2), renders(3)];
    // Zeroed after the touch, so that only the moves count. Five moves draw strips 1 and 2 five
    // times each, yet make five commits and not ten: both strips of a pair are drawn together.
    mockScreen.renders = 0;
    mockScreen.commits = 0;
    for (let move = 1; move <= 5; move += 1) await finger.moveBy(0, -4);
    expect([renders(1) - one, renders(2) - two, renders(3) - three]).toEqual([5, 5, 0]);
    // The list and the rest of the screen keep their drawing; each move is one commit.
    expect(mockScreen).toEqual({ renders: 0, commits: 5 });
    await finger.release();
    expect(mockStripProps.get(2)?.isLinkedFaderInteractionActive).toBe(false);
    expect(list().props.scrollEnabled).toBe(true);
    expect(mockCellDrawings.size).toBe(0);
    // The 30 ms batch may fire between the move and the release on a busy machine: what counts is that
    // only the moved input is sent, never its partner.
    expect([...new Set(service.sent('setChannelFader').map((text) => text.split('=')[0]))]).toEqual(['1']);
  });

  it('draws only the strip of an input the console reports, and nothing for a report of what it holds', async () => {
    const { service } = await renderScreen();
    const before = new Map(mockStripRenders);
    mockScreen.renders = 0;
    // Each report has its own `act`, so React cannot merge them: the level and the off state of
    // input 3 make exactly two drawings, while input 4 is already on and adds none.
    await act(async () => service.report('level', 3, 0.25));
    await act(async () => service.report('on', 3, false));
    await act(async () => service.report('on', 4, true));
    expect([...mockStripRenders].filter(([n, count]) => count !== before.get(n))).toEqual([[3, (before.get(3) ?? 0) + 2]]);
    expect(screen.getByTestId('bus-mix-readout-3')).toHaveTextContent('-30 dB');
    expect(screen.getByTestId('bus-mix-mute-3')).toBeChecked();
    expect(mockScreen.renders).toBe(0);
  });

  it('opens the pan of the pressed plate with the input’s newest pan, and "Center" sends the centre', async () => {
    const { service, store } = await renderScreen();
    // The pan is changed in the store after the first drawing, so the card must read the current
    // record when it opens. The read-out fits (pan - 0.5) × 200: 0.35 gives -30 and the centre,
    // 0.5, gives 0.
    await act(async () => store.updateChannels(IP, 1, (channels) => channels.map((channel) => (channel.number === 1 ? { ...channel, pan: 0.35 } : channel))));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Edit PAN CH 01' })));
    expect(screen.getByText('CH 01, PAN')).toBeTruthy();
    expect(screen.getByTestId('pan-value')).toHaveTextContent('-30');
    await act(async () => fireEvent.press(screen.getByText('Center')));
    expect(service.sent('setChannelPan')).toEqual(['1=0.5']);
    expect(screen.getByTestId('pan-value')).toHaveTextContent('0');
  });
  it('shows in the open pan card the pan the console holds after a failed send, and a report that follows', async () => {
    const service = new FakeBusMixHolderService();
    service.failures.set('setChannelPan', () => new Error('Connection lost.'));
    await renderScreen(service);
    await act(async () => service.report('pan', 1, 0.35));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Edit PAN CH 01' })));
    expect(screen.getByTestId('pan-value')).toHaveTextContent('-30');
    await act(async () => fireEvent.press(screen.getByText('Center')));
    // Lets the rejected send be handled first; only then does the card return from the centre to
    // the -30 the console last reported. The later report of 0.8 shows as +60.
    await act(flushPromises);
    expect(service.sent('setChannelPan')).toEqual(['1=0.5']);
    expect(screen.getByTestId('pan-value')).toHaveTextContent('-30');
    await act(async () => service.report('pan', 1, 0.8));
    expect(screen.getByTestId('pan-value')).toHaveTextContent('+60');
  });

  it('opened by a link to a bus the demo console lacks, says so over the bus groups beneath and leads to the bus list', async () => {
    // The real services on the demo console, which has buses 1 to 8; a link may name any bus 1 to 16.
    mockHolderOptions = { nextFrame: async () => undefined };
    const nine = { consoleIp: '0.0.0.0', busNumber: 9, busName: 'Nine' };
    const { navigation } = await renderWithProviders(null, {
      appNavigator: true,
      overlayHosts: true,
      initialRoute: { name: 'BusSelection', params: { consoleIp: '0.0.0.0', consoleName: 'Demo - Vovar Panel' } },
    });
    await act(async () => {
      navigation.navigate('BusGroups', nine);
      navigation.dispatch(StackActions.push('BusMix', nine));
    });
    await act(flushPromises);
    // The bus groups screen stays mounted beneath, so the queries are limited to the bus mix;
    // otherwise text from either screen could satisfy them.
    const busMix = within(screen.getByTestId('screen-BusMix'));
    expect(busMix.getByText('This console has no Bus 09. Choose another BUS in the BUS list.')).toBeTruthy();
    expect(busMix.queryByTestId('bus-mix-list')).toBeNull();
    expect(busMix.getByRole('button', { name: 'Presets' })).toBeDisabled();
    // The bus groups screen beneath says it in its own place, not in a toast over the bus mix.
    expect(screen.queryByText('Group control failed')).toBeNull();
    expect(screen.queryByTestId('toast-frame')).toBeNull();
    await fireEventAsync.press(busMix.getByRole('button', { name: 'Back to the BUS list' }));
    // The console name is not among the params of the two upper screens, so a bus list opened from
    // those params alone would fail this check.
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'BusSelection', params: { consoleName: 'Demo - Vovar Panel' } });
  });

  it('says nothing of a restore that ends after the user has left the bus mix', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Holds the restore at its first frame, with its cover showing, until the test lets it go on.
    const frame = deferred();
    const { navigation } = await renderScreen(new FakeBusMixHolderService(12), { overlayHosts: true, nextFrame: () => frame.promise });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Presets' })));
    await screen.findByText('No Presets saved for this Bus Mix.');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'New Preset' })));
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('Enter preset name'), 'Leaving'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save Preset' })));
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Restore Leaving' })));
    await screen.findByText('Restoring Preset…');
    // The user leaves (the system's back, a link) while the restore waits for its first frame.
    await act(async () => navigation.dispatch(StackActions.replace('About')));
    // The restore resumes only once the bus mix has been replaced, and the flush gives a late
    // message time to appear before both titles are looked for.
    await act(async () => frame.resolve());
    await act(flushPromises);
    expect(screen.queryByText('Failed to restore')).not.toBeOnTheScreen();
    expect(screen.queryByText('Preset restored')).not.toBeOnTheScreen();
    // Also puts back the replaced platform.
    jest.restoreAllMocks();
  });

  it('draws no strip while the presets sheet opens, reloads, saves with its toast and closes', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await renderScreen(new FakeBusMixHolderService(12), { overlayHosts: true });
    const before = new Map(mockStripRenders);
    // Without any counted strip, the comparison at the end would pass without proving anything.
    expect(before.size).toBeGreaterThan(0);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Presets' })));
    await screen.findByText('No Presets saved for this Bus Mix.');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'New Preset' })));
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('Enter preset name'), 'Soundcheck'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save Preset' })));
    await screen.findByText('Preset saved');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close Presets modal' })));
    // Not toBeNull: each failed look would print the whole component tree the element hangs in.
    await waitFor(() => expect(screen.queryByText('Bus Mix Presets')).not.toBeOnTheScreen());
    // Counts the strips that were drawn again, not their drawings: one strip drawn three times
    // adds one.
    const redrawn = [...mockStripRenders].filter(([n, count]) => count !== before.get(n)).length;
    console.log(`strips drawn again while the presets sheet opened, reloaded, saved and closed: ${redrawn}`);
    expect(redrawn).toBe(0);
    jest.restoreAllMocks();
  });
});
