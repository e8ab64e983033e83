import { AppError } from '../console/AppError';
import { t } from '../i18n';
import type { UdpSocketFacility } from './udpSocket';

export type { UdpRemoteInfo, UdpSocketFacility, UdpSocketHandle } from './udpSocket';

/** Browsers have no UDP: creating a socket fails, so a search reports its failure and the demo console stays usable. */
export const udpSocketFacility: UdpSocketFacility = {
  createSocket: () => {
    throw new AppError('UDP_TRANSPORT_ERROR', t('errors.udpTransport'));
  },
};
