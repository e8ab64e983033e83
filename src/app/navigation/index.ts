/** The app's navigation: routes and their parameters, the route table, the container reference and theme. */
export { RootNavigator } from './RootNavigator';
export { navigationRef } from './navigationRef';
export { createNavigationTheme } from './createNavigationTheme';
export { rootLinking } from './linking';
export { INITIAL_ROUTE } from './routes';
export type { BusRouteParams, BusSelectionParams, RootRouteName, RootStackParamList } from './routes';
