/*
 * Checks on a real channel store which value is shown after sends that overlap succeed or fail.
 * Each change is prepared, written to the store and sent in that order, and the test decides when
 * and how the send ends.
 */
import { BusMixChannelStore } from '../../services/bus-mix/busMixChannelStore';
import { applyLinkedLocalLevelUpdate, applyPanUpdate } from '../../services/bus-mix/stereoLinkRules';
import type { ChannelLinkMap, SendValueName } from '../../services/bus-mix/busMixTypes';
import { makeChannels } from '../../../test/busMixChannels';
import { deferred } from '../../../test/deferred';
import { createSendLanding, type LandedSend } from './sendLanding';

const IP = '10.0.0.2';
const BUS = 1;
const LINKS: ChannelLinkMap = new Map([
  [5, 6],
  [6, 5],
]);

/** Inputs 1..8 at level 0.5 and pan centre as the console holds them; 5 and 6 are a stereo pair. */
function rig() {
  const store = new BusMixChannelStore();
  store.updateChannels(IP, BUS, () => makeChannels(8));
  const landing = createSendLanding(store);
  const input = (n: number) => store.getSnapshot(IP, BUS).find((channel) => channel.number === n)!;
  /** Sets the value on screen as the holder does, then sends it on a send the test settles. */
  const change = (value: Exclude<SendValueName, 'on'>, number: number, sent: number) => {
    const send: LandedSend = { consoleIp: IP, busNumber: BUS, value, number, sent, linkMap: LINKS };
    landing.prepare(send);
    store.updateChannels(IP, BUS, (list) =>
      value === 'level' ? applyLinkedLocalLevelUpdate(list, number, sent, { linkMap: LINKS, now: 1 }) : applyPanUpdate(list, number, sent),
    );
    const out = deferred();
    // The landing passes a failure on; catching it here lets the tests await the end of a send
    // whichever way it went.
    const ended = landing.send(send, () => out.promise).catch(() => undefined);
    return { fail: async () => (out.reject(new Error('Connection lost.')), ended), succeed: async () => (out.resolve(), ended) };
  };
  return { landing, input, change };
}

describe('createSendLanding', () => {
  // Both levels share one order, so 5 is send 1 and 6 is send 2. When send 1 fails it is no longer
  // the newest and 0.3 stays; when send 2 fails, both inputs return to the console's 0.5.
  it('counts a level sent on either input of a stereo pair as the newer one of the pair', async () => {
    const { input, change } = rig();
    const first = change('level', 5, 0.8);
    const partner = change('level', 6, 0.3);
    await first.fail();
    expect([input(5).localFaderRaw, input(6).localFaderRaw]).toEqual([0.3, 0.3]);
    await partner.fail();
    expect([input(5).localFaderRaw, input(6).localFaderRaw]).toEqual([0.5, 0.5]);
  });

  it('puts a failed pan back on its own input only, whatever its partner’s pan did', async () => {
    const { input, change } = rig();
    // Pans are ordered per input, so the later send on 6 does not outdate this one: its failure
    // still restores 0.5.
    const own = change('pan', 5, 1);
    await change('pan', 6, 0).succeed();
    await own.fail();
    expect([input(5).pan, input(6).pan]).toEqual([0.5, 0]);
    expect(input(6).remotePan).toBe(0);
  });

  it('leaves a value that something else took over alone when an earlier send of it fails', async () => {
    const { landing, input, change } = rig();
    const send = change('level', 2, 0.9);
    // The takeover counts as newer than the pending send, so that send's failure puts nothing back
    // and 0.9 stays.
    landing.supersede({ consoleIp: IP, busNumber: BUS, value: 'level', number: 2, linkMap: LINKS });
    await send.fail();
    expect(input(2).localFaderRaw).toBe(0.9);
  });
});
