/** Runs `attempt` up to `attempts` times, one after the other: its first result, or the last failure when every attempt fails. */
export async function retry<T>(attempts: number, attempt: () => Promise<T>): Promise<T> {
  let lastError: unknown = new Error('No attempt was made');
  for (let index = 0; index < attempts; index += 1) {
    try {
      return await attempt();
    } catch (error) {
      lastError = error;
    }
  }
  throw lastError;
}
