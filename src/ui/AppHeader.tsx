import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View, useWindowDimensions, type TextStyle, type ViewStyle } from 'react-native';
import { useTheme, useThemedStyles, type Theme } from '../theme';
import { GlassButton } from './GlassButton';
import { HeaderTitle } from './HeaderTitle';
import { Icons } from './Icons';

/** Settings of the screen header. */
export interface AppHeaderProps {
  title: string;
  /** A second line under the title, drawn only when not empty. */
  subtitle?: string;
  onBack: () => void;
  /** What the right-hand button shows; without it the right side stays empty. */
  rightContent?: ReactNode;
  onRightPress?: () => void;
  rightAccessibilityLabel?: string;
  /** "icon" (default): a round button; "action": a wide button with a text. */
  rightKind?: 'icon' | 'action';
  /** The landscape layout: a smaller back arrow and narrower gaps. */
  compact?: boolean;
  /** Dims the right-hand button and takes no presses on it. */
  rightDisabled?: boolean;
  /** "app-header" unless given. */
  testID?: string;
}

const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * Windows narrower than this (the smallest phones, 320 points across) leave the title too little room
 * beside a full-width action button: there the action hugs its text and the gaps narrow, so a title of
 * two or three words still fits at its smallest size.
 */
export const NARROW_HEADER_WIDTH = 360;

/** The smallest share of its size the title shrinks to before it is cut. */
export const HEADER_TITLE_MIN_SCALE = 0.78;
/**
 * The same in a narrow window: beside Back and an action that hugs its text, a title of four words
 * ("Grupos de Personal Mix") needs 0.74 at 320 points; below that share it would be cut.
 */
export const NARROW_HEADER_TITLE_MIN_SCALE = 0.7;

const createStyles = (theme: Theme) => ({
  row: { minHeight: theme.size.control, flexDirection: 'row', alignItems: 'center', gap: theme.space[8] } satisfies ViewStyle,
  compactRow: { gap: theme.space[4] } satisfies ViewStyle,
  huggingAction: { width: 'auto', minWidth: theme.size.control } satisfies ViewStyle,
  huggingContent: { paddingHorizontal: theme.space[12] } satisfies ViewStyle,
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' } satisfies ViewStyle,
  title: {
    fontSize: theme.fontSize.callout,
    fontWeight: theme.fontWeight.semibold,
    color: theme.colors.label,
    textAlign: 'center',
  } satisfies TextStyle,
  subtitle: {
    marginTop: 4,
    fontSize: theme.fontSize.caption1,
    color: theme.colors.label2,
    textAlign: 'center',
  } satisfies TextStyle,
  spacer: { width: theme.size.control, height: theme.size.control } satisfies ViewStyle,
  actionText: {
    fontSize: theme.fontSize.subhead,
    fontWeight: theme.fontWeight.semibold,
    letterSpacing: theme.tracking.snug * theme.fontSize.subhead,
    color: theme.colors.label,
  } satisfies TextStyle,
});

/** The header of a screen: back button, centred title and an optional right-hand action. */
export function AppHeader({
  title,
  subtitle,
  onBack,
  rightContent,
  onRightPress,
  rightAccessibilityLabel,
  rightKind = 'icon',
  compact = false,
  rightDisabled = false,
  testID = 'app-header',
}: AppHeaderProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const styles = useThemedStyles(createStyles);
  const backSize = compact ? 18 : 20;
  const narrow = useWindowDimensions().width < NARROW_HEADER_WIDTH;
  const hugAction = narrow && rightKind === 'action';
  return (
    <View style={[styles.row, compact || narrow ? styles.compactRow : null]} testID={testID}>
      <GlassButton kind="icon" accessibilityLabel={t('common.actions.back')} hitSlop={HIT_SLOP} onPress={onBack}>
        <Icons.ArrowLeft width={backSize} height={backSize} color={theme.colors.label} />
      </GlassButton>
      <View style={styles.middle} pointerEvents="none">
        <HeaderTitle style={styles.title} minimumFontScale={narrow ? NARROW_HEADER_TITLE_MIN_SCALE : HEADER_TITLE_MIN_SCALE}>
          {title}
        </HeaderTitle>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {rightContent !== undefined && rightContent !== null ? (
        <GlassButton
          kind={rightKind}
          accessibilityLabel={rightAccessibilityLabel}
          hitSlop={HIT_SLOP}
          onPress={onRightPress}
          disabled={rightDisabled}
          style={hugAction ? styles.huggingAction : undefined}
        >
          {hugAction ? <View style={styles.huggingContent}>{rightContent}</View> : rightContent}
        </GlassButton>
      ) : (
        <View style={styles.spacer} testID="app-header-spacer" />
      )}
    </View>
  );
}

/** The text inside an "action" header button: one line, subhead size, semibold. */
export function AppHeaderActionText({ children }: { children: ReactNode; compact?: boolean }) {
  const styles = useThemedStyles(createStyles);
  return (
    <Text style={styles.actionText} numberOfLines={1}>
      {children}
    </Text>
  );
}
