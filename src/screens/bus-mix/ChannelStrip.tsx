import { memo, useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { formatDbLabel, x32RawToDb } from '../../console/valueLaws';
import { isSendValueUnread, type BusMixChannel } from '../../services/bus-mix';
import { useThemedStyles, type Theme } from '../../theme';
import { numeric } from '../../theme/tokens';
import { NOT_READ_READOUT } from '../../ui/fader';
import { ChannelNamePlate } from './ChannelNamePlate';
import { ChannelVuMeter } from './ChannelVuMeter';
import { MuteButton } from './MuteButton';
import { CHANNEL_STRIP_WIDTH } from './stripMetrics';
import type { RegisterMeterListener } from './useMeterSubscription';
import { VerticalFader } from './VerticalFader';

/** Settings of `ChannelStrip`. */
export interface ChannelStripProps {
  channel: BusMixChannel;
  dragSensitivity?: number;
  faderHeight: number;
  /** The stereo partner is being dragged: the cap draws pressed. */
  isLinkedFaderInteractionActive?: boolean;
  /** The strip is on screen: only then does its meter listen. */
  isVisible: boolean;
  registerMeterListener: RegisterMeterListener;
  onToggleMute: () => void;
  onFaderChange: (raw: number) => void;
  onFaderChangeEnd: (raw: number) => void;
  onFaderInteractionStart: () => void;
  onFaderInteractionEnd: () => void;
  onPressBadge: () => void;
}

const METER_WIDTH = 6;
const READOUT_MIN_SCALE = 0.85;

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    strip: { width: CHANNEL_STRIP_WIDTH, flex: 1, alignItems: 'center', gap: theme.space[4] } satisfies ViewStyle,
    body: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' } satisfies ViewStyle,
    plainRail: { flex: 1, width: METER_WIDTH, borderRadius: theme.radius.full, backgroundColor: theme.colors.fill } satisfies ViewStyle,
    footer: { alignSelf: 'stretch', gap: theme.space[4] } satisfies ViewStyle,
    readout: { ...theme.text.caption2, ...numeric, color: theme.colors.label2, textAlign: 'center' } satisfies TextStyle,
    notRead: { color: theme.colors.label3 } satisfies TextStyle,
  });

/** The read-out of a fader level: "-∞ dB", "-6.8 dB", "+3.6 dB". */
export function formatLevelReadout(raw: number): string {
  return `${formatDbLabel(x32RawToDb(raw))} dB`;
}

/** The input fields a strip draws; a change of any other field (remote level, dirty flag, meter values) draws nothing. */
export function sameDrawnChannel(a: BusMixChannel, b: BusMixChannel): boolean {
  return (
    a.number === b.number &&
    a.label === b.label &&
    a.name === b.name &&
    a.color === b.color &&
    a.meterChannelId === b.meterChannelId &&
    a.localFaderRaw === b.localFaderRaw &&
    a.on === b.on &&
    a.pan === b.pan &&
    (a.unread ?? []).join() === (b.unread ?? []).join()
  );
}

/** The settings a list item hands its strip unchanged. */
export const PASSED_STRIP_SETTINGS = ['dragSensitivity', 'faderHeight', 'isLinkedFaderInteractionActive', 'isVisible', 'registerMeterListener'] as const;

const STRIP_CALLBACKS = [
  'onToggleMute',
  'onFaderChange',
  'onFaderChangeEnd',
  'onFaderInteractionStart',
  'onFaderInteractionEnd',
  'onPressBadge',
] as const;

/** Whether two records hold the same values under the keys. */
export function sameValuesAt<T extends object>(a: T, b: T, keys: readonly (keyof T)[]): boolean {
  return keys.every((key) => a[key] === b[key]);
}

/** The strip's redraw rule: the drawn input fields and every setting. */
export function sameChannelStripProps(previous: ChannelStripProps, next: ChannelStripProps): boolean {
  return (
    sameDrawnChannel(previous.channel, next.channel) &&
    sameValuesAt(previous, next, PASSED_STRIP_SETTINGS) &&
    sameValuesAt(previous, next, STRIP_CALLBACKS)
  );
}

