import type { ConsoleDevice } from '../../console';
import { DEMO_CONSOLE_ID, DEMO_CONSOLE_IP } from './demoConsole';

/** The demo console's entry, shown in the discovery list at all times. */
export const DEMO_CONSOLE_DEVICE: Readonly<ConsoleDevice> = Object.freeze({
  id: DEMO_CONSOLE_ID,
  ip: DEMO_CONSOLE_IP,
  port: 10023,
  name: 'Demo - Vovar Panel',
  model: 'Demo Console',
  status: 'connected',
  firmware: 'demo-1.0',
});

/** Whether a listed console is the built-in demo console. */
export function isDemoConsoleDevice(device: ConsoleDevice): boolean {
  return device.id === DEMO_CONSOLE_ID;
}

/** The consoles found, with the demo console added at the end unless a scan already listed it. */
export function withDemoConsole(found: readonly ConsoleDevice[]): ConsoleDevice[] {
  return found.some(isDemoConsoleDevice) ? [...found] : [...found, DEMO_CONSOLE_DEVICE];
}

/** The name a console at this address goes by before it has been asked: the demo console's own, else the address. */
export function consoleNameForAddress(consoleIp: string): string {
  return consoleIp === DEMO_CONSOLE_IP ? DEMO_CONSOLE_DEVICE.name : consoleIp;
}
