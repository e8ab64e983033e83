/*
 * Runs the discovery screen with a fake scan and fake timers, so each test decides when a scan
 * ends, what it yields and how much time a toast has had. Pressing search queues a pending scan,
 * endScan settles the oldest one, and the test then looks at the cards, the toasts and the
 * navigation calls. The queue of scans and the store of incoming presets live outside the tests,
 * so both are emptied before the tests that use them. The last group covers the banner for a
 * waiting preset, which follows that store and needs no scan.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { AppError, type ConsoleDevice } from '../../console';
import { incomingPresetFileStore, type PendingIncomingPreset } from '../../services/presets/incomingPresetFileStore';
import { ToastLayer } from '../../ui/overlay';
import { renderWithProviders } from '../../../test/render';
import { ConsoleDiscoveryScreen, type ConsoleDiscoveryScreenProps } from './ConsoleDiscoveryScreen';

// The screen makes its own discovery service; the test decides how each scan ends.
const scans: { resolve: (found: ConsoleDevice[]) => void; reject: (failure: unknown) => void }[] = [];
// Only the discovery service is replaced. The rest of the module stays real, so AppError is the
// same class that the screen's error handling sees.
jest.mock('../../console', () => {
  const actual = jest.requireActual<typeof import('../../console')>('../../console');
  return {
    ...actual,
    ConsoleDiscoveryService: class {
      scan() {
        return new Promise<ConsoleDevice[]>((resolve, reject) => scans.push({ resolve, reject }));
      }
    },
  };
});

function consoleAt(ip: string, name: string, model: string, status = 'connected'): ConsoleDevice {
  return { id: `${ip}:10023`, ip, port: 10023, name, model, status };
}

/**
 * Hands out the navigate mock separately, because the cast navigation object no longer has the
 * type of a Jest mock.
 */
function fakeNavigation() {
  const navigate = jest.fn();
  return { navigate, navigation: { navigate, goBack: jest.fn() } as unknown as ConsoleDiscoveryScreenProps['navigation'] };
}

async function renderDiscovery() {
  const { navigate, navigation } = fakeNavigation();
  const route = { key: 'discovery', name: 'ConsoleDiscovery' } as ConsoleDiscoveryScreenProps['route'];
  // The toast layer is mounted beside the screen because the screen only asks for a toast to be
  // opened; without the layer there would be no toast to find.
  await renderWithProviders(
    <>
      <ConsoleDiscoveryScreen navigation={navigation} route={route} />
      <ToastLayer />
    </>,
    { modalThrottle: 0 },
  );
  return { navigate };
}

// Fake timers keep press and toast animations from running on between the test's steps.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The ids come back in the order the cards are rendered, so comparing the arrays checks the order
 * of the list as well as its content. It throws when there is no card at all.
 */
const cardIds = () => screen.getAllByTestId(/^console-card-/).map((card) => card.props.testID as string);

async function pressSearch() {
  await fireEventAsync.press(screen.getByText('Search network consoles'));
}

/**
 * Ends the oldest running scan. Settling it inside act lets the screen's follow-up updates finish
 * before the next check, and throwing when none is running exposes a press that started no scan.
 */
async function endScan(outcome: { found: ConsoleDevice[] } | { failure: unknown }) {
  const scan = scans.shift();
  if (!scan) throw new Error('no scan is running');
  await act(async () => {
    if ('found' in outcome) scan.resolve(outcome.found);
    else scan.reject(outcome.failure);
  });
}

const STAGE = consoleAt('192.168.1.250', 'Stage', 'X32');
const FOH = consoleAt('192.168.1.20', 'FOH', 'M32R', 'busy');