interface StripLevel {
  /** The level the fader and read-out show. */
  shown: number;
  /** The store's level at the last drawing. */
  seen: number;
  /** A drag holds the strip: store changes are not shown until it ends. */
  hold: boolean;
}

/**
 * One input of the bus mix: name plate, send fader on the input's meter, Mute and the level in dB. While a
 * drag holds the fader the strip shows the finger's level; otherwise it follows the store.
 */
export function ChannelStripView({
  channel,
  dragSensitivity,
  faderHeight,
  isLinkedFaderInteractionActive = false,
  isVisible,
  registerMeterListener,
  onToggleMute,
  onFaderChange,
  onFaderChangeEnd,
  onFaderInteractionStart,
  onFaderInteractionEnd,
  onPressBadge,
}: ChannelStripProps) {
  const { t } = useTranslation();
  const styles = useThemedStyles(createStyles);
  const [level, setLevel] = useState<StripLevel>(() => ({ shown: channel.localFaderRaw, seen: channel.localFaderRaw, hold: false }));
  // A new store level shows at once unless a drag holds the strip.
  if (channel.localFaderRaw !== level.seen) {
    setLevel((current) => ({ ...current, seen: channel.localFaderRaw, shown: current.hold ? current.shown : channel.localFaderRaw }));
  }

  const change = useCallback(
    (raw: number) => {
      setLevel((current) => ({ ...current, shown: raw, hold: true }));
      onFaderChange(raw);
    },
    [onFaderChange],
  );
  const changeEnd = useCallback(
    (raw: number) => {
      setLevel((current) => ({ ...current, shown: raw, hold: false }));
      onFaderChangeEnd(raw);
    },
    [onFaderChangeEnd],
  );
  // A drag the system cancels ends here without a change end; the next store change moves the fader.
  const interactionEnd = useCallback(() => {
    setLevel((current) => (current.hold ? { ...current, hold: false } : current));
    onFaderInteractionEnd();
  }, [onFaderInteractionEnd]);

  const { number } = channel;
  // Values the console never reported show as such, not as the stand-ins they hold; a drag sets a level anew.
  const levelNotRead = isSendValueUnread(channel, 'level') && !level.hold;
  const onNotRead = isSendValueUnread(channel, 'on');
  const rail =
    channel.meterChannelId > 0 ? (
      <ChannelVuMeter
        testID={`bus-mix-meter-${number}`}
        channelId={channel.meterChannelId}
        height={faderHeight}
        width={METER_WIDTH}
        isVisible={isVisible}
        registerMeterListener={registerMeterListener}
      />
    ) : (
      <View style={styles.plainRail} pointerEvents="none" />
    );

  return (
    <View style={styles.strip} testID={`channel-strip-${number}`}>
      <ChannelNamePlate label={channel.label} name={channel.name} color={channel.color} onPress={onPressBadge} />
      <View style={styles.body}>
        <VerticalFader
          level={level.shown}
          height={faderHeight}
          rail={rail}
          railWidth={METER_WIDTH}
          dragSensitivity={dragSensitivity}
          isLinkedInteractionActive={isLinkedFaderInteractionActive}
          onChange={change}
          onChangeEnd={changeEnd}
          onInteractionStart={onFaderInteractionStart}
          onInteractionEnd={interactionEnd}
          thumbTestID={`bus-mix-thumb-${number}`}
        />
      </View>
      <View style={styles.footer}>
        <MuteButton isMuted={!channel.on} onToggle={onToggleMute} isNotRead={onNotRead} testID={`bus-mix-mute-${number}`} />
        <Text
          style={[styles.readout, levelNotRead ? styles.notRead : null]}
          accessibilityLabel={levelNotRead ? t('busMix.notRead') : undefined}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={READOUT_MIN_SCALE}
          testID={`bus-mix-readout-${number}`}
        >
          {levelNotRead ? NOT_READ_READOUT : formatLevelReadout(level.shown)}
        </Text>
      </View>
    </View>
  );
}

/** `ChannelStripView`, drawn again only by its redraw rule. */
export const ChannelStrip = memo(ChannelStripView, sameChannelStripProps);
