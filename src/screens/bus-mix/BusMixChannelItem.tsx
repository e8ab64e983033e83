import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { BusMixChannel } from '../../services/bus-mix';
import type { ValueStore } from '../../ui/valueStore';
import { ChannelStrip, PASSED_STRIP_SETTINGS, sameDrawnChannel, sameValuesAt } from './ChannelStrip';
import type { RegisterMeterListener } from './useMeterSubscription';
import type { ChannelKey } from './useBusMixChannels';

/** Settings of `BusMixChannelItemComponent`: the screen's callbacks take the input's number. */
export interface BusMixChannelItemProps {
  channel: BusMixChannel;
  dragSensitivity?: number;
  faderHeight: number;
  isLinkedFaderInteractionActive: boolean;
  isVisible: boolean;
  registerMeterListener: RegisterMeterListener;
  onChangeLevel: (number: number, raw: number) => void;
  onChangeLevelEnd: (number: number, raw: number) => void;
  onFaderInteractionStart: (number: number) => void;
  onFaderInteractionEnd: () => void;
  onOpenPan: (number: number) => void;
  onToggleMute: (number: number) => void;
}

const ITEM_CALLBACKS = ['onChangeLevel', 'onChangeLevelEnd', 'onFaderInteractionStart', 'onFaderInteractionEnd', 'onOpenPan', 'onToggleMute'] as const;

/** The list item's redraw rule: the input's id and drawn fields, and every setting. */
export function sameChannelItemProps(previous: BusMixChannelItemProps, next: BusMixChannelItemProps): boolean {
  return (
    previous.channel.id === next.channel.id &&
    sameDrawnChannel(previous.channel, next.channel) &&
    sameValuesAt(previous, next, PASSED_STRIP_SETTINGS) &&
    sameValuesAt(previous, next, ITEM_CALLBACKS)
  );
}

/** One strip of the bus mix list, with the input's number bound into the strip's callbacks. */
export const BusMixChannelItemComponent = memo(function BusMixChannelItemComponent({
  channel,
  dragSensitivity,
  faderHeight,
  isLinkedFaderInteractionActive,
  isVisible,
  registerMeterListener,
  onChangeLevel,
  onChangeLevelEnd,
  onFaderInteractionStart,
  onFaderInteractionEnd,
  onOpenPan,
  onToggleMute,
}: BusMixChannelItemProps) {
  const { number } = channel;
  const toggleMute = useCallback(() => onToggleMute(number), [number, onToggleMute]);
  const change = useCallback((raw: number) => onChangeLevel(number, raw), [number, onChangeLevel]);
  const changeEnd = useCallback((raw: number) => onChangeLevelEnd(number, raw), [number, onChangeLevelEnd]);
  const interactionStart = useCallback(() => onFaderInteractionStart(number), [number, onFaderInteractionStart]);
  const openPan = useCallback(() => onOpenPan(number), [number, onOpenPan]);
  return (
    <ChannelStrip
      channel={channel}
      dragSensitivity={dragSensitivity}
      faderHeight={faderHeight}
      isLinkedFaderInteractionActive={isLinkedFaderInteractionActive}
      isVisible={isVisible}
      registerMeterListener={registerMeterListener}
      onToggleMute={toggleMute}
      onFaderChange={change}
      onFaderChangeEnd={changeEnd}
      onFaderInteractionStart={interactionStart}
      onFaderInteractionEnd={onFaderInteractionEnd}
      onPressBadge={openPan}
    />
  );
}, sameChannelItemProps);

// The records of a list by id, made once per list however many items look an input up in it.
const recordsByList = new WeakMap<readonly BusMixChannel[], ReadonlyMap<string, BusMixChannel>>();

function findById(list: readonly BusMixChannel[], id: string): BusMixChannel | undefined {
  let byId = recordsByList.get(list);
  if (!byId) {
    byId = new Map(list.map((channel) => [channel.id, channel]));
    recordsByList.set(list, byId);
  }
  return byId.get(id);
}

/**
 * The record of one input as the holder's channels hold it now; the calling item draws again only when that
 * record changes (the channel store keeps the record of an input whose values stay).
 */
export function useChannelRecord(channels: ValueStore<readonly BusMixChannel[]>, id: string): BusMixChannel | undefined {
  const [record, setRecord] = useState(() => findById(channels.get(), id));
  const drawn = useRef(record);
  useEffect(() => {
    // A state of this item, not an external-store read: a store change made by a drag of this strip lands in
    // the same drawing as the strip's own level, so each move is drawn once. A change the strip does not draw
    // (the console's value recorded after a send) asks for no drawing at all.
    const follow = () => {
      const next = findById(channels.get(), id);
      const current = drawn.current;
      if (next === current || (next && current && sameDrawnChannel(current, next))) return;
      drawn.current = next;
      setRecord(next);
    };
    follow();
    return channels.subscribe(follow);
  }, [channels, id]);
  return record;
}

/**
 * Settings of `BusMixChannelItem`: those of the list item, with the input named by its key in the holder's
 * channels and the stereo partner of the dragged input in `draggedPartner`.
 */
export interface BusMixChannelItemSourceProps extends Omit<BusMixChannelItemProps, 'channel' | 'isLinkedFaderInteractionActive'> {
  channels: ValueStore<readonly BusMixChannel[]>;
  channelKey: ChannelKey;
  /** The number of the input whose stereo partner is under a finger, or none. */
  draggedPartner: ValueStore<number | undefined>;
}

/**
 * The list item of one input, reading its record and whether its stereo partner is dragged itself, so that
 * a change of one input, or a drag's start and end, draws the items it concerns and not the list.
 */
export const BusMixChannelItem = memo(function BusMixChannelItem({ channels, channelKey, draggedPartner, ...settings }: BusMixChannelItemSourceProps) {
  const channel = useChannelRecord(channels, channelKey.id);
  const isPartnerDragged = useSyncExternalStore(draggedPartner.subscribe, () => draggedPartner.get() === channelKey.number);
  return channel ? <BusMixChannelItemComponent channel={channel} isLinkedFaderInteractionActive={isPartnerDragged} {...settings} /> : null;
});
