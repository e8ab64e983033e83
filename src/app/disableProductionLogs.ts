const CONSOLE_OUTPUTS = ['log', 'debug', 'info', 'warn', 'error'] as const;

const doNothing = (): void => undefined;

/** Replaces every console output with a no-op: nothing the app writes reaches a log. */
export function disableProductionLogs(target: Pick<Console, (typeof CONSOLE_OUTPUTS)[number]> = console): void {
  for (const output of CONSOLE_OUTPUTS) {
    target[output] = doNothing;
  }
}
