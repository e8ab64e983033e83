/** @jest-environment node */
import { fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { startTestConsole, type TestConsole } from '../../../test/testConsole';
import { renderWithProviders } from '../../../test/render';
import { ConsoleDiscoveryScreen, type ConsoleDiscoveryScreenProps } from './ConsoleDiscoveryScreen';

// Where each scan meant to send; every datagram really goes to the test console on 127.0.0.1.
const mockIntendedDestinations: string[] = [];
/**
 * Jest lifts jest.mock above the imports and lets its factory use an outer `let` like this one
 * only if the name begins with `mock`, so the prefix must stay. The value is read at each send, by
 * which time beforeAll has filled it in.
 */
let mockTestConsole: TestConsole | undefined;

jest.mock('../../console', () => {
  const actual = jest.requireActual<typeof import('../../console')>('../../console');
  /** A real UDP transport whose sends all go to the loopback test console, whatever their address. */
  class LoopbackTransport extends actual.UdpTransport {
    /**
     * Notes the destination the scanner asked for, then sends the same bytes to the loopback
     * console. The scan's choice of address can thus be checked without any broadcast leaving the
     * machine.
     */
    override send(data: Uint8Array, host: string, port: number): Promise<void> {
      mockIntendedDestinations.push(`${host}:${port}`);
      if (!mockTestConsole) return Promise.reject(new Error('the test console is not running'));
      return super.send(data, '127.0.0.1', mockTestConsole.port);
    }
  }
  return {
    ...actual,
    ConsoleDiscoveryService: class extends actual.ConsoleDiscoveryService {
      constructor() {
        // Passing undefined keeps the scanner's own default for its first argument; only the
        // factory that makes transports is replaced, so the real scan logic runs.
        super(new actual.NetworkScanner(undefined, () => new LoopbackTransport()));
      }
    },
  };
});

describe('console discovery over loopback UDP', () => {
  beforeAll(async () => {
    mockTestConsole = await startTestConsole({ serverName: 'Stage Left', model: 'M32R', firmware: '4.06' });
  });
  afterAll(async () => {
    await mockTestConsole?.close();
  });

  it('lists the console that answers /info with its name and model, before the demo console', async () => {
    const navigation = { navigate: jest.fn(), goBack: jest.fn() } as unknown as ConsoleDiscoveryScreenProps['navigation'];
    const route = { key: 'discovery', name: 'ConsoleDiscovery' } as ConsoleDiscoveryScreenProps['route'];
    await renderWithProviders(<ConsoleDiscoveryScreen navigation={navigation} route={route} />);

    await fireEventAsync.press(screen.getByText('Search network consoles'));
    await waitFor(() => expect(screen.getByText('Stage Left')).toBeTruthy(), { timeout: 4000 });

    // The address is the loopback one the answer came from, not the broadcast address the scan
    // aimed at, while the port shown is 10023, the one it aimed at.
    expect(screen.getByText('M32R at 127.0.0.1:10023')).toBeTruthy();
    expect(screen.getByText('Connected')).toBeTruthy();
    const cards = screen.getAllByTestId(/^console-card-/).map((card) => card.props.testID as string);
    expect(cards).toEqual(['console-card-127.0.0.1:10023', 'console-card-demo-console']);
    // The scan may send /info more than once before it sees an answer, so only a minimum is
    // checked. The Set below ignores repeats for the same reason.
    expect(mockTestConsole?.messagesTo('/info').length).toBeGreaterThan(0);
    // Without network interfaces the scan only broadcasts, and stops once a console answered.
    expect(new Set(mockIntendedDestinations)).toEqual(new Set(['255.255.255.255:10023']));
    // The button gets its title back only when the scan has ended, so waiting for it keeps the
    // scan from running on after the test.
    await waitFor(() => expect(screen.getByText('Search network consoles')).toBeTruthy(), { timeout: 4000 });
  });
});
