import type { UdpSocketFacility } from './udpSocket';

export type { UdpRemoteInfo, UdpSocketFacility, UdpSocketHandle } from './udpSocket';

/**
 * Browsers have no UDP: creating a socket fails, and the transport turns the failure into its translated
 * transport error, so a search reports it and the demo console stays usable.
 */
export const udpSocketFacility: UdpSocketFacility = {
  createSocket: () => {
    throw new Error('UDP sockets are not available in a browser');
  },
};
