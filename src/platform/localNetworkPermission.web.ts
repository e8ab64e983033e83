/** Browsers ask nothing before a socket is made (and have no UDP sockets at all). */
export async function requestLocalNetworkPermission(): Promise<void> {
  return undefined;
}
