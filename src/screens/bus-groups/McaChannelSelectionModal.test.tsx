/*
 * Checks the sheet that links inputs to an MCA and renames it, first its pure rules and then the
 * whole modal. The modal runs over a value store that the mocked callbacks update, so a press goes
 * out through a callback, changes the store and comes back as new text or button names. Tiles need
 * a measured grid, so tests that press them send a layout event first. Cases that depend on the
 * platform replace `Platform.OS` before rendering and put it back afterwards, and those about
 * closing or the keyboard move fake timers by exact amounts.
 */
import { act, fireEvent, fireEventAsync, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Keyboard, Platform } from 'react-native';
import { advanceTimersAndFlush } from '../../../test/fakeTimers';
import { addBackHandler, handleBackPress } from '../../platform/backHandler';
import { makeChannel } from '../../../test/busMixChannels';
import { renderWithProviders } from '../../../test/render';
import { resolveTheme } from '../../theme';
import { VOVAR_PANEL_COLOR } from '../../theme/tokens';
import type { McaGroup } from '../../services/bus-groups/busGroupsTypes';
import { buildMcaFromDca } from '../../services/bus-groups/X32BusGroupsService';
import { McaChannelSelectionModal, type McaChannelSelectionModalProps } from './McaChannelSelectionModal';
import { getChannelTypeLabel, mcaTileWidth, tileState } from './mcaSheetRules';
import { createValueStore } from '../../ui/valueStore';

/**
 * The aux input has number 33 but source number 1: membership and tile ids go by the first, the
 * visible "AUX 1" by the second, so a mix-up of the two shows.
 */
const CHANNELS = [
  makeChannel(1, { name: 'Kick', color: 1 }),
  makeChannel(2, { name: 'Snare', color: 3 }),
  makeChannel(33, { id: 'aux-1', kind: 'aux', sourceNumber: 1, label: 'AUX 01', name: 'Aux 1' }),
];

/**
 * Built with the service's own builder so the members have their real shape; the name is set
 * afterwards and replaces the one the builder gives.
 */
const mcaOf = (members: number[] = [], name = 'MCA 4'): McaGroup => ({ ...buildMcaFromDca(4, 0.5, 1, members), name });

/**
 * The sheet over a store of MCAs that its callbacks change as the screen's holder does: a toggle adds the input
 * at the end or removes it, a clear empties the MCA, a rename sets the name.
 */
async function renderSheet(overrides: Partial<McaChannelSelectionModalProps> = {}, overlayHosts = false) {
  // The same MCA seeds both the `mca` prop and the store. The prop then stays as it was, so
  // whatever changes on screen later has come through the store.
  const mca = overrides.mca ?? mcaOf();
  const mcas = createValueStore<readonly McaGroup[]>([mca]);
  // Puts a new array into the store with only the matching DCA replaced, leaving the old objects
  // untouched.
  const change = (next: (current: McaGroup) => McaGroup) => mcas.set(mcas.get().map((candidate) => (candidate.dcaNumber === mca.dcaNumber ? next(candidate) : candidate)));
  // Rebuilding from ids keeps the channel list and the id list in agreement. The name has to be
  // carried over, as the builder would otherwise undo an earlier rename.
  const withIds = (current: McaGroup, ids: number[]): McaGroup => ({ ...buildMcaFromDca(current.dcaNumber, 0.5, 1, ids), name: current.name });
  const props = {
    visible: true,
    onDismiss: jest.fn(),
    accentColor: '#FF375F',
    channels: CHANNELS,
    mca,
    mcas,
    onClearChannels: jest.fn(() => change((current) => withIds(current, []))),
    onRename: jest.fn((name: string) => change((current) => ({ ...current, name }))),
    onToggleChannel: jest.fn((channel: { number: number }) =>
      change((current) => {
        const ids = current.assignedChannelIds;
        // Appending at the end is what keeps the adding order: Snare (2) and then Kick (1) gives
        // [2, 1], not the order of the inputs.
        return withIds(current, ids.includes(channel.number) ? ids.filter((id) => id !== channel.number) : [...ids, channel.number]);
      }),
    ),
    ...overrides,
  };
  const result = await renderWithProviders(<McaChannelSelectionModal {...props} />, { overlayHosts });
  return { ...result, props, mcas };
}

