/*
 * Renders the strips and the header of the bus groups screen and checks what a user meets: texts
 * in several languages, styles found by test id, and the callbacks that presses and drags cause.
 * The test renderer measures nothing, so a test that depends on the fader's size must first send a
 * layout event to the slot around it and only then touch the fader. The meter test works
 * differently: it writes to a value store and counts commits, to show which strips a level change
 * draws again.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { Profiler, type ReactElement } from 'react';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';
import { hostChildren, hostParent } from '../../../test/hostTree';
import { replayAnimationsUnderFakeTimers } from '../../../test/jsAnimations';
import { renderWithProviders } from '../../../test/render';
import { touchDown } from '../../../test/responderTouch';
import { x32DbToRaw } from '../../console/valueLaws';
import type { McaGroup } from '../../services/bus-groups/busGroupsTypes';
import { resolveTheme } from '../../theme';
import { GlassMuteButton } from '../../ui/GlassMuteButton';
import { BusGroupsHeader } from './BusGroupsHeader';
import { GroupStrip } from './GroupStrip';
import { MasterStrip } from './MasterStrip';
import { McaStrip } from './McaStrip';
import { createValueStore } from '../../ui/valueStore';

/**
 * Expected colours are read from this theme instead of being written out, so a changed token value
 * does not break the tests.
 */
const theme = resolveTheme();

// Settles run on the JavaScript driver, so the drawn cap follows setValue in these tests.
replayAnimationsUnderFakeTimers();

