import { useCallback, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent, type TextStyle, type ViewStyle } from 'react-native';
import { useThemedStyles, type Theme } from '../../theme';
import { FitText } from '../../ui/FitText';
import { DbPill } from './DbPill';
import { GroupMuteButton } from './GroupMuteButton';
import { faderToDb, formatDb } from './groupFaderRules';
import { INITIAL_TRACK_HEIGHT, MCA_STRIP_BAR, MIN_FADER_SLOT_HEIGHT, groupStripOpacity, stripTrackHeight } from './groupStripTokens';
import { VerticalGroupFader } from './VerticalGroupFader';

/** Settings of `GroupStrip`. */
export interface GroupStripProps {
  isMaster?: boolean;
  /** The kicker above the name. */
  label: string;
  name: string;
  /** The MCA colour: bar, cap and pill of an MCA strip. */
  accentColor?: string;
  /** The fader value 0..1 of the fader and the pill. */
  value: number;
  /** Member inputs of an MCA; absent on the bus master strip. */
  assignmentCount?: number;
  /** Some members could not be read, so `assignmentCount` is only the least the MCA has. */
  isAssignmentCountPartial?: boolean;
  isFaderDisabled?: boolean;
  dragSensitivity?: number;
  /** The bus master's level for the meter fill. */
  meterDbfs?: number;
  isMuted: boolean;
  /** The Mute button is dimmed and takes no presses. */
  isMuteDisabled?: boolean;
  /** The landscape layout. */
  compact?: boolean;
  /** The whole strip's height, when given. */
  stripHeight?: number;
  onFaderChange: (value: number) => void;
  onFaderInteractionStart?: () => void;
  onFaderInteractionEnd?: () => void;
  /** Pressing the head or foot (MCA strips). */
  onPress?: () => void;
  onToggleMute: () => void;
  /** Test id of the strip. */
  testID?: string;
  /** Suffix of the test ids of the fader, cap, pill and mute button ("master", "mca-3"). */
  testIdKey?: string;
}

const PRESS_REACH = { top: 6, bottom: 6, left: 6, right: 6 };
const PRESSED_OPACITY = 0.9;
const MASTER_LINE_MIN_SCALE = 0.62;
const COUNT_LINE_MIN_SCALE = 0.7;

const createStyles = (theme: Theme) => {
  const kicker: TextStyle = { ...theme.text.caption2, fontWeight: theme.fontWeight.semibold, color: theme.colors.label2, textAlign: 'center' };
  const name: TextStyle = { ...theme.text.footnote, fontWeight: theme.fontWeight.semibold, color: theme.colors.label, textAlign: 'center' };
  const compactName = { fontSize: theme.fontSize.micro1, lineHeight: theme.lineHeight.micro1 };
  const micro = { fontSize: theme.fontSize.micro2, lineHeight: theme.lineHeight.micro2 };
  return StyleSheet.create({
    strip: { gap: theme.space[8] } satisfies ViewStyle,
    masterWidth: { width: theme.size.stripMaster },
    mcaWidth: { width: theme.size.stripMca },
    compactStrip: { gap: theme.space[4] },
    card: {
      flex: 1,
      alignItems: 'stretch',
      borderRadius: theme.radius.strip,
      backgroundColor: theme.colors.bg2,
      paddingTop: theme.space[14],
      paddingBottom: theme.space[10],
      paddingHorizontal: theme.space[4],
      gap: theme.space[8],
    },
    compactCard: { paddingTop: theme.space[12], paddingBottom: theme.space[6], gap: theme.space[4] },
    bar: {
      position: 'absolute',
      top: MCA_STRIP_BAR.top,
      left: '50%',
      marginLeft: -MCA_STRIP_BAR.width / 2,
      width: MCA_STRIP_BAR.width,
      height: MCA_STRIP_BAR.height,
      borderRadius: MCA_STRIP_BAR.radius,
    },
    head: { alignItems: 'center', gap: 2 },
    foot: { alignItems: 'stretch', gap: theme.space[6] },
    pressed: { opacity: PRESSED_OPACITY },
    kicker,
    compactKicker: micro,
    // Two lines high whatever the name, so neighbouring faders start level.
    name: { ...name, height: 2 * theme.lineHeight.footnote },
    compactName: { ...compactName, height: 2 * compactName.lineHeight },
    slot: { flex: 1, minHeight: MIN_FADER_SLOT_HEIGHT },
    compactSlot: { minHeight: 0 },
    line: { ...theme.text.caption2, color: theme.colors.label2, textAlign: 'center' },
    compactLine: micro,
  });
};

