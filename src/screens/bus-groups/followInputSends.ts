/** The console's reports of the inputs' sends on one bus, written into the channel store. */
import { busMixChannelStore, markSendValuesRead, type BusMixService, type BusMixChannel } from '../../services/bus-mix';
import { withReportedLevel } from './busGroupsRules';

/**
 * Follows the send on state, and with `levels` the send level, of every input on the bus, writing each report
 * into that input's record of the channel store (no store change when the record stays the same). Every report
 * counts as a change of its input, also one that brings the value shown, so that a re-read asked for before it
 * does not land over it. Returns the remover of every follow.
 */
export function followInputSends(
  busMix: Pick<BusMixService, 'onLevel' | 'onOn'>,
  consoleIp: string,
  busId: number,
  channels: readonly BusMixChannel[],
  levels: boolean,
): () => void {
  const write = (number: number, change: (channel: BusMixChannel) => BusMixChannel) => {
    busMixChannelStore.markChanged(consoleIp, busId, [number]);
    const current = busMixChannelStore.getSnapshot(consoleIp, busId).find((channel) => channel.number === number);
    if (!current || change(current) === current) return;
    busMixChannelStore.updateChannels(consoleIp, busId, (all) => all.map((channel) => (channel.number === number ? change(channel) : channel)));
  };
  const removers = channels.flatMap((channel) => {
    const removeOn = busMix.onOn(channel, busId, (on) =>
      write(channel.number, (record) => markSendValuesRead(record.on === on && record.remoteOn === on ? record : { ...record, on, remoteOn: on }, 'on')),
    );
    if (!levels) return [removeOn];
    const removeLevel = busMix.onLevel(channel, busId, (raw) => write(channel.number, (record) => withReportedLevel(record, raw)));
    return [removeOn, removeLevel];
  });
  return () => {
    for (const remove of removers) remove();
  };
}