describe('ConsoleDiscoveryScreen', () => {
  beforeEach(() => {
    // Empties the array in place, since it is a constant that the mocked service pushes to; a scan
    // left pending by one test would otherwise be ended by the next.
    scans.length = 0;
    incomingPresetFileStore.clear();
  });

  it('opens with the demo console alone and no toast, and never scans by itself', async () => {
    await renderDiscovery();
    expect(cardIds()).toEqual(['console-card-demo-console']);
    expect(screen.getByText('Demo - Vovar Panel')).toBeTruthy();
    expect(screen.getByText('Demo console')).toBeTruthy();
    expect(screen.getByText('Demo')).toBeTruthy();
    expect(screen.queryByTestId('toast-frame')).toBeNull();
    expect(scans).toHaveLength(0);
  });

  it('shows the search in progress, then the consoles found in scan order before the demo console', async () => {
    await renderDiscovery();
    await pressSearch();
    expect(screen.getByText('Searching consoles via /info…')).toBeTruthy();
    // The button shows its spinner instead of its title while the scan runs.
    expect(screen.queryByText('Search network consoles')).toBeNull();

    await endScan({ found: [STAGE, FOH] });
    expect(screen.queryByText('Searching consoles via /info…')).toBeNull();
    expect(screen.getByText('Search network consoles')).toBeTruthy();
    // The consoles keep the order in which the scan returned them, 250 before 20, and are not
    // sorted by name or address; the demo console always closes the list.
    expect(cardIds()).toEqual(['console-card-192.168.1.250:10023', 'console-card-192.168.1.20:10023', 'console-card-demo-console']);
    expect(screen.getByText('X32 at 192.168.1.250:10023')).toBeTruthy();
    expect(screen.getByText('M32R at 192.168.1.20:10023')).toBeTruthy();
    expect(screen.getByText('Connected')).toBeTruthy();
    // A status without a text of its own is shown as the console gave it.
    expect(screen.getByText('busy')).toBeTruthy();
    expect(screen.queryByTestId('toast-frame')).toBeNull();
  });

  it('drops the consoles of before when a scan finds none, and shows the failure toast once while it still shows', async () => {
    await renderDiscovery();
    await pressSearch();
    await endScan({ found: [STAGE] });

    // The waits are measured from the previous failure. At 0 the first failure opens a toast, 700
    // ms later the repeat arrives while it still shows, and 7000 ms after that the toast is long
    // gone, so the third failure must open a new one. One frame is expected each time.
    for (const wait of [0, 700, 7000]) {
      await act(async () => jest.advanceTimersByTime(wait));
      await pressSearch();
      await endScan({ found: [] });
      expect(cardIds()).toEqual(['console-card-demo-console']);
      // The same failure again while its toast shows adds no second card; once it has gone, it shows anew.
      expect(screen.getAllByTestId('toast-frame')).toHaveLength(1);
    }
    expect(screen.getAllByText('Discovery failed')).toHaveLength(1);
    expect(
      screen.getAllByText(
        'Could not find an X32/M32 console on the local network. Check that the iPhone is on the same Wi-Fi as the console and that Local Network permission is enabled.',
      ),
    ).toHaveLength(1);
  });

  it('reports a failure that repeats the one showing for a whole toast time from the repeat', async () => {
    await renderDiscovery();
    // The same error object is used for both scans, so the message alone cannot tell the second
    // failure from the first.
    const failure = new AppError('UDP_TRANSPORT_ERROR', 'UDP transport error.');
    await pressSearch();
    await endScan({ failure });
    await act(async () => jest.advanceTimersByTime(5300));
    await pressSearch();
    await endScan({ failure });
    // The first toast alone would have left at 5550 ms and been gone by 5860 ms.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(screen.getAllByText('UDP transport error.')).toHaveLength(1);
    // The repeat came at 5300 ms, so the toast is still there at 10300 ms and must be gone by
    // 11200 ms. That fits a full run from the repeat: 5300 plus 5860 is 11160 ms.
    await act(async () => jest.advanceTimersByTime(900));
    expect(screen.queryByText('UDP transport error.')).toBeNull();
  });

  it('shows the message of a failed scan in the toast and keeps the demo console', async () => {
    await renderDiscovery();
    await pressSearch();
    await endScan({ failure: new AppError('UDP_TRANSPORT_ERROR', 'UDP transport error.') });
    expect(screen.getByText('Discovery failed')).toBeTruthy();
    expect(screen.getByText('UDP transport error.')).toBeTruthy();
    expect(cardIds()).toEqual(['console-card-demo-console']);
  });

  it('opens the bus selection of the console tapped, and About from the link', async () => {
    const { navigate } = await renderDiscovery();
    await pressSearch();
    await endScan({ found: [STAGE] });

    await fireEventAsync.press(screen.getByText('Stage'));
    // Only the address and the name travel to the next screen. The demo console goes the same way
    // and is recognisable there by its address 0.0.0.0.
    expect(navigate).toHaveBeenLastCalledWith('BusSelection', { consoleIp: '192.168.1.250', consoleName: 'Stage' });
    await fireEventAsync.press(screen.getByTestId('console-card-demo-console'));
    expect(navigate).toHaveBeenLastCalledWith('BusSelection', { consoleIp: '0.0.0.0', consoleName: 'Demo - Vovar Panel' });
    await fireEventAsync.press(screen.getByText('About'));
    expect(navigate).toHaveBeenLastCalledWith('About');
  });
});

describe('PendingPresetBanner on the discovery screen', () => {
  // Builds the smallest preset the banner can work with. The preset is named 'Sunday' throughout,
  // so a text showing the file name proves that the file name wins over it.
  const waiting = (fileName: string): PendingIncomingPreset => ({
    fileName,
    preset: { name: 'Sunday', origin: { busNumber: 1, busName: '', stereo: false }, channels: [], exportedAt: null },
  });

  beforeEach(() => incomingPresetFileStore.clear());

  it('names the waiting file, or the preset when the file has no name, and follows the store', async () => {
    await renderDiscovery();
    expect(screen.queryByText('Preset waiting')).toBeNull();

    // The banner is already mounted, so changing the store makes it render again; act applies that
    // before the text is looked up.
    await act(async () => incomingPresetFileStore.set(waiting('')));
    expect(screen.getByText('Preset waiting')).toBeTruthy();
    expect(screen.getByText('“Sunday” will be imported into the BUS you open. Choose the console, then a monitor.')).toBeTruthy();

    await act(async () => incomingPresetFileStore.set(waiting('mix.sorvane')));
    expect(screen.getByText('“mix.sorvane” will be imported into the BUS you open. Choose the console, then a monitor.')).toBeTruthy();
  });

  it('discards the waiting file', async () => {
    // Set before rendering, so this also shows that the banner picks up a file that was waiting
    // before the screen opened.
    incomingPresetFileStore.set(waiting('mix.sorvane'));
    await renderDiscovery();
    await fireEventAsync.press(screen.getByLabelText('Discard waiting preset'));
    // Checks the store as well as the screen: discarding must remove the preset itself, or it
    // would still be waiting for the bus opened later.
    expect(incomingPresetFileStore.get()).toBeNull();
    expect(screen.queryByText('Preset waiting')).toBeNull();
  });
});
