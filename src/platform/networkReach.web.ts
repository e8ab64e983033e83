/** Whether this build can talk to a console on the network: a browser has no UDP, so it cannot. */
export const REACHES_NETWORK_CONSOLES = false;
