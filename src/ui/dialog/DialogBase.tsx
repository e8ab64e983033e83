import { Children, isValidElement, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme, useThemedStyles, type Theme } from '../../theme';
import { GlassSurface } from '../glass/GlassSurface';
import { BackdropPressTarget } from '../overlay/BackdropPressTarget';
import { GlassModal, OVER_FULL_SCREEN_MODAL } from '../overlay/GlassModal';
import { ModalBackdrop } from '../overlay/ModalBackdrop';
import { NOT_A_TAB_STOP } from '../overlay/overlayFocus';
import { ALERT_POP_FROM_SCALE, alertMetrics } from '../overlay/overlayMetrics';
import type { ScrimVariant } from '../overlay/scrimColor';
import { useOverlayTransition } from '../overlay/useOverlayTransition';
import { splitContainerStyle } from './splitContainerStyle';

/** The settings of a dialog. */
export type DialogProps = {
  /** True while shown; false starts the exit. */
  visible: boolean;
  /** The close request: a tap outside the card (when dismissible) and the platform's back button. */
  onDismiss?: () => void;
  /** Called once the exit animation has run to its end; the back button is free from the start of the exit. */
  onDismissEnd?: () => void;
  /** Whether a tap outside the card closes it; the back button closes it either way. */
  dismissible?: boolean;
  /** Length of both entry and exit; otherwise the theme's pop and exit durations. */
  animationDuration?: number;
  /** Extra style of the full-window layer. */
  modalStyle?: StyleProp<ViewStyle>;
  /** Extra style of the press target around the card. */
  backdropStyle?: StyleProp<ViewStyle>;
  scrimVariant?: ScrimVariant;
  /** Style of the card, divided between its frame (size and place) and the card. */
  containerStyle?: StyleProp<ViewStyle>;
  /** Drawn in the card before `children`. */
  containerChildren?: ReactNode;
  children?: ReactNode;
};

// The card keeps this much room from the window's edges.
const DIALOG_EDGE_INSET = 20;

const createDialogStyles = (theme: Theme) => {
  const metrics = alertMetrics(theme);
  return StyleSheet.create({
    layer: StyleSheet.absoluteFill,
    target: {
      ...StyleSheet.absoluteFill,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: DIALOG_EDGE_INSET,
    },
    frameSize: { width: '100%', maxWidth: metrics.maxWidth },
    guard: { flexGrow: 1 },
    card: { flexGrow: 1, borderRadius: metrics.radius, padding: metrics.inset, gap: metrics.gap },
    shield: StyleSheet.absoluteFill,
    header: { gap: theme.space[8] },
    title: { ...metrics.title, color: theme.colors.label },
    message: { ...metrics.message, color: theme.colors.label },
    messageBlock: { marginTop: theme.space[8] },
    actions: { gap: metrics.actionGap, marginTop: theme.space[4] },
    slot: { alignSelf: 'stretch' },
  });
};

const ignorePress = () => undefined;

/** The frame of every dialog: a centred glass card over a dimmed backdrop that pops out when it closes. */
export function DialogBase({
  visible,
  onDismiss,
  onDismissEnd,
  dismissible = true,
  animationDuration,
  modalStyle,
  backdropStyle,
  scrimVariant = 'alert',
  containerStyle,
  containerChildren,
  children,
}: DialogProps) {
  const theme = useTheme();
  const styles = useThemedStyles(createDialogStyles);
  const insets = useSafeAreaInsets();

  // Drawn first while visible (as the modal stack does): shown at once, without a pop-in.
  const { opacity, motion: scale, present } = useOverlayTransition({
    visible,
    shownMotion: 1,
    hiddenMotion: ALERT_POP_FROM_SCALE,
    skipFirstEntry: true,
    enterMs: animationDuration ?? theme.duration.spring,
    exitMs: animationDuration ?? theme.duration.medium,
    opacityEasing: Easing.inOut(Easing.ease),
    motionEasing: Easing.bezier(...theme.easing.spring),
    onExitEnd: onDismissEnd,
  });

  const { frame, card } = splitContainerStyle(containerStyle);
  const frameSize = frame.width !== undefined || frame.maxWidth !== undefined ? frame : [styles.frameSize, frame];

  return (
    <GlassModal visible={present} open={visible} onRequestClose={onDismiss} {...OVER_FULL_SCREEN_MODAL}>
      <Animated.View style={[styles.layer, modalStyle, { opacity }]} testID="dialog-layer">
        <ModalBackdrop variant={scrimVariant} />
        <BackdropPressTarget
          onPress={dismissible && visible ? onDismiss : undefined}
          style={[styles.target, { paddingTop: insets.top + DIALOG_EDGE_INSET, paddingBottom: insets.bottom + DIALOG_EDGE_INSET }, backdropStyle]}
          testID="dialog-backdrop"
        >
          <Animated.View style={[frameSize, { transform: [{ scale }] }]} testID="dialog-card-frame">
            {/* Takes taps on the card that nothing inside takes, so they never reach the backdrop. */}
            <Pressable accessible={false} {...NOT_A_TAB_STOP} onPress={ignorePress} style={styles.guard}>
              <GlassSurface variant="alert" style={[styles.card, card]} testID="dialog-card">
                {containerChildren}
                {children}
              </GlassSurface>
              {/* Once hidden, the leaving card takes every touch, so no button inside acts again. */}
              {visible ? null : <Pressable accessible={false} {...NOT_A_TAB_STOP} onPress={ignorePress} style={styles.shield} testID="dialog-shield" />}
            </Pressable>
          </Animated.View>
        </BackdropPressTarget>
      </Animated.View>
    </GlassModal>
  );
}

function Header({ children }: { children?: ReactNode }) {
  const styles = useThemedStyles(createDialogStyles);
  return <View style={styles.header}>{children}</View>;
}

function Title({ children }: { children?: ReactNode }) {
  const styles = useThemedStyles(createDialogStyles);
  return <Text style={styles.title}>{children}</Text>;
}

function Message({ children }: { children?: ReactNode }) {
  const styles = useThemedStyles(createDialogStyles);
  if (typeof children === 'string' || typeof children === 'number') {
    return <Text style={styles.message}>{children}</Text>;
  }
  return <View style={styles.messageBlock}>{children}</View>;
}

function Actions({ children }: { children?: ReactNode }) {
  const styles = useThemedStyles(createDialogStyles);
  // Only components become actions: the first is the primary one, later ones secondary.
  const actions = Children.toArray(children).filter(isValidElement);
  return (
    <View style={styles.actions}>
      {actions.map((action, index) => (
        <View key={action.key ?? index} style={styles.slot} testID={index === 0 ? 'dialog-action-primary' : 'dialog-action-secondary'}>
          {action}
        </View>
      ))}
    </View>
  );
}

/** A column with 8 points between its children. */
DialogBase.Header = Header;
/** The dialog's title line. */
DialogBase.Title = Title;
/** The dialog's message: a text in the message style, or any content in its own block. */
DialogBase.Message = Message;
/** The dialog's buttons, each full width, the first primary. */
DialogBase.Actions = Actions;
