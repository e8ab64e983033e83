import { useRoute } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useTheme } from '../src/theme';
import { useModal, type ModalProps } from '../src/ui/modal';
import { renderWithProviders } from './render';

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
    expect(screen.getByTestId('probe')).toHaveTextContent('BusMix {"consoleIp":"0.0.0.0","busNumber":2,"busName":"Mon"} light');
    await fireEvent.press(screen.getByTestId('probe'));
    expect(screen.getByText('note')).toBeTruthy();
  });
});
