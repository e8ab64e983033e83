import type { RootRouteName } from './routes';

/** The translation key of each route's screen title. */
export const ROUTE_TITLE_KEYS = {
  ConsoleDiscovery: 'consoleDiscovery.title',
  BusSelection: 'busSelection.title',
  BusGroups: 'busGroups.title',
  BusMix: 'busMix.title',
  About: 'about.title',
  Settings: 'settings.title',
} as const satisfies Record<RootRouteName, string>;
