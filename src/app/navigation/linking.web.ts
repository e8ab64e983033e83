import { getStateFromPath as parsePath, type LinkingOptions } from '@react-navigation/native';
import { consoleNameForAddress } from '../../services/demo';
import { readBusRouteParams, readBusSelectionParams } from './routeParams';
import { INITIAL_ROUTE, type RootStackParamList } from './routes';

const config: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  screens: {
    ConsoleDiscovery: '',
    BusSelection: 'bus-selection',
    BusGroups: { path: 'bus-groups', parse: { busNumber: Number, linkedBusNumber: Number } },
    BusMix: { path: 'bus-mix', parse: { busNumber: Number, linkedBusNumber: Number } },
    About: 'about',
    Settings: 'settings',
  },
};

type LinkedRoute = { name: keyof RootStackParamList; params?: object };
type LinkedState = { index: number; routes: LinkedRoute[] };

const discoveryOnly: LinkedState = { index: 0, routes: [{ name: INITIAL_ROUTE }] };

function stackOf(routes: LinkedRoute[]): LinkedState {
  return { index: routes.length - 1, routes };
}

/**
 * The stack a link opens. The parameters in the address are checked before any screen sees
 * them: a link with missing or bad ones opens the discovery screen. The screens a route sits
 * on are put beneath it, so Back from a bookmarked or reloaded page leads somewhere.
 */
export function stateFromPath(path: string): LinkedState {
  const parsed = parsePath(path, config);
  const route = parsed?.routes[parsed.routes.length - 1];
  if (!route) return discoveryOnly;
  const home: LinkedRoute = { name: INITIAL_ROUTE };
  switch (route.name) {
    case 'BusSelection': {
      const params = readBusSelectionParams(route.params);
      return params ? stackOf([home, { name: 'BusSelection', params }]) : discoveryOnly;
    }
    case 'BusGroups':
    case 'BusMix': {
      const params = readBusRouteParams(route.params);
      if (!params) return discoveryOnly;
      // The bus list beneath needs a console name; a link carries only the address.
      const consoleName = consoleNameForAddress(params.consoleIp);
      const busList: LinkedRoute = { name: 'BusSelection', params: { consoleIp: params.consoleIp, consoleName } };
      const groups: LinkedRoute = { name: 'BusGroups', params };
      // The bus mix is opened from its bus's groups, so Back from it leads there.
      return stackOf(route.name === 'BusMix' ? [home, busList, groups, { name: 'BusMix', params }] : [home, busList, groups]);
    }
    case 'About':
    case 'Settings':
      return stackOf([home, { name: route.name }]);
    default:
      return discoveryOnly;
  }
}

/** In the browser each route has a path, so /about or /settings opens that route and the address bar follows. */
export const rootLinking: LinkingOptions<RootStackParamList> | undefined = {
  prefixes: [],
  config,
  getStateFromPath: stateFromPath,
};
