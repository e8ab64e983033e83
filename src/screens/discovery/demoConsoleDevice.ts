import type { ConsoleDevice } from '../../console';
import { DEMO_CONSOLE_ID, DEMO_CONSOLE_IP } from '../../services/demo/demoConsole';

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
