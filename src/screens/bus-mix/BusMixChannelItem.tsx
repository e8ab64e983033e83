import { memo, useCallback } from 'react';
import type { BusMixChannel } from '../../services/bus-mix';
import { ChannelStrip, PASSED_STRIP_SETTINGS, sameDrawnChannel, sameValuesAt } from './ChannelStrip';
import type { RegisterMeterListener } from './useMeterSubscription';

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
