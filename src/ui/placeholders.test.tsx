/*
 * Renders the loading and error placeholders through the shared provider wrapper and checks what a
 * user would find: text, and a button looked up by its role. The error title is not passed in by
 * these tests, so its expected wording comes from the component's side.
 */
import { fireEventAsync, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/render';
import { ErrorState } from './ErrorState';
import { LoadingState } from './LoadingState';

describe('LoadingState', () => {
  it('says "Searching…" without a label', async () => {
    await renderWithProviders(<LoadingState />);
    expect(screen.getByText('Searching…')).toBeTruthy();
  });

  it('shows the given label instead', async () => {
    await renderWithProviders(<LoadingState label="Loading buses…" />);
    expect(screen.getByText('Loading buses…')).toBeTruthy();
    // `queryByText` gives null for missing text, where `getByText` would throw.
    expect(screen.queryByText('Searching…')).toBeNull();
  });
});

describe('ErrorState', () => {
  it('shows the title, the message and a reload button that calls the action', async () => {
    const onAction = jest.fn();
    await renderWithProviders(<ErrorState message="The console did not answer." actionLabel="Reload" onAction={onAction} />);
    expect(screen.getByText('Something went out of tune')).toBeTruthy();
    expect(screen.getByText('The console did not answer.')).toBeTruthy();
    await fireEventAsync.press(screen.getByRole('button', { name: 'Reload' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  // The button needs both props: a label alone would have nothing to run, an action alone nothing
  // to show.
  it.each([
    ['a label without an action', { actionLabel: 'Reload' }],
    ['an action without a label', { onAction: () => {} }],
  ])('shows no button for %s', async (_name, props) => {
    await renderWithProviders(<ErrorState message="Failed" {...props} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
