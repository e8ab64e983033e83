/*
 * Runs the bus groups screen inside the app's real navigator, with a fake console and storage
 * behind its state holder. A test sets faults, gates or stored text on the fake, renders, then
 * sends console reports, store writes or layout events and looks at the result. Wrapped modules
 * record how often each strip is drawn, the settings it got last, and how often the screen
 * commits. These records are shared by the whole module, so strip records are cleared before each
 * test, and counts are cleared again once a screen has settled.
 */
import { act, fireEvent, fireEventAsync, screen } from '@testing-library/react-native';
import type { GroupStripProps } from './GroupStrip';
import type { BusGroupsOptions } from './useBusGroups';
import { AppError } from '../../console/AppError';
import { consoleOutOfReachError, noSuchBusError } from '../../services/connection/busUnavailable';
import { en } from '../../i18n/locales/en';
import { StorageError } from '../../services/storage/storageFailure';
import { busMixChannelStore } from '../../services/bus-mix/busMixChannelStore';
import { mcaLayoutEvents } from '../../services/bus-groups/mcaLayoutEvents';
import { makeChannel } from '../../../test/busMixChannels';
import { fakeBusGroupsServices } from '../../../test/busGroupsServices';
import { flushPromises } from '../../../test/fakeTimers';
import { renderWithProviders } from '../../../test/render';
import { stripHeightFor } from './BusGroupsScreen';

// The screen's holder runs on the test's services.
let mockCreateServices: BusGroupsOptions['createServices'];
// Jest lifts this call above the imports, and its factory may only refer to outside variables
// whose names start with "mock". Renaming such a variable without the prefix makes the transform
// fail.
jest.mock('./useBusGroups', () => {
  const actual = jest.requireActual<typeof import('./useBusGroups')>('./useBusGroups');
  return {
    ...actual,
    // Everything but createServices passes through, so the real hook runs with the focus flags the
    // screen gives it. The variable is read at each drawing, so a test has to set it before it
    // renders.
    useBusGroups: (ip: string, bus: number, options: BusGroupsOptions) =>
      actual.useBusGroups(ip, bus, { ...options, createServices: mockCreateServices }),
  };
});

// Every drawing of a strip is counted by its test id key ("master", "mca-3"), with its latest settings.
const mockStripRenders = new Map<string, number>();
/**
 * Holds the settings of the last drawing. Tests also call the callbacks found here, which stands
 * in for a finger on the fader.
 */
const mockStripProps = new Map<string, GroupStripProps>();
jest.mock('./GroupStrip', () => {
  const actual = jest.requireActual<typeof import('./GroupStrip')>('./GroupStrip');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  // This wrapper is a plain component without memo, so it is drawn each time its parent is. A
  // strip counted zero times therefore means that its parent was not drawn either.
  const Counted = (props: GroupStripProps) => {
    const key = props.testIdKey ?? '';
    mockStripRenders.set(key, (mockStripRenders.get(key) ?? 0) + 1);
    mockStripProps.set(key, props);
    return createElement(actual.GroupStrip, props);
  };
  return { ...actual, GroupStrip: Counted };
});

// Every commit in which some component of the screen was drawn is counted.
const mockScreenCommits = { count: 0 };
// A Profiler calls onRender for commits that update something inside it, so the count covers the
// header and the row as well as the strips. The rest of the module, such as stripHeightFor, passes
// through unchanged.
jest.mock('./BusGroupsScreen', () => {
  const actual = jest.requireActual<typeof import('./BusGroupsScreen')>('./BusGroupsScreen');
  const { createElement, Profiler } = jest.requireActual<typeof import('react')>('react');
  const Profiled = (props: import('./BusGroupsScreen').BusGroupsScreenProps) =>
    createElement(Profiler, { id: 'bus-groups', onRender: () => (mockScreenCommits.count += 1) }, createElement(actual.BusGroupsScreen, props));
  return { ...actual, BusGroupsScreen: Profiled };
});

// The demo address, so that the bus mix screen pushed on top runs without a network.
const IP = '0.0.0.0';
// Each screen gets a bus of its own, so that the channel store starts empty for it.
let bus = 0;
/**
 * The bus mix is expected to receive exactly these values when Channels is pressed, so the same
 * builder serves both the opening and the comparison.
 */
const paramsOf = (busNumber: number) => ({ consoleIp: IP, busNumber, busName: 'Drums' });
/**
 * The text of a saved record for the test console, in the shape the load reads back; only the
 * groups differ between tests.
 */
