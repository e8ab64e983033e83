import { useMemo } from 'react';
import { navigationRef } from './navigation/navigationRef';
import { useIncomingPresetFile, type IncomingFileNavigation } from '../screens/bus-mix/presets/useIncomingPresetFile';

/** The root's listener for preset files opened with the app, over the app's one navigation reference; it draws nothing. */
export function IncomingPresetFileListener() {
  const navigation = useMemo<IncomingFileNavigation>(
    () => ({
      isReady: () => navigationRef.isReady(),
      getCurrentRoute: () => navigationRef.getCurrentRoute(),
      openBusMix: (params) => navigationRef.navigate('BusMix', params),
    }),
    [],
  );
  useIncomingPresetFile(navigation);
  return null;
}
