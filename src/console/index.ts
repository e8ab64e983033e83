/** The console link: errors, address map, colour codes, value laws, meter maths, OSC types and the values that fit an address, transport, client and discovery. */
export * from './AppError';
export * from './X32Protocol';
export * from './consoleColorCodes';
export * from './valueLaws';
export * from './meterMaths';
export * from './types';
export * from './messageValues';
export * from '../lib/ipv4';
export * from './udpDiagnostics';
export * from './UdpTransport';
export * from './OscDecoder';
export * from './oscEncoding';
export * from './OscClient';
export * from './sharedOscClient';
export * from './discovery';