/**
 * The test renderer reports no sizes, so the grid's width has to be sent by hand; the tiles wait
 * for it.
 */
const layOutGrid = (width: number) =>
  act(async () => fireEvent(screen.getByTestId('mca-sheet-grid'), 'layout', { nativeEvent: { layout: { width, height: 400 } } }));

describe('MCA sheet rules', () => {
  // A grid too narrow for its tiles, such as 10 points, gives 0 and not a negative width.
  it.each([
    [343, 109],
    [10, 0],
    [0, 0],
  ])('gives a grid %d points wide tiles %d wide', (grid, tile) => {
    expect(mcaTileWidth(grid)).toBe(tile);
  });

  it.each([
    ['channel', 1, 'CH 1'],
    ['aux', 8, 'AUX 8'],
    ['fxReturn', 3, 'FX 3'],
  ] as const)('labels a %s %d as %j', (kind, sourceNumber, label) => {
    expect(getChannelTypeLabel({ kind, sourceNumber })).toBe(label);
  });

  it('draws a selected tile in the input colour with its ink and a check, an unselected one on the sheet row with a dot', () => {
    const theme = resolveTheme();
    expect(tileState(theme, VOVAR_PANEL_COLOR, true)).toEqual({
      background: VOVAR_PANEL_COLOR,
      name: '#FFFFFF',
      label: '#FFFFFF',
      showCheck: true,
      showDot: false,
    });
    // The input's own colour is in none of the returned values for an unselected tile; `showDot`
    // is the only sign that it is to be drawn.
    expect(tileState(theme, '#FFD60A', false)).toEqual({
      background: theme.colors.sheetRow,
      name: theme.colors.label,
      label: theme.colors.label2,
      showCheck: false,
      showDot: true,
    });
  });
});