/** A press area of a strip card: pressable when the strip has an `onPress`, plain otherwise. */
function PressArea({ onPress, style, pressedStyle, children }: { onPress?: () => void; style: ViewStyle; pressedStyle: ViewStyle; children: ReactNode }) {
  if (!onPress) return <View style={style}>{children}</View>;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} hitSlop={PRESS_REACH} style={({ pressed }) => [style, pressed ? pressedStyle : null]}>
      {children}
    </Pressable>
  );
}

/** One strip of the bus groups screen: a card with head, fader and dB pill, over a Mute button. */
export function GroupStrip({
  isMaster = false,
  label,
  name,
  accentColor,
  value,
  assignmentCount,
  isAssignmentCountPartial = false,
  isFaderDisabled = false,
  dragSensitivity,
  meterDbfs,
  isMuted,
  isMuteDisabled,
  compact = false,
  stripHeight,
  onFaderChange,
  onFaderInteractionStart,
  onFaderInteractionEnd,
  onPress,
  onToggleMute,
  testID,
  testIdKey,
}: GroupStripProps) {
  const { t } = useTranslation();
  const styles = useThemedStyles(createStyles);
  const [trackHeight, setTrackHeight] = useState<number>(compact ? INITIAL_TRACK_HEIGHT.compact : INITIAL_TRACK_HEIGHT.normal);
  const onSlotLayout = useCallback(
    (event: LayoutChangeEvent) => setTrackHeight(stripTrackHeight(event.nativeEvent.layout.height, compact)),
    [compact],
  );
  const id = (part: string) => (testIdKey === undefined ? undefined : `${part}-${testIdKey}`);
  const pressAction = isMaster ? undefined : onPress;
  const line =
    assignmentCount === undefined
      ? t('busGroups.busMaster')
      : t(isAssignmentCountPartial ? 'busGroups.assignmentCountPartial' : 'busGroups.assignmentCount', { count: assignmentCount });

  return (
    <View
      testID={testID}
      style={[
        styles.strip,
        compact ? styles.compactStrip : null,
        isMaster ? styles.masterWidth : styles.mcaWidth,
        stripHeight !== undefined ? { height: stripHeight } : null,
      ]}
    >
      <View style={[styles.card, compact ? styles.compactCard : null]}>
        {!isMaster && accentColor ? <View style={[styles.bar, { backgroundColor: accentColor }]} /> : null}
        <PressArea onPress={pressAction} style={styles.head} pressedStyle={styles.pressed}>
          <Text style={[styles.kicker, compact ? styles.compactKicker : null]} numberOfLines={1}>
            {label}
          </Text>
          <Text style={[styles.name, compact ? styles.compactName : null]} numberOfLines={2}>
            {name}
          </Text>
        </PressArea>
        <View style={[styles.slot, compact ? styles.compactSlot : null]} onLayout={onSlotLayout}>
          <VerticalGroupFader
            value={value}
            onFaderChange={onFaderChange}
            onInteractionStart={onFaderInteractionStart}
            onInteractionEnd={onFaderInteractionEnd}
            trackHeight={trackHeight}
            dragSensitivity={dragSensitivity}
            disabled={isFaderDisabled}
            isMaster={isMaster}
            accentColor={accentColor}
            meterDbfs={meterDbfs}
            thumbOpacity={groupStripOpacity(assignmentCount)}
            testID={id('group-fader')}
            capTestID={id('group-fader-cap')}
          />
        </View>
        <PressArea onPress={pressAction} style={styles.foot} pressedStyle={styles.pressed}>
          <DbPill label={formatDb(faderToDb(value))} color={accentColor} master={isMaster} testID={id('group-pill')} />
          <FitText
            style={[styles.line, compact ? styles.compactLine : null]}
            minimumFontScale={assignmentCount === undefined ? MASTER_LINE_MIN_SCALE : COUNT_LINE_MIN_SCALE}
          >
            {line}
          </FitText>
        </PressArea>
      </View>
      <GroupMuteButton
        compact={compact}
        isMuted={isMuted}
        onPress={onToggleMute}
        disabled={isMuteDisabled}
        testID={id('group-mute')}
      />
    </View>
  );
}
