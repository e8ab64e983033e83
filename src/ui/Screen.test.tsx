/*
 * Checks how the frame splits its work between two views, told apart by test id: "frame" is the
 * outer view and "frame-content" the inset one inside it.
 */
import { screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderWithProviders } from '../../test/render';
import { READABLE_CONTENT_WIDTH, Screen } from './Screen';

describe('Screen', () => {
  it('keeps the screen inset around the content, centred at the readable width', async () => {
    await renderWithProviders(<Screen testID="frame" />);
    // The inset belongs to the content alone; on the frame as well it would count twice.
    expect(screen.getByTestId('frame')).not.toHaveStyle({ padding: 16 });
    // The limit includes both side insets: 560 + 2 × 16 = 592, which leaves 560 for the content
    // itself.
    expect(screen.getByTestId('frame-content')).toHaveStyle({ padding: 16, maxWidth: READABLE_CONTENT_WIDTH + 32, alignSelf: 'center' });
  });

  it('insets a screen with an inset of its own once, and lets it span the window', async () => {
    await renderWithProviders(<Screen testID="frame" fillWidth style={{ paddingTop: 8, paddingHorizontal: 20, paddingBottom: 4 }} />);
    expect(screen.getByTestId('frame')).not.toHaveStyle({ padding: 16 });
    const content = screen.getByTestId('frame-content');
    expect(content).toHaveStyle({ paddingTop: 8, paddingHorizontal: 20, paddingBottom: 4 });
    expect(content).not.toHaveStyle({ maxWidth: READABLE_CONTENT_WIDTH + 32 });
  });

  it('draws its overlay over the whole frame, outside the inset content', async () => {
    await renderWithProviders(
      <Screen testID="frame" overlay={<Text>Cover</Text>}>
        <Text>Body</Text>
      </Screen>,
    );
    const content = within(screen.getByTestId('frame-content'));
    expect(content.getByText('Body')).toBeTruthy();
    // The cover is looked for in both views: absent from the content, yet present in the frame.
    expect(content.queryByText('Cover')).toBeNull();
    expect(within(screen.getByTestId('frame')).getByText('Cover')).toBeTruthy();
  });
});
