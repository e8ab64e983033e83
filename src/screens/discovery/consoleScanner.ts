import type { ConsoleDevice } from '../../console';

/** What the discovery screen needs of a discovery service. */
export interface ConsoleScanner {
  scan(): Promise<ConsoleDevice[]>;
}
