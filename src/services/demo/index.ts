/**
 * The built-in demo console at "0.0.0.0", which runs every screen without a network.
 * - `MixerProvider`: the demo console's contract, which the services' demo side calls.
 * - `demoMixerProvider`: the one in-memory demo console (`DemoMixerProvider`) with its buses, inputs, MCAs and meters.
 * - `DEMO_CONSOLE_IP`, `isDemoConsoleIp`, `getMockProviderForIp`: the demo address and the console it selects.
 * - `DEMO_CONSOLE_DEVICE`, `isDemoConsoleDevice`, `withDemoConsole`: its entry in the discovery list.
 */
export * from './mixerProvider';
export * from './demoMixerProvider';
export * from './demoConsole';
export * from './demoConsoleDevice';
