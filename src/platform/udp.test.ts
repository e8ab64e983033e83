/*
 * Checks that each datagram is copied on arrival: the adapter registers its listener with a fake
 * library, and the test calls that listener twice with one shared buffer, reading the results only
 * at the end.
 */
import { udpSocketFacility } from './udp';

type MessageListener = (data: Uint8Array, info: { address: string; port: number }) => void;

// A socket library that delivers every datagram in the same buffer, as a pooled native bridge may.
const mockListeners: MessageListener[] = [];
jest.mock('react-native-udp', () => ({
  __esModule: true,
  default: {
    createSocket: () => ({
      on: (event: string, listener: MessageListener) => {
        if (event === 'message') mockListeners.push(listener);
      },
    }),
  },
}));

describe('the phone UDP facility', () => {
  it('hands each datagram over in bytes of its own, which a reused library buffer does not overwrite', () => {
    const socket = udpSocketFacility.createSocket({ type: 'udp4', reusePort: true });
    const received: Uint8Array[] = [];
    socket.on('message', (data) => received.push(data));

    const pooled = new Uint8Array([1, 2, 3, 4]);
    mockListeners.forEach((listener) => listener(pooled, { address: '127.0.0.1', port: 10023 }));
    // Overwrites the first datagram's bytes before anything is compared. If the adapter passed the
    // buffer itself on, both entries would read 9, 9, 9, 9.
    pooled.set([9, 9, 9, 9]);
    mockListeners.forEach((listener) => listener(pooled, { address: '127.0.0.1', port: 10023 }));

    expect(received.map((data) => Array.from(data))).toEqual([
      [1, 2, 3, 4],
      [9, 9, 9, 9],
    ]);
  });
});