function mca(overrides: Partial<McaGroup> = {}): McaGroup {
  // The ids are derived from the same list as the channels, so a test overrides `assignedChannels`
  // alone and both stay in step. An explicit `assignedChannelIds` would still win, because the
  // overrides are spread last.
  const assignedChannels = overrides.assignedChannels ?? [{ channelId: 4, channelType: 'channel' as const }];
  return {
    id: 'mca-1',
    dcaNumber: 1,
    name: 'MCA 1',
    colorToken: 'red',
    faderRawValue: 0.4,
    isMuted: false,
    assignedChannels,
    assignedChannelIds: assignedChannels.map(({ channelId }) => channelId),
    ...overrides,
  };
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;
/**
 * Reads the first transform entry, so the cap's `translateY` has to stay first in that list. If it
 * is missing the result is NaN, which fails any closeness check instead of passing as 0.
 */
const capY = (testID: string) => (styleOf(testID).transform as { translateY: number }[])[0]?.translateY ?? NaN;
const noop = () => undefined;

/** Lays out the fader slot (the fader box's parent) at a height. */
async function layOutSlot(faderTestID: string, height: number) {
  // The `onLayout` handler sits on the slot, not on the fader, hence the step up to the parent.
  // Calling it inside `act` applies the new track height before the next query reads a style.
  const slot = hostParent(screen.getByTestId(faderTestID));
  await act(async () => {
    (slot?.props.onLayout as (event: LayoutChangeEvent) => void)({ nativeEvent: { layout: { x: 0, y: 0, width: 64, height } } } as LayoutChangeEvent);
  });
}

describe('McaStrip', () => {
  it('shows an MCA without members dimmed and dead, while its head and foot still open it', async () => {
    const onPress = jest.fn();
    const onFaderChange = jest.fn();
    await renderWithProviders(
      <McaStrip mca={mca({ assignedChannels: [] })} onPress={onPress} onFaderChange={onFaderChange} onToggleMute={noop} />,
    );
    expect(screen.getByText('0 channels')).toBeTruthy();
    // The three buttons are the head, the foot and Mute; the strip stays openable although its
    // fader is dead.
    expect(screen.getAllByRole('button')).toHaveLength(3);
    expect(styleOf('group-fader-cap-mca-1').opacity).toBe(0.4);
    // `taken` tells whether the fader accepted the touch. A refused touch can start no drag, which
    // the unused `onFaderChange` confirms at the end.
    const finger = await touchDown(() => screen.getByTestId('group-fader-mca-1').props, 32, 200);
    expect(finger.taken).toBe(false);
    await fireEventAsync.press(screen.getByText('MCA 1'));
    await fireEventAsync.press(screen.getByText('0 channels'));
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(onFaderChange).not.toHaveBeenCalled();
  });

  // Only an unread `members` part makes the count a lower bound: one known member then reads "1+
  // channels", in the plural, and none reads as not read instead of "0+". The last row shows that
  // an unread fader or mute leaves the count exact.
  it.each<['en' | 'pt-BR' | 'es', McaGroup['unread'], number, string]>([
    ['en', ['members'], 2, '2+ channels'],
    ['en', ['members', 'fader'], 1, '1+ channels'],
    ['en', ['members'], 0, 'Channels not read'],
    ['pt-BR', ['members'], 2, '2+ canais'],
    ['pt-BR', ['members'], 0, 'Canais não lidos'],
    ['es', ['members'], 1, '1+ canales'],
    ['es', ['members'], 0, 'Canales no leídos'],
    ['en', ['fader', 'mute'], 2, '2 channels'],
  ])('%s: an MCA with %j unread and %d members listed reads "%s"', async (locale, unread, members, text) => {
    const assignedChannels = Array.from({ length: members }, (_, index) => ({ channelId: index + 1, channelType: 'channel' as const }));
    await renderWithProviders(<McaStrip mca={mca({ assignedChannels, unread })} onFaderChange={noop} onToggleMute={noop} />, { locale });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows one member in the singular, the "MCA" kicker in every language, and drags at 0.45', async () => {
    const onFaderChange = jest.fn();
    await renderWithProviders(<McaStrip mca={mca({ faderRawValue: 0.5 })} onFaderChange={onFaderChange} onToggleMute={noop} />, {
      locale: 'pt-BR',
    });
    expect(screen.getByText('1 canal')).toBeTruthy();
    expect(screen.getByText('MCA')).toBeTruthy();
    // A slot of 300 gives a travel of 240, with the value 0.5 at 120 from the top.
    await layOutSlot('group-fader-mca-1', 300);
    // No `dragSensitivity` is passed, so 0.45 is the MCA strip's own. The finger moves 100 down
    // and the cap 45, from 120 to 165; the value falls from 0.5 to 1 - 165 / 240 = 0.3125. The
    // touch starts at 140, not at the cap's 120, so the cap follows the distance moved and does
    // not jump to the finger.
    const finger = await touchDown(() => screen.getByTestId('group-fader-mca-1').props, 35, 140);
    await finger.moveBy(0, 100);
    expect(capY('group-fader-cap-mca-1')).toBeCloseTo(120 + 45);
    expect(onFaderChange).toHaveBeenLastCalledWith(expect.closeTo(1 - 165 / 240));
  });

  it('draws an MCA whose colour is unknown with a neutral pill', async () => {
    // The cast gets a token past the type that the colour table does not know; the pill must then
    // fall back to the neutral fill.
    await renderWithProviders(<McaStrip mca={mca({ colorToken: 'teal' as never })} onFaderChange={noop} onToggleMute={noop} />);
    expect(styleOf('group-pill-mca-1').backgroundColor).toBe(theme.colors.fill3);
  });

  it('draws an MCA pill in its colour', async () => {
    await renderWithProviders(<McaStrip mca={mca()} onFaderChange={noop} onToggleMute={noop} />);
    expect(styleOf('group-pill-mca-1').backgroundColor).toBe(theme.mca[0]);
  });
});

describe('GroupStrip', () => {
  // The given props are spread last, so each test names only what it changes. The test id key
  // `mca-2` is what the later lookups such as `group-fader-mca-2` rely on.
  const strip = (props: Partial<Parameters<typeof GroupStrip>[0]> = {}): ReactElement => (
    <GroupStrip label="MCA" name="Drums" value={0.5} isMuted={false} onFaderChange={noop} onToggleMute={noop} testIdKey="mca-2" {...props} />
  );

  // Covers both ends and the middle of the scale: 0 reads as minus infinity, 1 as +10 dB, and a
  // positive level carries a plus sign while 0 dB has none.
  it.each([
    [0, '-∞dB'],
    [x32DbToRaw(-10), '-10dB'],
    [x32DbToRaw(0), '0dB'],
    [1, '+10dB'],
  ])('labels the fader value %s "%s"', async (value, label) => {
    await renderWithProviders(strip({ value }));
    expect(screen.getByText(label)).toBeTruthy();
  });

  // A measured height is rounded down, 250.7 to 250, and then held to a minimum: 180 in the normal
  // layout, so 100 becomes 180, but only 1 in the compact one, so 150 stays and 0.6 becomes 1.
  // Without a layout event the initial heights 320 and 160 apply.
  it.each([
    ['before layout', false, undefined, 320],
    ['before layout, compact', true, undefined, 160],
    ['a slot of 250.7', false, 250.7, 250],
    ['a slot of 100', false, 100, 180],
    ['a compact slot of 150', true, 150, 150],
    ['a compact slot of 0.6', true, 0.6, 1],
  ])('gives its fader a height for %s', async (_name, compact, slot, height) => {
    await renderWithProviders(strip({ compact }));
    if (slot !== undefined) await layOutSlot('group-fader-mca-2', slot);
    expect(styleOf('group-fader-mca-2').height).toBe(height);
  });

  it('is exactly as high as it is told', async () => {
    // Zero is the telling value here: a height tested for truthiness instead of against
    // `undefined` would be dropped.
    await renderWithProviders(strip({ stripHeight: 0, testID: 'strip' }));
    expect(styleOf('strip').height).toBe(0);
  });

  it('mutes from its button, which is red with white text while muted and ignores presses while disabled', async () => {
    const onToggleMute = jest.fn();
    const result = await renderWithProviders(strip({ isMuted: true, onToggleMute }));
    const button = screen.getByRole('button', { name: 'Mute' });
    expect(button.props.testID).toBe('group-mute-mca-2');
    expect(StyleSheet.flatten(screen.getByText('Mute').props.style)).toMatchObject({ color: theme.colors.onColor });
    await fireEventAsync.press(button);
    expect(onToggleMute).toHaveBeenCalledTimes(1);
    // The same mock stays in use after the rerender, so a count still at 1 means the disabled
    // press added nothing. The button is found as "Mute" in both states, so its name does not
    // change with `isMuted`.
    await result.rerenderAsync(strip({ isMuted: false, onToggleMute, isMuteDisabled: true }));
    await fireEventAsync.press(screen.getByRole('button', { name: 'Mute' }));
    expect(onToggleMute).toHaveBeenCalledTimes(1);
  });
});

describe('MasterStrip', () => {
  it('shows the bus kicker and "Bus master", an inverted pill, no colour bar and no press areas', async () => {
    await renderWithProviders(
      <MasterStrip
        busId={3}
        busName="In-Ear Vocal"
        value={x32DbToRaw(0)}
        isMuted={false}
        meterStore={createValueStore(-20)}
        onFaderChange={noop}
        onToggleMute={noop}
      />,
      { locale: 'pt-BR' },
    );
    expect(screen.getByText('BUS 03')).toBeTruthy();
    expect(screen.getByText('Master do Bus')).toBeTruthy();
    expect(styleOf('group-pill-master').backgroundColor).toBe(theme.colors.label);
    expect(StyleSheet.flatten(screen.getByText('0dB').props.style)).toMatchObject({ color: theme.colors.bg2 });
    // Lists the buttons by test id, so a head or foot that became pressable on the master strip
    // would show up here, not just a missing Mute button.
    expect(screen.queryAllByRole('button').map((button) => button.props.testID)).toEqual(['group-mute-master']);
    expect(screen.getByTestId('master-meter-fill')).toBeTruthy();
  });

  it('draws only the master strip again for 50 meter updates, and no MCA strip', async () => {
    const meterStore = createValueStore(-60);
    // `Profiler` calls `onRender` when something inside it commits, so each counter belongs to one
    // strip even though both share a parent.
    const renders = { master: 0, mca: 0 };
    const onFaderChange = jest.fn();
    await renderWithProviders(
      <>
        <Profiler id="master" onRender={() => (renders.master += 1)}>
          <MasterStrip busId={1} busName="Mon" value={0.5} isMuted={false} meterStore={meterStore} onFaderChange={onFaderChange} onToggleMute={noop} />
        </Profiler>
        <Profiler id="mca" onRender={() => (renders.mca += 1)}>
          <McaStrip mca={mca()} onFaderChange={onFaderChange} onToggleMute={noop} />
        </Profiler>
      </>,
    );
    // A copy, since `renders` goes on changing; subtracting it leaves out the draws made while
    // mounting.
    const mounted = { ...renders };
    for (let i = 0; i < 50; i += 1) {
      // Each value has an `act` of its own, so the updates cannot be batched into one draw. The
      // levels run from -50 to -1 and no two in a row are equal.
      await act(async () => meterStore.set(-50 + i));
    }
    const drawn = { master: renders.master - mounted.master, mca: renders.mca - mounted.mca };
    console.log(`strip draws for 50 master meter updates: master ${drawn.master}, MCA ${drawn.mca}`);
    // At most one draw per update is allowed, and at least one is required, as a strip that
    // ignored its meter would otherwise pass too. The MCA strip must stay at exactly 0.
    expect(drawn.master).toBeLessThanOrEqual(50);
    expect(drawn.master).toBeGreaterThan(0);
    expect(drawn.mca).toBe(0);
  });
});

describe('GlassMuteButton', () => {
  // A switch has to report its state as `checked`; both values are tried so that a fixed or
  // reversed one fails.
  it.each([true, false])('as a switch reports checked = muted (%s)', async (isMuted) => {
    await renderWithProviders(<GlassMuteButton isMuted={isMuted} onPress={noop} label="Mute" accessibilityRole="switch" testID="mute" />);
    expect(screen.getByRole('switch', { name: 'Mute' }).props.accessibilityState).toMatchObject({ checked: isMuted });
  });
});

describe('BusGroupsHeader', () => {
  it('goes back and opens the bus mix from its labelled buttons', async () => {
    const onBack = jest.fn();
    const onChannels = jest.fn();
    await renderWithProviders(<BusGroupsHeader subtitle="Vocal, Bus 01" onBack={onBack} onChannels={onChannels} />);
    expect(screen.getByText('Personal Mix Groups')).toBeTruthy();
    expect(screen.getByText('Vocal, Bus 01')).toBeTruthy();
    await fireEventAsync.press(screen.getByRole('button', { name: 'Back' }));
    await fireEventAsync.press(screen.getByRole('button', { name: 'Open Bus Mix' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onChannels).toHaveBeenCalledTimes(1);
  });

  it('is translated and draws no second line for an empty subtitle', async () => {
    await renderWithProviders(<BusGroupsHeader compact subtitle="" onBack={noop} onChannels={noop} />, { locale: 'pt-BR' });
    expect(screen.getByText('Grupos do Personal Mix')).toBeTruthy();
    expect(screen.getByText('Canais')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Abrir Bus Mix' })).toBeTruthy();
    // Counts the host elements beside the title: one means that the title stands alone and no
    // empty text element is left to take up a line.
    expect(hostChildren(hostParent(screen.getByText('Grupos do Personal Mix')))).toHaveLength(1);
  });
});
