import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { useThemedStyles, type Theme } from '../../theme';
import { ROUTE_TITLE_KEYS, type RootRouteName } from '../../app/navigation/routes';

const styleFactory = (theme: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.colors.bg, padding: theme.space.screen },
    title: { ...theme.text.title2, color: theme.colors.label, textAlign: 'center' },
  });

/** A plain screen showing the route's translated title, standing in until the route's real screen exists. */
export function PlaceholderScreen({ route }: { route: RootRouteName }) {
  const { t } = useTranslation();
  const styles = useThemedStyles(styleFactory);
  return (
    <View testID={`screen-${route}`} style={styles.screen}>
      <Text accessibilityRole="header" style={styles.title}>
        {t(ROUTE_TITLE_KEYS[route])}
      </Text>
    </View>
  );
}

/** A screen component for a route that draws its placeholder. */
export function placeholderFor(route: RootRouteName): ComponentType {
  const Screen = () => <PlaceholderScreen route={route} />;
  Screen.displayName = `${route}Placeholder`;
  return Screen;
}
