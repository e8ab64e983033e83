/*
 * Feeds browser paths to `stateFromPath` and compares the whole navigation state, not just the
 * route on top. The first table covers paths that open a stack with its parents beneath, including
 * two that fall back to discovery; the second covers parameters that must be refused. No navigator
 * is rendered, since the function is pure.
 */
import { stateFromPath } from './linking.web';

const discovery = { index: 0, routes: [{ name: 'ConsoleDiscovery' }] };
/**
 * The link to a bus of the demo console carries no console name, so this one comes from
 * `consoleNameForAddress`.
 */
const demoBusSelection = { name: 'BusSelection', params: { consoleIp: '0.0.0.0', consoleName: 'Demo - Vovar Panel' } };

describe('the stack a browser address opens', () => {
  it.each([
    ['/', discovery],
    ['/no-such-page', discovery],
    ['/about', { index: 1, routes: [{ name: 'ConsoleDiscovery' }, { name: 'About' }] }],
    ['/settings', { index: 1, routes: [{ name: 'ConsoleDiscovery' }, { name: 'Settings' }] }],
    [
      '/bus-selection?consoleIp=192.168.1.250&consoleName=Stage',
      { index: 1, routes: [{ name: 'ConsoleDiscovery' }, { name: 'BusSelection', params: { consoleIp: '192.168.1.250', consoleName: 'Stage' } }] },
    ],
    [
      '/bus-groups?consoleIp=0.0.0.0&busNumber=3&busName=IEM&linkedBusNumber=4',
      {
        index: 2,
        routes: [
          { name: 'ConsoleDiscovery' },
          demoBusSelection,
          { name: 'BusGroups', params: { consoleIp: '0.0.0.0', busNumber: 3, busName: 'IEM', linkedBusNumber: 4 } },
        ],
      },
    ],
    // A bus mix has its bus's groups beneath it, as when it was opened from them.
    [
      '/bus-mix?consoleIp=10.0.0.9&busNumber=16&busName=Drums',
      {
        index: 3,
        routes: [
          { name: 'ConsoleDiscovery' },
          { name: 'BusSelection', params: { consoleIp: '10.0.0.9', consoleName: '10.0.0.9' } },
          { name: 'BusGroups', params: { consoleIp: '10.0.0.9', busNumber: 16, busName: 'Drums' } },
          { name: 'BusMix', params: { consoleIp: '10.0.0.9', busNumber: 16, busName: 'Drums' } },
        ],
      },
    ],
    [
      '/bus-mix?consoleIp=0.0.0.0&busNumber=3&busName=IEM&linkedBusNumber=4',
      {
        index: 3,
        routes: [
          { name: 'ConsoleDiscovery' },
          demoBusSelection,
          { name: 'BusGroups', params: { consoleIp: '0.0.0.0', busNumber: 3, busName: 'IEM', linkedBusNumber: 4 } },
          { name: 'BusMix', params: { consoleIp: '0.0.0.0', busNumber: 3, busName: 'IEM', linkedBusNumber: 4 } },
        ],
      },
    ],
  ])('%s', (path, expected) => {
    // Deep equality also checks types: `busNumber=3` must arrive as the number 3, because
    // `isBusNumber` refuses text.
    expect(stateFromPath(path)).toEqual(expected);
  });

  it.each([
    '/bus-selection',
    '/bus-selection?consoleName=Stage',
    '/bus-selection?consoleIp=stage.local&consoleName=Stage',
    '/bus-selection?consoleIp=0.0.0.0&consoleName=%20',
    '/bus-groups?consoleIp=0.0.0.0&busName=IEM',
    '/bus-groups?consoleIp=0.0.0.0&busNumber=17&busName=IEM',
    '/bus-groups?consoleIp=0.0.0.0&busNumber=two&busName=IEM',
    '/bus-mix?consoleIp=0.0.0.0&busNumber=2.5&busName=IEM',
    '/bus-mix?consoleIp=0.0.0.0&busNumber=4&busName=IEM&linkedBusNumber=5',
    '/bus-mix?consoleIp=0.0.0.0&busNumber=3&busName=IEM&linkedBusNumber=7',
    '/bus-mix?consoleIp=0.0.0.0&busNumber=3',
  ])('opens the discovery screen for %s', (path) => {
    // Some refusals: "two" becomes NaN, which is no integer; 17 exceeds the 16 buses; bus 4 is
    // even and can't lead a pair; bus 3 pairs with 4, not 7; "%20" decodes to a blank name.
    expect(stateFromPath(path)).toEqual(discovery);
  });
});
