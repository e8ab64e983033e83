/**
 * The step awaited before each UDP socket is created. Neither phone platform offers a way to ask for
 * local-network access up front (iOS asks by itself on the first local packet), so it resolves at once.
 */
export async function requestLocalNetworkPermission(): Promise<void> {
  return undefined;
}
