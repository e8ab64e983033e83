/*
 * Builds the native stack that shows the app's screens and derives the options they share from the
 * current theme. `RootStackParamList` ties route names to their parameters, so a screen registered
 * under an unknown name fails type checking.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { useTheme } from '../../theme';
import { BusGroupsScreen } from '../../screens/bus-groups/BusGroupsScreen';
import { BusSelectionScreen } from '../../screens/bus-selection/BusSelectionScreen';
import { ConsoleDiscoveryScreen } from '../../screens/discovery/ConsoleDiscoveryScreen';
import { AboutScreen } from '../../screens/about/AboutScreen';
import { SettingsScreen } from '../../screens/settings/SettingsScreen';
import { BusMixScreen } from '../../screens/bus-mix/BusMixScreen';
import { INITIAL_ROUTE, type RootStackParamList } from './routes';

/**
 * Created once at module level: a new stack on each render would give React new component types
 * and remount every screen, losing its state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** The app's route table: six routes, no stack header, themed background, slide from the right unless motion is reduced. */
export function RootNavigator() {
  const theme = useTheme();
  // Recomputed when the theme object changes, so colour and motion changes reach mounted screens
  // without a restart.
  const screenOptions = useMemo(
    () => ({
      headerShown: false,
      contentStyle: { backgroundColor: theme.colors.bg },
      animation: theme.reduceMotion ? ('none' as const) : ('slide_from_right' as const),
    }),
    [theme],
  );
  return (
    <Stack.Navigator initialRouteName={INITIAL_ROUTE} screenOptions={screenOptions}>
      <Stack.Screen name="ConsoleDiscovery" component={ConsoleDiscoveryScreen} />
      <Stack.Screen name="BusSelection" component={BusSelectionScreen} />
      <Stack.Screen name="BusGroups" component={BusGroupsScreen} />
      <Stack.Screen name="BusMix" component={BusMixScreen} />
      <Stack.Screen name="About" component={AboutScreen} />
      <Stack.Screen name="Settings" component={SettingsScreen} />
    </Stack.Navigator>
  );
}
