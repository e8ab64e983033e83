/*
 * Renders a centred text button that calls the handler it is given; the caller decides where it
 * leads.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useThemedStyles, type Theme } from '../../theme';

/** Properties of `AboutLink`. */
export interface AboutLinkProps {
  onPress: () => void;
}

/** The centred "About" link at the foot of the discovery screen. */
export function AboutLink({ onPress }: AboutLinkProps) {
  const { t } = useTranslation();
  const styles = useThemedStyles(createStyles);
  // The child is a function because the pressed state has to reach the text, which changes from
  // the secondary to the primary label colour while a finger is down.
  return (
    <Pressable accessibilityRole="button" testID="about-link" onPress={onPress} style={styles.target}>
      {({ pressed }) => <Text style={[styles.text, pressed && styles.textPressed]}>{t('about.title')}</Text>}
    </Pressable>
  );
}

function createStyles(theme: Theme) {
  return StyleSheet.create({
    target: { minHeight: theme.size.control, alignSelf: 'center', justifyContent: 'center', paddingHorizontal: theme.space[16] },
    text: { ...theme.text.caption1, color: theme.colors.label2, textAlign: 'center' },
    textPressed: { color: theme.colors.label },
  });
}