const storedText = (mcas: object[]) => JSON.stringify({ consoleId: IP, savedAt: '', mcas });

type Fake = ReturnType<typeof fakeBusGroupsServices>;

/**
 * Mounts the navigator straight on the bus groups with a fresh bus number, and returns once
 * pending promises have run. Unless a gate holds it back, the first load has ended by then. The
 * overlay hosts are needed because toasts and the MCA sheet are drawn there.
 */
async function renderScreen(fake: Fake = fakeBusGroupsServices()) {
  bus += 1;
  mockCreateServices = () => fake.services;
  const params = paramsOf(bus);
  const result = await renderWithProviders(null, { appNavigator: true, overlayHosts: true, initialRoute: { name: 'BusGroups', params } });
  await act(flushPromises);
  return { ...result, fake, params };
}

/**
 * A strip that was not drawn since the last clearing has no entry and counts as 0.
 */
const renders = (key: string) => mockStripRenders.get(key) ?? 0;

/** Presses "Open Bus Mix" and waits for the bus mix on top. */
async function openBusMixOnTop() {
  // The bus groups stay mounted beneath the pushed screen and only lose the focus, which is the
  // state the tests of a covered screen need.
  await fireEventAsync.press(screen.getByRole('button', { name: 'Open Bus Mix' }));
  await act(flushPromises);
  expect(screen.getByTestId('screen-BusMix')).toBeTruthy();
}
/**
 * Drawings of MCA 1 to 8 in order, so a failed comparison shows which strip was drawn.
 */
const mcaRenders = () => Array.from({ length: 8 }, (_, index) => renders(`mca-${index + 1}`));
const resetRenders = () => mockStripRenders.clear();

// The commit count is left alone here; the test that reads it sets it to zero itself.
beforeEach(() => {
  mockStripRenders.clear();
  mockStripProps.clear();
});

describe('stripHeightFor', () => {
  // 500.7 is rounded down to 500, and 200 upright is raised to the minimum of 320. In landscape
  // 180.4 gives 180, and 0.2, which rounds down to 0, is raised to 1 so that it still counts as a
  // measured height.
  it.each([
    [500.7, false, 500],
    [200, false, 320],
    [180.4, true, 180],
    [0.2, true, 1],
  ])('gives a strips area %d points high (landscape %s) strips %d high', (area, compact, height) => {
    expect(stripHeightFor(area, compact)).toBe(height);
  });
});

