/*
 * Checks the bus master through the whole bus groups holder: renderBusGroups mounts it on a fake
 * service, the tests feed it console reports or bus master events, then read the holder's state
 * and the log of calls that reached the service. Each test builds its own fake, so calls and
 * faults do not carry over. The clock is faked before the holder mounts, because the fader sync
 * under it measures its intervals with Date.now and timeouts.
 */
import { act } from '@testing-library/react-native';
import { BUS_GROUPS_TEST_BUS, fakeBusGroupsServices, renderBusGroups } from '../../../test/busGroupsServices';
import { advanceTimersAndFlush, flushPromises } from '../../../test/fakeTimers';
import { AppError } from '../../console/AppError';
import { busMasterEvents } from '../../services/bus-groups/busMasterEvents';

// The bus master part runs inside the bus groups holder, on the fake console.
const BUS = BUS_GROUPS_TEST_BUS;
const advance = (ms: number) => act(async () => advanceTimersAndFlush(ms));

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('useBusMaster', () => {
  it('follows the bus master only while loaded, through the fader sync', async () => {
    const fake = fakeBusGroupsServices();
    const { result, consoleIp } = await renderBusGroups(fake);
    await act(async () => {
      fake.report.masterFader(0.3);
      fake.report.masterMuted(true);
    });
    expect(result.current).toMatchObject({ masterFaderRaw: 0.3, masterMuted: true });
    await act(async () => busMasterEvents.emit(consoleIp, BUS, { raw: 0.9, mute: false }));
    expect(result.current).toMatchObject({ masterFaderRaw: 0.9, masterMuted: false });
    // A touching finger protects the fader with no time limit, so the 0.1 reported next is held
    // back and 0.9 stays.
    await act(async () => result.current.setMasterInteractionActive(true));
    await act(async () => fake.report.masterFader(0.1));
    expect(result.current.masterFaderRaw).toBe(0.9);
  });

  it('toggles the bus master mute and returns it when the send fails', async () => {
    const fake = fakeBusGroupsServices();
    const { result } = await renderBusGroups(fake);
    await act(async () => result.current.toggleMasterMute());
    expect(result.current.masterMuted).toBe(true);
    fake.faults.masterOn = new AppError('UDP_TRANSPORT_ERROR', 'Send failed');
    // The service takes an on state, which equals the mute before the toggle: unmuted sent false,
    // and muted now sends true. This second send fails, so the mute, briefly shown as off, goes
    // back to on.
    await act(async () => result.current.toggleMasterMute());
    await act(async () => flushPromises());
    expect(fake.calls.filter((call) => call.startsWith('master on'))).toEqual([`master on ${BUS}=false`, `master on ${BUS}=true`]);
    expect(result.current).toMatchObject({ masterMuted: true, error: 'Send failed' });
  });

  it('stores meter levels that move by 0.35 dB or more, clamped, and falls to -60 when the meter is not followed', async () => {
    const fake = fakeBusGroupsServices();
    const { result, rerenderAsync } = await renderBusGroups(fake);
    const store = result.current.masterMeterStore;
    await act(async () => fake.report.masterMeter(-20));
    await act(async () => fake.report.masterMeter(-20.2));
    expect(store.get()).toBe(-20);
    // The threshold is measured from the stored level, not from the last report: -20.4 is 0.4 dB
    // from -20 and is stored, though it is only 0.2 dB from the skipped -20.2.
    await act(async () => fake.report.masterMeter(-20.4));
    expect(store.get()).toBe(-20.4);
    await act(async () => fake.report.masterMeter(15));
    expect(store.get()).toBe(10);
    await rerenderAsync({ isMasterMeterActive: false });
    expect(store.get()).toBe(-60);
    expect(fake.followCounts().masterMeter).toBe(0);
    await rerenderAsync({ isMasterMeterActive: true });
    expect(fake.followCounts().masterMeter).toBe(1);
  });

  it('takes no bus master move while its fader is unread, and takes them once the console reported it', async () => {
    const fake = fakeBusGroupsServices();
    // Taken before the method is replaced, so the replacement reaches the original instead of
    // calling itself; bind keeps the service as its `this`.
    const fetch = fake.services.busGroups.fetchInitialState.bind(fake.services.busGroups);
    fake.services.busGroups.fetchInitialState = async (busId: number) => ({ ...(await fetch(busId)), masterFaderRaw: 0, masterUnread: ['fader'] });
    const { result } = await renderBusGroups(fake);
    await act(async () => result.current.setMasterFader(0.8));
    // Longer than the 40 ms send interval, so a delayed send would show up too. It is still inside
    // the protection window, so the 0.6 reported next can show at once only because the refused
    // move never reached the fader sync.
    await advance(50);
    expect(fake.calls.filter((call) => call.startsWith('master fader'))).toEqual([]);
    await act(async () => fake.report.masterFader(0.6));
    expect(result.current.masterFaderRaw).toBe(0.6);
    expect(result.current.masterUnread).toBeUndefined();
    await act(async () => result.current.setMasterFader(0.8));
    expect(fake.calls.filter((call) => call.startsWith('master fader'))).toEqual([`master fader ${BUS}=0.8`]);
  });

  it('takes no bus master mute while its on state is unread, and takes it once the console reported it', async () => {
    const fake = fakeBusGroupsServices();
    const fetch = fake.services.busGroups.fetchInitialState.bind(fake.services.busGroups);
    fake.services.busGroups.fetchInitialState = async (busId: number) => ({ ...(await fetch(busId)), masterMuted: false, masterUnread: ['mute'] });
    const { result } = await renderBusGroups(fake);
    await act(async () => result.current.toggleMasterMute());
    await act(async () => flushPromises());
    expect(fake.calls.filter((call) => call.startsWith('master on'))).toEqual([]);
    expect(result.current.masterMuted).toBe(false);
    await act(async () => fake.report.masterMuted(true));
    expect(result.current.masterMuted).toBe(true);
    expect(result.current.masterUnread).toBeUndefined();
    // The mute is now read as true, so the toggle sends true as the on state, which unmutes the
    // bus.
    await act(async () => result.current.toggleMasterMute());
    expect(fake.calls.filter((call) => call.startsWith('master on'))).toEqual([`master on ${BUS}=true`]);
  });
});
