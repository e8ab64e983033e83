import { useMemo } from 'react';
import { navigationRef } from '../../app/navigation/navigationRef';
import { useIncomingPresetFile, type IncomingFileNavigation } from './useIncomingPresetFile';

/** The root's listener for preset files opened with the app; it draws nothing. */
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
