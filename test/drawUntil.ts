import { act } from '@testing-library/react-native';
import { realDelay } from './testConsole';

/** Lets rendered screens draw while the loopback test console answers, until the condition holds. */
export async function drawUntil(condition: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await act(() => realDelay(20));
  }
}
