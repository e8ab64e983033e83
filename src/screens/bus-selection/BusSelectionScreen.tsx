import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions, type ListRenderItem } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { BusRouteParams, RootStackParamList } from '../../app/navigation/routes';
import type { MixBus } from '../../services/buses';
import { incomingPresetFileStore } from '../../services/presets';
import { useTheme, useThemedStyles, type Theme } from '../../theme';
import { AppHeader } from '../../ui/AppHeader';
import { ErrorState } from '../../ui/ErrorState';
import { Icons } from '../../ui/Icons';
import { LoadingState } from '../../ui/LoadingState';
import { GRID_CONTENT_WIDTH, Screen } from '../../ui/Screen';
import { PendingPresetBanner } from '../../ui/PendingPresetBanner';
import { BusCard } from './BusCard';
import { busGridColumns } from './busGridColumns';
import { useBusSelection } from './useBusSelection';

/** Properties of `BusSelectionScreen`: those of its route, with the console's address and name. */
export type BusSelectionScreenProps = NativeStackScreenProps<RootStackParamList, 'BusSelection'>;

/** The gap between bus cards, across and down. */
const GRID_GAP = 12;

/** The parameters that open a bus; a single bus carries no linked bus number. */
export function busRouteParams(consoleIp: string, bus: MixBus): BusRouteParams {
  const params: BusRouteParams = { consoleIp, busNumber: bus.number, busName: bus.name };
  if (bus.linkedBusNumber !== undefined) params.linkedBusNumber = bus.linkedBusNumber;
  return params;
}

/** The second screen: the console's buses as cards; a card opens its bus. */
export function BusSelectionScreen({ navigation, route }: BusSelectionScreenProps) {
  const { consoleIp, consoleName } = route.params;
  const { t } = useTranslation();
  const theme = useTheme();
  const styles = useThemedStyles(createStyles);
  const { buses, error, isLoading, reload } = useBusSelection(consoleIp);
  const columns = busGridColumns(useWindowDimensions().width);

  const openBus = useCallback(
    (bus: MixBus) => {
      // A waiting preset file is imported on the bus mix screen, so it opens directly.
      const target = incomingPresetFileStore.get() ? 'BusMix' : 'BusGroups';
      navigation.navigate(target, busRouteParams(consoleIp, bus));
    },
    [consoleIp, navigation],
  );

  const cellStyle = columns === 1 ? styles.singleCell : [styles.gridCell, { width: `${100 / columns}%` as const }];
  const renderBus: ListRenderItem<MixBus> = ({ item }) => (
    <View style={cellStyle}>
      <BusCard bus={item} onPress={openBus} />
    </View>
  );

  const head = (
    <View style={[styles.head, columns > 1 && styles.headInGrid]}>
      <AppHeader
        title={t('busSelection.title')}
        subtitle={consoleName}
        onBack={() => navigation.goBack()}
        rightContent={
          // The header's button takes no test id of its own; presses on the icon reach it.
          <View testID="bus-selection-settings">
            <Icons.Settings width={20} height={20} color={theme.colors.label} />
          </View>
        }
        onRightPress={() => navigation.navigate('Settings')}
        rightAccessibilityLabel={t('accessibility.openSettings')}
      />
      <PendingPresetBanner step="bus" />
      {isLoading ? (
        <View testID="bus-selection-loading">
          <LoadingState label={t('busSelection.loadingBuses')} />
        </View>
      ) : null}
      {error ? (
        <View testID="bus-selection-error">
          <ErrorState message={error} actionLabel={t('common.actions.reload')} onAction={reload} />
        </View>
      ) : null}
    </View>
  );

  return (
    <Screen testID="screen-BusSelection" maxContentWidth={GRID_CONTENT_WIDTH}>
      <FlatList
        // A new column count lays the grid out anew.
        key={`columns-${columns}`}
        testID="bus-list"
        data={buses}
        numColumns={columns}
        keyExtractor={(bus) => `bus-${bus.number}`}
        renderItem={renderBus}
        ListHeaderComponent={head}
        contentContainerStyle={columns === 1 ? undefined : styles.grid}
      />
    </Screen>
  );
}

function createStyles(theme: Theme) {
  return StyleSheet.create({
    head: { gap: theme.space[16], marginBottom: theme.space[16] },
    headInGrid: { paddingHorizontal: GRID_GAP / 2 },
    grid: { marginHorizontal: -GRID_GAP / 2 },
    singleCell: { marginBottom: GRID_GAP },
    gridCell: { paddingHorizontal: GRID_GAP / 2, marginBottom: GRID_GAP },
  });
}
