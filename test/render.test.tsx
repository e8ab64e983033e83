/*
 * Checks the shared render helper from inside the tree it builds: small components read the route,
 * theme and modal stack through hooks, and the drawn text shows what reached them. The first test
 * does without the overlay hosts; the second adds them and looks for each modal inside its own
 * host.
 */
import { useRoute } from '@react-navigation/native';
import { fireEventAsync, screen, within } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
import { useTheme } from '../src/theme';
import { AlertDialog } from '../src/ui/dialog';
import { useModal, type ModalProps } from '../src/ui/modal';
import { Toast } from '../src/ui/toast';
import { renderWithProviders } from './render';

/**
 * Draws nothing until the modal stack passes `visible` as true, so finding the text shows the
 * modal was really opened.
 */
function Note({ visible }: ModalProps) {
  return visible ? <Text>note</Text> : null;
}

function Probe() {
  const route = useRoute();
  const theme = useTheme();
  const { showModal } = useModal();
  return (
    <Text testID="probe" onPress={() => showModal(Note)}>
      {`${route.name} ${JSON.stringify(route.params)} ${theme.scheme}`}
    </Text>
  );
}

describe('renderWithProviders', () => {
  it('draws the element as the given route with its params, a chosen theme and a working modal stack', async () => {
    await renderWithProviders(<Probe />, {
      theme: { scheme: 'light' },
      initialRoute: { name: 'BusMix', params: { consoleIp: '0.0.0.0', busNumber: 2, busName: 'Mon' } },
    });
    // JSON.stringify keeps insertion order, so this text depends on the order of the params above.
    expect(screen.getByTestId('probe')).toHaveTextContent('BusMix {"consoleIp":"0.0.0.0","busNumber":2,"busName":"Mon"} light');
    await fireEventAsync.press(screen.getByTestId('probe'));
    expect(screen.getByText('note')).toBeTruthy();
  });
});

describe('renderWithProviders with the root overlay hosts', () => {
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('shows a dialog and a toast on the in-window route, as the app root draws them', async () => {
    // Replaced before rendering so modals take the in-window route; restoreAllMocks in afterEach
    // puts the real platform back.
    jest.replaceProperty(Platform, 'OS', 'android');
    function Opener() {
      const { showModal } = useModal();
      return (
        <Text
          testID="open"
          onPress={() => {
            showModal(AlertDialog, { title: 'Delete preset?' });
            // The modal throttle holds back repeats of the same component, so two different ones
            // can open in a single press.
            showModal(Toast, { title: 'Saved' });
          }}
        >
          open
        </Text>
      );
    }
    await renderWithProviders(<Opener />, { overlayHosts: true });
    await fireEventAsync.press(screen.getByTestId('open'));
    expect(within(screen.getByTestId('overlay-host')).getByText('Delete preset?')).toBeTruthy();
    expect(within(screen.getByTestId('toast-layer')).getByText('Saved')).toBeTruthy();
  });
});
