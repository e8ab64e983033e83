/**
 * The built-in demo console at "0.0.0.0", which runs every screen without a network.
 * - `MixerProvider`: the demo console's contract, which the services' demo side calls.
 * - `isDemoConsoleIp`, `getMockProviderForIp`: whether an address selects the demo console, and the one in-memory
 *   demo console it selects.
 * - `DEMO_CONSOLE_DEVICE`, `isDemoConsoleDevice`, `withDemoConsole`, `consoleNameForAddress`: its entry in the
 *   discovery list and the name a console address shows.
 */
export type { MixerProvider } from './mixerProvider';
export { getMockProviderForIp, isDemoConsoleIp } from './demoConsole';
export { DEMO_CONSOLE_DEVICE, consoleNameForAddress, isDemoConsoleDevice, withDemoConsole } from './demoConsoleDevice';
