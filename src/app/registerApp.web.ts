import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/** The name under which the app is registered; the browser starts it into #root. */
export const APP_REGISTRY_NAME = 'Sorvane';

/** Registers the root component and mounts it into the page's root element. */
export function registerApp(App: ComponentType): void {
  AppRegistry.registerComponent(APP_REGISTRY_NAME, () => App);
  const rootTag = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  AppRegistry.runApplication(APP_REGISTRY_NAME, { rootTag });
}
