/** The parameters of "BusSelection". */
export interface BusSelectionParams {
  /** IPv4 address of the chosen console; "0.0.0.0" for the demo console. */
  consoleIp: string;
  /** The console's name as the discovery list shows it. */
  consoleName: string;
}

/** The parameters of "BusGroups" and "BusMix". */
export interface BusRouteParams {
  /** IPv4 address of the console; "0.0.0.0" for the demo console. */
  consoleIp: string;
  /** The chosen bus 1..16; for a stereo-linked pair, its odd (left) bus. */
  busNumber: number;
  /** The bus's name from the bus list (for a pair, the merged name). */
  busName: string;
  /** Only for a stereo-linked pair: the even partner, `busNumber` + 1. */
  linkedBusNumber?: number;
}

/** The six routes of the app's one stack and the parameters each carries. */
export type RootStackParamList = {
  ConsoleDiscovery: undefined;
  BusSelection: BusSelectionParams;
  BusGroups: BusRouteParams;
  BusMix: BusRouteParams;
  About: undefined;
  Settings: undefined;
};

/** The name of one route. */
export type RootRouteName = keyof RootStackParamList;

/** The first route of the stack. */
export const INITIAL_ROUTE: RootRouteName = 'ConsoleDiscovery';

/** The translation key of each route's screen title. */
export const ROUTE_TITLE_KEYS = {
  ConsoleDiscovery: 'consoleDiscovery.title',
  BusSelection: 'busSelection.title',
  BusGroups: 'busGroups.title',
  BusMix: 'busMix.title',
  About: 'about.title',
  Settings: 'settings.title',
} as const satisfies Record<RootRouteName, string>;

declare global {
  // Lets useNavigation() and friends know the app's routes without a type argument.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

/**
 * The parameters of the bus list that a bus's screen sits on: those of the nearest "BusSelection" route
 * beneath the top of the stack, or undefined when there is none.
 */
export function busListBeneath(routes: readonly { name: string; params?: object }[]): BusSelectionParams | undefined {
  for (let index = routes.length - 1; index >= 0; index -= 1) {
    const route = routes[index];
    if (route?.name === 'BusSelection') return route.params as BusSelectionParams | undefined;
  }
  return undefined;
}
