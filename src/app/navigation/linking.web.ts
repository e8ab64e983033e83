import type { LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList } from './routes';

/** In the browser each route has a path, so /about or /settings opens that route and the address bar follows. */
export const rootLinking: LinkingOptions<RootStackParamList> | undefined = {
  prefixes: [],
  config: {
    screens: {
      ConsoleDiscovery: '',
      BusSelection: 'bus-selection',
      BusGroups: { path: 'bus-groups', parse: { busNumber: Number, linkedBusNumber: Number } },
      BusMix: { path: 'bus-mix', parse: { busNumber: Number, linkedBusNumber: Number } },
      About: 'about',
      Settings: 'settings',
    },
  },
};
