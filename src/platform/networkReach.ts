/** Whether this build can talk to a console on the network: a phone opens UDP sockets to it. */
export const REACHES_NETWORK_CONSOLES = true;
