/** @jest-environment node */
import { act, renderHookAsync } from '@testing-library/react-native';
import { BusMixChannelStore } from '../../services/bus-mix/busMixChannelStore';
import { drawUntil } from '../../../test/drawUntil';
import { realDelay, startTestConsole, type TestConsole } from '../../../test/testConsole';
import { useBusMix } from './useBusMix';
import { loopbackBusMixService } from '../../../test/loopbackBusMixService';

const IP = '127.0.0.1';
const BUS = 3;

let testConsole: TestConsole;
// The screen ends before the console closes, also after a failed test, so no socket outlives it.
let unmountScreen: () => Promise<void> = async () => undefined;

beforeEach(async () => {
  testConsole = await startTestConsole({ quantize: false });
  // The pair is linked before the screen renders, because the hook reads its links while it loads.
  // The 1 set here is what makes `channelLinkMap.get(1)` give 2 in the test.
  testConsole.set('/config/chlink/1-2', 1);
});

afterEach(async () => {
  await unmountScreen();
  // Back to a function that does nothing, so a later test that fails before it renders does not
  // unmount this screen a second time.
  unmountScreen = async () => undefined;
  await testConsole.close();
});

async function renderOnTestConsole() {
  const store = new BusMixChannelStore();
  const createService = () =>
    loopbackBusMixService(testConsole.port);
  const hook = await renderHookAsync(() => useBusMix(IP, BUS, { createService, channelStore: store }));
  unmountScreen = async () => hook.unmountAsync();
  const mix = () => hook.result.current;
  // Real sockets answer in real time, so the load is polled for, up to 10 seconds, and not stepped
  // with a fake clock. The count alone would not show that loading has ended.
  await drawUntil(() => mix().channels.get().length === 48 && !mix().isLoading, 'the 48 inputs', 10_000);
  // Let the follow-ups and the console's "/xremote" settle before the console reports anything.
  await act(() => realDelay(100));
  const input = (n: number) => mix().channels.get().find((channel) => channel.number === n)!;
  return { ...hook, mix, input };
}

jest.setTimeout(20_000);

describe('useBusMix on the test console', () => {
  it('sends a linked channel’s move for that channel only, moves its partner on screen, and follows console reports', async () => {
    const { mix, input } = await renderOnTestConsole();
    expect(mix().channelLinkMap.get(1)).toBe(2);
    // The messages of the load are dropped here, so the level messages looked at below belong to
    // the move.
    testConsole.clearReceived();
    await act(async () => mix().setLevel(1, 0.5));
    await drawUntil(() => testConsole.messagesTo('/ch/01/mix/03/level').length > 0, 'the level send');
    expect([input(1).localFaderRaw, input(2).localFaderRaw]).toEqual([0.5, 0.5]);
    expect(testConsole.messagesTo('/ch/02/mix/03/level')).toEqual([]);

    await act(() => mix().toggleOn(1));
    expect(testConsole.get('/ch/01/mix/03/on')).toBe(0);
    expect(input(2).on).toBe(false);

    // A change on the console's surface, 250 ms or more after the move, reaches the strip and its partner.
    await act(() => realDelay(300));
    testConsole.change('/ch/02/mix/03/level', 0.25);
    await drawUntil(() => input(2).localFaderRaw === 0.25, 'the report');
    // Input 1 got no report of its own: the console changed input 2 to 0.25, and the link carries
    // the value over.
    expect(input(1).localFaderRaw).toBe(0.25);
    testConsole.change('/ch/05/mix/03/pan', 1);
    await drawUntil(() => input(5).pan === 1, 'the pan report');
  });
});
