import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/** The name under which the native projects start the app. */
export const APP_REGISTRY_NAME = 'Sorvane';

/** Registers the root component under the app's registered name. */
export function registerApp(App: ComponentType): void {
  AppRegistry.registerComponent(APP_REGISTRY_NAME, () => App);
}