describe('McaChannelSelectionModal', () => {
  it('shows no tile before the grid is measured, then one per input; toggles keep their adding order', async () => {
    const { props } = await renderSheet();
    expect(screen.getByText('linked channels')).toBeTruthy();
    // With no members there is nothing to clear, so the button starts disabled; the end of this
    // test finds it disabled again after a clear.
    expect(screen.getByRole('button', { name: 'Clear MCA channels' })).toBeDisabled();
    expect(screen.queryByTestId('mca-tile-1')).toBeNull();
    await layOutGrid(343);
    expect(screen.getByTestId('mca-tile-33')).toBeTruthy();
    expect(screen.getByText('AUX 1')).toBeTruthy();
    // The button's name switches between "Add" and "Remove" with membership, so finding "Remove
    // Snare" further down already proves that the toggle came back through the store. The count
    // line goes from plural at 0 to singular at 1 and plural again at 2.
    await fireEventAsync.press(screen.getByRole('button', { name: 'Add Snare' }));
    expect(screen.getByText('linked channel')).toBeTruthy();
    await fireEventAsync.press(screen.getByRole('button', { name: 'Add Kick' }));
    expect(screen.getByText('linked channels')).toBeTruthy();
    await fireEventAsync.press(screen.getByRole('button', { name: 'Remove Snare' }));
    expect(jest.mocked(props.onToggleChannel).mock.calls.map(([channel]) => channel.name)).toEqual(['Snare', 'Kick', 'Snare']);
    expect(screen.getByRole('button', { name: 'Add Snare' })).toBeTruthy();
    await fireEventAsync.press(screen.getByRole('button', { name: 'Clear MCA channels' }));
    expect(props.onClearChannels).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Clear MCA channels' })).toBeDisabled();
  });

  it('saves a typed name made tidy and reports it once; an empty one saves as the default name', async () => {
    const { props } = await renderSheet();
    await fireEventAsync.press(screen.getByRole('button', { name: 'Edit name MCA 4' }));
    // Outer spaces are cut and inner runs become one, so this is stored as "Lead Vox".
    await fireEventAsync.changeText(screen.getByLabelText('Edit MCA name'), '  Lead   Vox ');
    await fireEventAsync.press(screen.getByRole('button', { name: 'Save MCA name' }));
    expect(screen.getByRole('button', { name: 'Edit name Lead Vox' })).toBeTruthy();
    expect(jest.mocked(props.onRename).mock.calls).toEqual([['Lead Vox']]);
    await fireEventAsync.press(screen.getByRole('button', { name: 'Edit name Lead Vox' }));
    await fireEventAsync.changeText(screen.getByLabelText('Edit MCA name'), '   ');
    await fireEventAsync(screen.getByLabelText('Edit MCA name'), 'submitEditing');
    expect(screen.getByRole('button', { name: 'Edit name MCA 4' })).toBeTruthy();
    // Comparing the whole list of calls also proves that each save reported once. Spaces alone
    // count as empty and give "MCA 4", the default for DCA 4.
    expect(jest.mocked(props.onRename).mock.calls).toEqual([['Lead Vox'], ['MCA 4']]);
  });

  describe.each([
    ['in a window of its own', 'ios', false],
    ["in the app's overlay host, which draws it after the sheet has drawn", 'web', true],
  ] as const)('drawn %s', (_where, os, overlayHosts) => {
    // `replaceProperty` is undone by `restoreAllMocks`, so the next case starts from the real
    // platform value.
    beforeEach(() => jest.replaceProperty(Platform, 'OS', os));
    afterEach(() => jest.restoreAllMocks());

    // Each way to save is a function, so its field or button is looked up at the moment of saving,
    // when the edit is open.
    it.each([
      ['Enter in the field', () => fireEventAsync(screen.getByLabelText('Edit MCA name'), 'submitEditing')],
      ['the save button', () => fireEventAsync.press(screen.getByRole('button', { name: 'Save MCA name' }))],
    ])('gives the focus back to the name once a save by %s ends the edit', async (_how, save) => {
      // The test set-up's stand-in keeps the calls of earlier tests.
      const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
      focus.mockClear();
      await renderSheet({}, overlayHosts);
      await fireEventAsync.press(screen.getByRole('button', { name: 'Edit name MCA 4' }));
      await fireEventAsync.changeText(screen.getByLabelText('Edit MCA name'), 'Keys');
      // Opening the edit must send no focus event of its own; otherwise the single call expected
      // after the save could be the wrong one.
      expect(focus).not.toHaveBeenCalled();
      await save();
      // The event must reach the title as drawn after the rename, so its label already carries the
      // new name "Keys". Sending it too early would find no title or the old one.
      expect(focus).toHaveBeenCalledTimes(1);
      const [control, kind] = focus.mock.calls[0] ?? [];
      // The drawn title, as its ref reaches the platform.
      expect((control as { props?: { accessibilityLabel?: string } } | undefined)?.props?.accessibilityLabel).toBe('Edit name Keys');
      expect(kind).toBe('focus');
    });
  });

  it('shows the name and members the screen holds, also when they change while it is open', async () => {
    // The store is changed directly here, with no callback involved, as happens when something
    // outside the sheet edits the MCA.
    const { mcas } = await renderSheet();
    await layOutGrid(343);
    expect(screen.getByRole('button', { name: 'Add Kick' })).toBeTruthy();
    // A preset restore on the bus mix gives the MCA a name and a member.
    await act(async () => mcas.set([{ ...mcaOf([1]), name: 'Drums' }]));
    expect(screen.getByRole('button', { name: 'Remove Kick' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Edit name Drums' })).toBeTruthy();
    expect(screen.getByText('linked channel')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Clear MCA channels' })).not.toBeDisabled();
  });

  it('drops an unsaved edit when it closes and reports only the dismissal', async () => {
    const { props } = await renderSheet({ mca: mcaOf([], 'Drums') });
    await fireEventAsync.press(screen.getByRole('button', { name: 'Edit name Drums' }));
    await fireEventAsync.changeText(screen.getByLabelText('Edit MCA name'), 'Typed');
    // Fake timers start only now, after the sheet is open and the text typed, to step through the
    // close. The `finally` brings the real ones back even if the press fails, so later tests do
    // not hang on a stopped clock.
    jest.useFakeTimers();
    try {
      await fireEventAsync.press(screen.getByRole('button', { name: 'Close MCA modal' }));
      await act(async () => jest.advanceTimersByTime(500));
    } finally {
      jest.useRealTimers();
    }
    expect(props.onDismiss).toHaveBeenCalledTimes(1);
    expect(props.onRename).not.toHaveBeenCalled();
    // `onDismiss` is a bare mock and `visible` stays true, so the title can still be read: it
    // shows the stored name, not "Typed".
    expect(screen.getByRole('button', { name: 'Edit name Drums' })).toBeTruthy();
  });

  describe('on Android', () => {
    // Read while the tests are being declared, before the hook below sets Android, so the value
    // put back is the original one.
    const os = Platform.OS;

    it('leaves the back button to the screen below once its close begins', async () => {
      // Returning true marks the press as handled. Both presses therefore report true, and only
      // the call count tells who took them.
      const below = jest.fn(() => true);
      // Registered before the sheet is rendered, as a screen underneath would be, so the sheet's
      // own handler comes later.
      const screenBelow = addBackHandler(below);
      const { props } = await renderSheet({}, true);
      await act(async () => advanceTimersAndFlush(500));
      await act(async () => {
        // The first press belongs to the open sheet and starts its close; the handler below must
        // not see it.
        expect(handleBackPress()).toBe(true);
      });
      // 50 ms into the closing slide a second press is the screen's.
      await act(async () => advanceTimersAndFlush(50));
      await act(async () => {
        expect(handleBackPress()).toBe(true);
      });
      // One call for two presses: the sheet took the first and the screen the second. The
      // dismissal is reported once as well, after 350 ms of closing in all.
      expect(below).toHaveBeenCalledTimes(1);
      await act(async () => advanceTimersAndFlush(300));
      expect(props.onDismiss).toHaveBeenCalledTimes(1);
      // This handler was added outside the rendered tree, so unmounting does not take it away.
      screenBelow.remove();
    });

    // Hooks cover the whole `describe` block wherever they stand, so the back button test above
    // them also runs with Android and fake timers.
    beforeEach(() => {
      Platform.OS = 'android';
      jest.useFakeTimers();
    });
    afterEach(() => {
      jest.restoreAllMocks();
      jest.useRealTimers();
      Platform.OS = os;
    });

    it('keeps the field after "done" until the keyboard hides, or 420 ms at the latest', async () => {
      const hideListeners: (() => void)[] = [];
      // Catches the listeners for the keyboard's hiding so the test can fire them itself. Their
      // `remove` does nothing, so the list also keeps those of an edit that has already ended.
      jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, listener: () => void) => {
        if (event === 'keyboardDidHide') hideListeners.push(listener);
        return { remove: () => undefined };
      }) as never);
      // On Android the sheet is drawn by the app's own overlay host.
      await renderSheet({}, true);
      await fireEventAsync.press(screen.getByRole('button', { name: 'Edit name MCA 4' }));
      await fireEventAsync.press(screen.getByRole('button', { name: 'Save MCA name' }));
      expect(screen.getByLabelText('Edit MCA name')).toBeTruthy();
      // 419 ms and then 1 more pin the limit to exactly 420: the field must still be there just
      // before it and be gone at it. No hide event is fired in this round.
      await act(async () => jest.advanceTimersByTime(419));
      expect(screen.getByLabelText('Edit MCA name')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.queryByLabelText('Edit MCA name')).toBeNull();

      // The second round edits again and moves no time, so it is the hide event that ends the
      // edit, ahead of the time limit.
      await fireEventAsync.press(screen.getByRole('button', { name: 'Edit name MCA 4' }));
      await fireEventAsync.press(screen.getByRole('button', { name: 'Save MCA name' }));
      await act(async () => hideListeners.forEach((listener) => listener()));
      expect(screen.queryByLabelText('Edit MCA name')).toBeNull();
    });
  });
});