describe('BusGroupsScreen', () => {
  it('shows only the loading text while loading, and Channels pushes the bus mix of the same bus even then', async () => {
    const fake = fakeBusGroupsServices();
    // The Promise constructor runs its function at once, so release is already the gate's resolver
    // when renderScreen starts. The load then waits until the test calls it.
    let release = () => undefined as void;
    fake.gates.initialState = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { navigation, params } = await renderScreen(fake);
    expect(screen.getByText('Reading DCA, mute, and master from the console…')).toBeTruthy();
    // The number comes from the shared counter, so this text holds because this is the first test
    // to render the screen. A rendering test placed before it would shift the number.
    expect(screen.getByText('Drums, Bus 01')).toBeTruthy();
    expect(screen.queryByTestId('group-fader-master')).toBeNull();
    // The header is drawn outside the choice between loading text and strips, so its action works
    // before the load has ended.
    await fireEventAsync.press(screen.getByRole('button', { name: 'Open Bus Mix' }));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'BusMix', params });
    await act(async () => navigation.goBack());
    await act(async () => {
      release();
      await flushPromises();
    });
    expect(screen.getByTestId('mca-strip-8')).toBeTruthy();
    expect(screen.queryByText('Reading DCA, mute, and master from the console…')).toBeNull();
  });

  it('shows a failed first load as the toast and the error block over a master strip that takes nothing', async () => {
    const fake = fakeBusGroupsServices();
    fake.faults.initialState = new AppError('CONNECTION_LOST', 'The console went away');
    await renderScreen(fake);
    expect(screen.getByText('Group control failed')).toBeTruthy();
    // One copy is in the toast, the other in the error block above the strips.
    expect(screen.getAllByText('The console went away')).toHaveLength(2);
    expect(screen.getByText('Reload')).toBeTruthy();
    expect(screen.queryByTestId('mca-strip-1')).toBeNull();
    // With no load behind it the master is still drawn, but at 0 and with both controls dead, so a
    // touch cannot send a made-up value.
    expect(mockStripProps.get('master')).toMatchObject({ isFaderDisabled: true, isMuteDisabled: true, value: 0 });

    // With the fault gone, the same screen recovers through its own Reload button, without being
    // opened again.
    delete fake.faults.initialState;
    await act(async () => fireEvent.press(screen.getByText('Reload')));
    await act(flushPromises);
    expect(screen.queryByText('Reload')).toBeNull();
    expect(mockStripProps.get('master')).toMatchObject({ isFaderDisabled: false, isMuteDisabled: false });
    expect(mockStripProps.get('mca-1')).toMatchObject({ isMuteDisabled: false });
  });

  // The faults are given as functions so that each run builds its own error. One case fails while
  // reading the bus, the other already while connecting, and each leads back to a different list.
  it.each([
    [
      'a bus the console does not have',
      () => ({ initialState: noSuchBusError(9) }),
      'This console has no Bus 09. Choose another BUS in the BUS list.',
      'Back to the BUS list',
      'BusSelection',
    ],
    [
      'a console this build cannot reach',
      () => ({ connect: consoleOutOfReachError() }),
      'A browser cannot reach a real console. The demo console works here; use the phone app to control a real X32/M32.',
      'Back to the console list',
      'ConsoleDiscovery',
    ],
  ])('says once, in place of the strips and with no toast, that it is %s, and leads back', async (_case, faults, message, action, leadsTo) => {
    const fake = fakeBusGroupsServices();
    // The fault has to be in place before the screen opens, because the first load starts with it.
    // renderScreen is not used here since it would make the bus groups the bottom of the stack.
    Object.assign(fake.faults, faults());
    mockCreateServices = () => fake.services;
    bus += 1;
    // The screen sits on its console's bus list, as it does when a bus card or a link opens it.
    const { navigation } = await renderWithProviders(null, {
      appNavigator: true,
      overlayHosts: true,
      initialRoute: { name: 'BusSelection', params: { consoleIp: IP, consoleName: 'Demo - Vovar Panel' } },
    });
    await act(async () => navigation.navigate('BusGroups', paramsOf(bus)));
    await act(flushPromises);
    // Exactly one copy shows that only the block in place of the strips carries the message; a
    // toast would make it two.
    expect(screen.getAllByText(message)).toHaveLength(1);
    expect(screen.queryByText('Group control failed')).toBeNull();
    expect(screen.queryByTestId('toast-frame')).toBeNull();
    expect(screen.queryByText('Reload')).toBeNull();
    expect(screen.queryByTestId('group-fader-master')).toBeNull();
    await fireEventAsync.press(screen.getByRole('button', { name: action }));
    expect(navigation.getCurrentRoute()?.name).toBe(leadsTo);
  });

  it('shows one toast per distinct failure, keeps the strips usable and the mute as it was', async () => {
    const fake = fakeBusGroupsServices();
    await renderScreen(fake);
    // Set after the first load, so that only the mute command fails and the strips are there to be
    // pressed.
    fake.faults.masterOn = new AppError('UDP_TRANSPORT_ERROR', 'Send failed');
    // Both presses fail with the same text, and the screen remembers the text it last put in a
    // toast, so the second failure adds none.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      await act(async () => fireEvent.press(screen.getByTestId('group-mute-master')));
      await act(flushPromises);
    }
    expect(screen.getAllByTestId('toast-frame')).toHaveLength(1);
    expect(screen.getByText('Reload')).toBeTruthy();
    // The mute shows its old state because the console did not take the change, while the fader
    // still works.
    expect(mockStripProps.get('master')).toMatchObject({ isMuted: false, isFaderDisabled: false });
  });

  describe('the device storage', () => {
    // Shaped like the error a browser's storage throws when it is full. Its technical wording is
    // what the tests below look for, to be sure it does not reach the user.
    const quota = () => Object.assign(new Error("Setting the value of 'dca-state' exceeded the quota."), { name: 'QuotaExceededError' });
    // Waits in real time inside act, so that state changes made by timers during the wait are
    // applied before the next check.
    const waitMs = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

    it("says a failing MCA save once, in the app's words, and takes it away once a save succeeds", async () => {
      const fake = fakeBusGroupsServices();
      // The fault is a function asked at each write, so it goes on failing until it is deleted.
      fake.faults.storageWrite = () => new StorageError('full', quota());
      await renderScreen(fake);
      // The save after the load fails, and so does the one after a rename.
      await waitMs(300);
      expect(screen.getByText('MCAs not saved')).toBeTruthy();
      expect(screen.getByText(en.errors.storageFull)).toBeTruthy();
      // A new name from a layout event gives the holder something to save again. That save fails
      // with the same message, so the toast count below must stay at one.
      await act(async () => mcaLayoutEvents.emit(IP, [{ dcaNumber: 1, name: 'Quota Group', assignedChannels: [] }]));
      await waitMs(300);
      expect(screen.getAllByTestId('toast-frame')).toHaveLength(1);
      expect(screen.queryByText(/exceeded the quota/)).toBeNull();
      // Room is made: the next save lands and the failure no longer shows.
      delete fake.faults.storageWrite;
      await act(async () => mcaLayoutEvents.emit(IP, [{ dcaNumber: 1, name: 'Room Again', assignedChannels: [] }]));
      await waitMs(300);
      // The stored record is checked as well as the screen, since a vanished toast alone would not
      // prove that the name was saved.
      expect(fake.stored()?.mcas[0]?.name).toBe('Room Again');
      // The notice leaves; the stack takes a hidden one away within a third of a second.
      await waitMs(400);
      expect(screen.queryByText('MCAs not saved')).toBeNull();
    });

    it('opens over a damaged record whose damaged part cannot be set aside, keeps the good group and says so once', async () => {
      // One good group is followed by 200 entries that repeat its number. The repeats are the
      // damaged part, and their bulk makes the text to set aside large.
      const fake = fakeBusGroupsServices({
        storedText: storedText([
          { dcaNumber: 1, name: 'Kit', isMuted: false, colorToken: 'red', assignedChannels: [{ channelId: 1, channelType: 'channel' }] },
          ...Array.from({ length: 200 }, () => ({ dcaNumber: 1, name: 'Again' })),
        ]),
      });
      // Setting the damaged text aside needs as much room again as the record takes.
      fake.faults.storageWrite = (key) => (key.endsWith('.unreadable') ? quota() : undefined);
      // Only keys ending in ".unreadable" fail, so the record itself can still be written while
      // the copy of the damaged text cannot.
      await renderScreen(fake);
      expect(screen.getByText('Kit')).toBeTruthy();
      expect(screen.queryByText('Reload')).toBeNull();
      expect(screen.getByText('Saved MCAs damaged')).toBeTruthy();
      expect(screen.getByText(en.busGroups.damagedMcasNotKept)).toBeTruthy();
      expect(screen.queryByText(/quota/)).toBeNull();
      // Trouble with the storage does not count as a failed load: the master has its console value
      // and can be moved.
      expect(mockStripProps.get('master')).toMatchObject({ value: 0.6, isFaderDisabled: false });
      // The record was written back without the repeated entries, so the next start does not meet
      // the same damage.
      expect(fake.storage.data.get('dca-state')).not.toContain('Again');
    });
  });

  it('opens the sheet of a pressed MCA with the inputs known then; a second press within 500 ms opens nothing', async () => {
    const fake = fakeBusGroupsServices({ channels: [makeChannel(1, { name: 'Kick' }), makeChannel(2, { name: 'Snare' })] });
    const { params } = await renderScreen(fake);
    // The two presses follow each other directly, like a tap that lands on two strips, and only
    // the first may open a sheet.
    await fireEventAsync.press(screen.getByText('MCA 1'));
    await fireEventAsync.press(screen.getByText('MCA 2'));
    expect(screen.getByRole('button', { name: 'Edit name MCA 1' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Edit name MCA 2' })).toBeNull();
    // An input the store gets while the sheet is open does not join its tiles.
    await act(async () => busMixChannelStore.updateChannels(IP, params.busNumber, (channels) => [...channels, makeChannel(3, { name: 'Tom' })]));
    // The test renderer lays nothing out, so the grid is given its size by hand before its tiles
    // are looked up.
    await act(async () => fireEvent(screen.getByTestId('mca-sheet-grid'), 'layout', { nativeEvent: { layout: { width: 343, height: 400 } } }));
    expect(screen.getByRole('button', { name: 'Add Kick' })).toBeTruthy();
    // The sheet got its list of inputs as a plain value when it opened, so a later store write
    // does not change it.
    expect(screen.queryByRole('button', { name: 'Add Tom' })).toBeNull();
  });

  it('keeps the master Mute dead while the console never reported the on state, and wakes it with the report', async () => {
    const fake = fakeBusGroupsServices();
    // Keeps the original method, bound to its object, before the next statement replaces it.
    // Calling it through the object afterwards would make the replacement call itself without end.
    const fetch = fake.services.busGroups.fetchInitialState.bind(fake.services.busGroups);
    // Only the mute is listed as unread, so the fader must stay usable while the Mute button is
    // dead.
    fake.services.busGroups.fetchInitialState = async (busId: number) => ({ ...(await fetch(busId)), masterUnread: ['mute'] });
    await renderScreen(fake);
    expect(mockStripProps.get('master')).toMatchObject({ isMuteDisabled: true, isFaderDisabled: false });
    // A report of "not muted" changes no visible value, yet it makes the state known, and that is
    // what enables the button.
    await act(async () => fake.report.masterMuted(false));
    expect(mockStripProps.get('master')).toMatchObject({ isMuteDisabled: false });
  });

  it('shows in an open sheet the members a preset restore gives its MCA', async () => {
    const fake = fakeBusGroupsServices({ channels: [makeChannel(1, { name: 'Kick' }), makeChannel(2, { name: 'Snare' })] });
    await renderScreen(fake);
    await fireEventAsync.press(screen.getByText('MCA 1'));
    await act(async () => fireEvent(screen.getByTestId('mca-sheet-grid'), 'layout', { nativeEvent: { layout: { width: 343, height: 400 } } }));
    expect(screen.getByRole('button', { name: 'Add Snare' })).toBeTruthy();
    // Unlike the list of inputs, the groups reach an open sheet through a store, so the new member
    // and the new name appear without opening it again.
    await act(async () => mcaLayoutEvents.emit(IP, [{ dcaNumber: 1, name: 'Band', assignedChannels: [{ channelId: 2, channelType: 'channel' }] }]));
    expect(screen.getByRole('button', { name: 'Remove Snare' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Edit name Band' })).toBeTruthy();
  });

  it('gives every strip the measured height, and holds the row still while a fader is dragged', async () => {
    await renderScreen();
    // Sends the size the strips area would report on a device; 500.7 becomes 500 for the master
    // and the MCAs alike.
    await act(async () => fireEvent(screen.getByTestId('bus-groups-strips'), 'layout', { nativeEvent: { layout: { width: 390, height: 500.7 } } }));
    expect(mockStripProps.get('master')?.stripHeight).toBe(500);
    expect(mockStripProps.get('mca-4')?.stripHeight).toBe(500);
    const row = () => screen.getByTestId('bus-groups-row');
    expect(row().props.scrollEnabled).toBe(true);
    // Any strip's drag has to stop the row, or a finger moving a fader could scroll the strips
    // sideways as well.
    await act(async () => mockStripProps.get('mca-2')?.onFaderInteractionStart?.());
    expect(row().props.scrollEnabled).toBe(false);
    await act(async () => mockStripProps.get('mca-2')?.onFaderInteractionEnd?.());
    expect(row().props.scrollEnabled).toBe(true);
  });

  describe('redraws', () => {
    // Input 1 belongs to MCA 1 and the other two to none. The counts are cleared after the load,
    // so what a test reads comes from its own steps alone.
    const setUp = async () => {
      const fake = fakeBusGroupsServices({
        channels: [makeChannel(1), makeChannel(2), makeChannel(3)],
        storedText: storedText([{ dcaNumber: 1, name: 'Band', isMuted: false, colorToken: 'red', assignedChannels: [{ channelId: 1, channelType: 'channel' }] }]),
      });
      const { params, navigation } = await renderScreen(fake);
      resetRenders();
      return { fake, navigation, busNumber: params.busNumber };
    };

    it('draws only the master strip for master meter updates', async () => {
      const { fake } = await setUp();
      // Each of the 50 values, from -50 to -1, gets its own act, so React cannot merge them into
      // one drawing. The checks then allow at most one master drawing per value.
      for (let step = 0; step < 50; step += 1) await act(async () => fake.report.masterMeter(-50 + step));
      expect(renders('master')).toBeGreaterThan(0);
      expect(renders('master')).toBeLessThanOrEqual(50);
      expect(mcaRenders()).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    });

    it('draws no MCA strip for a master drag', async () => {
      await setUp();
      // Looks the settings up anew for each call, so the drag goes on with the callbacks of the
      // latest drawing.
      const master = () => mockStripProps.get('master')!;
      await act(async () => master().onFaderInteractionStart?.());
      // Taken right after the start, when the screen itself is drawn again because the row stops
      // scrolling. This is the moment when unstable callbacks would show up as MCA drawings.
      const afterStart = mcaRenders();
      for (let step = 1; step <= 20; step += 1) await act(async () => master().onFaderChange(0.5 + step / 100));
      await act(async () => master().onFaderInteractionEnd?.());
      // The drag flag changes the screen twice; the MCA strips keep their drawing throughout.
      expect(afterStart).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
      expect(mcaRenders()).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    });

    it('draws nothing while the bus mix covers it, and shows what changed meanwhile when it shows again', async () => {
      const { fake, navigation, busNumber } = await setUp();
      await openBusMixOnTop();
      // Cleared only now, because losing the focus may itself cause a commit that does not belong
      // to the measurement.
      mockScreenCommits.count = 0;
      resetRenders();
      // What a drag on the bus mix writes, console reports of the master and a restore's layout.
      for (let step = 1; step <= 10; step += 1) {
        // Ten writes take input 1 from 0.48 down to 0.3, the last being 0.5 - 10 / 50. MCA 1 must
        // show that final value once the screen is back.
        await act(async () =>
          busMixChannelStore.updateChannels(IP, busNumber, (channels) =>
            channels.map((channel) => (channel.number === 1 ? { ...channel, faderRaw: 0.5 - step / 50, localFaderRaw: 0.5 - step / 50 } : channel)),
          ),
        );
      }
      await act(async () => fake.report.masterFader(0.3));
      await act(async () => mcaLayoutEvents.emit(IP, [{ dcaNumber: 2, name: 'Keys', assignedChannels: [{ channelId: 3, channelType: 'channel' }] }]));
      // Not even the header may be drawn: the screen below costs nothing while a fader is moved on
      // the one above.
      expect(mockScreenCommits.count).toBe(0);
      expect([renders('master'), ...mcaRenders()]).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0]);

      await act(async () => navigation.goBack());
      await act(flushPromises);
      // One drawing for the focus, one that takes up what waited.
      expect(mockScreenCommits.count).toBeLessThanOrEqual(2);
      // MCA 1 takes its value from its member, input 1. The comparison is approximate because the
      // value was reached by a division and a subtraction.
      expect(mockStripProps.get('mca-1')?.value).toBeCloseTo(0.3);
      expect(mockStripProps.get('master')?.value).toBe(0.3);
      expect(screen.getByText('Keys')).toBeTruthy();
      // Shown again, the screen follows the store as it comes.
      await act(async () =>
        busMixChannelStore.updateChannels(IP, busNumber, (channels) => channels.map((channel) => (channel.number === 1 ? { ...channel, faderRaw: 0.6 } : channel))),
      );
      expect(mockStripProps.get('mca-1')?.value).toBe(0.6);
    });

    it('saves the MCAs a restore gave it under the bus mix when it closes before it was shown again', async () => {
      const { fake } = await setUp();
      await openBusMixOnTop();
      // The layout arrives while the screen is covered, so the holder has it but the screen has
      // not drawn it.
      await act(async () => mcaLayoutEvents.emit(IP, [{ dcaNumber: 2, name: 'Keys', assignedChannels: [{ channelId: 3, channelType: 'channel' }] }]));
      // Closing now must still write the layout; a save that waited for the next drawing would
      // lose it.
      await act(async () => screen.unmount());
      await act(flushPromises);
      expect(fake.stored()?.mcas.find((mca) => mca.dcaNumber === 2)?.name).toBe('Keys');
    });

    it('starts following the console when its load ends under the bus mix', async () => {
      const fake = fakeBusGroupsServices();
      let release = () => undefined as void;
      fake.gates.initialState = new Promise<void>((resolve) => {
        release = resolve;
      });
      const { navigation } = await renderScreen(fake);
      await openBusMixOnTop();
      await act(async () => {
        // The load ends while the screen is unfocused, so following the console must not depend on
        // the screen being shown.
        release();
        await flushPromises();
      });
      // Sent before going back: 0.2 can only appear afterwards if the holder was already listening
      // at this point.
      await act(async () => fake.report.masterFader(0.2));
      await act(async () => navigation.goBack());
      await act(flushPromises);
      expect(mockStripProps.get('master')?.value).toBe(0.2);
    });

    it('draws no strip for a store write of an input in no MCA', async () => {
      const { busNumber } = await setUp();
      // Input 3 is in no group in this set-up, so its fader feeds no strip and the write must not
      // reach the drawing.
      await act(async () =>
        busMixChannelStore.updateChannels(IP, busNumber, (channels) => channels.map((channel) => (channel.number === 3 ? { ...channel, faderRaw: 0.1 } : channel))),
      );
      expect(mcaRenders()).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
      expect(renders('master')).toBe(0);
    });
  });
});
