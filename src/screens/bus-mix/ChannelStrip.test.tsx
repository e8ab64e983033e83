/*
 * Tests the level read-out and how a mounted strip chooses between the finger's level and the
 * store's. A small stateful wrapper plays the store: each test mounts it first, then pushes new
 * records through a setter shared at module level, while simulated touches drive the fader thumb.
 * The read-out text shows which of the two levels won, and mock callbacks show how a drag ended.
 */
import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { x32DbToRaw } from '../../console/valueLaws';
import type { BusMixChannel } from '../../services/bus-mix/busMixTypes';
import { makeChannel } from '../../../test/busMixChannels';
import { replayAnimationsUnderFakeTimers } from '../../../test/jsAnimations';
import { renderWithProviders } from '../../../test/render';
import { touchDown } from '../../../test/responderTouch';
import { ChannelStrip, formatLevelReadout, type ChannelStripProps } from './ChannelStrip';

const noop = () => undefined;

/**
 * `props` is spread last, so a test replaces just the settings it cares about and the rest stay
 * inert.
 */
function strip(channel: BusMixChannel, props: Partial<ChannelStripProps> = {}) {
  return (
    <ChannelStrip
      channel={channel}
      faderHeight={240}
      isVisible
      registerMeterListener={() => noop}
      onToggleMute={noop}
      onFaderChange={noop}
      onFaderChangeEnd={noop}
      onFaderInteractionStart={noop}
      onFaderInteractionEnd={noop}
      onPressBadge={noop}
      {...props}
    />
  );
}

// Lets a test hand the strip a new store record while it stays mounted inside the test's providers.
let setStoreRecord: (change: (record: BusMixChannel) => BusMixChannel) => void = () => undefined;
/**
 * Publishes its state setter on each draw, so it must be mounted before `storeLevel` or
 * `setStoreRecord` has any effect.
 */
function Harness({ channel, ...props }: { channel: BusMixChannel } & Partial<ChannelStripProps>) {
  const [current, setCurrent] = useState(channel);
  setStoreRecord = setCurrent;
  return strip(current, props);
}
/**
 * Changes the level alone and keeps the other fields, `unread` included, so a level marked unread
 * would still show as not read.
 */
const storeLevel = (raw: number) => act(async () => setStoreRecord((record) => ({ ...record, localFaderRaw: raw })));

describe('formatLevelReadout', () => {
  it.each([
    [0, '-∞ dB'],
    [x32DbToRaw(0), '0 dB'],
    [x32DbToRaw(-6.8), '-6.8 dB'],
    [x32DbToRaw(3.6), '+3.6 dB'],
  ])('reads %f as %s', (raw, text) => {
    expect(formatLevelReadout(raw)).toBe(text);
  });
});

describe('ChannelStrip', () => {
  replayAnimationsUnderFakeTimers();

  const readout = () => screen.getByTestId('bus-mix-readout-1');
  const thumb = () => screen.getByTestId('bus-mix-thumb-1').props as Record<string, (event: unknown) => unknown>;

  it('holds the finger’s level during a drag against store changes, and follows the store again after the release', async () => {
    const onFaderChangeEnd = jest.fn();
    const channel = makeChannel(1, { level: x32DbToRaw(0) });
    await renderWithProviders(<Harness channel={channel} onFaderChangeEnd={onFaderChangeEnd} />);
    const finger = await touchDown(thumb, 16, 20);
    await finger.moveBy(0, 40);
    // The children may be one string or several pieces, so they are flattened and joined into the
    // text a user sees.
    const held = ([readout().props.children] as unknown[]).flat().join('');
    expect(held).not.toBe('0 dB');
    // The strip notes 1 as the level last seen but keeps showing the finger's level, because the
    // drag still holds it.
    await storeLevel(1);
    expect(readout()).toHaveTextContent(held);
    await finger.release();
    expect(onFaderChangeEnd).toHaveBeenCalledTimes(1);
    // Must differ from the 1 pushed during the drag: the strip follows the store only when its
    // level changes from the last one seen.
    await storeLevel(0);
    expect(readout()).toHaveTextContent('-∞ dB');
  });

  it('shows a level and an on state never read as not read, and the level once the console reports it', async () => {
    // Level 0 would otherwise read "-∞ dB", so the dash proves that the unread mark decides and
    // not the value.
    await renderWithProviders(<Harness channel={makeChannel(1, { level: 0, unread: ['level', 'on'] })} />);
    expect(readout()).toHaveTextContent('—');
    expect(screen.getByLabelText('Not read')).toBeTruthy();
    expect(screen.getByTestId('bus-mix-mute-1')).toBeDisabled();
    await act(async () => setStoreRecord((record) => ({ ...record, localFaderRaw: x32DbToRaw(0), unread: ['on'] })));
    expect(readout()).toHaveTextContent('0 dB');
  });

  it('ends the hold when the system takes the drag away, without a change end', async () => {
    const onFaderChangeEnd = jest.fn();
    const onFaderInteractionEnd = jest.fn();
    const channel = makeChannel(1, { level: x32DbToRaw(0) });
    const props = { onFaderChangeEnd, onFaderInteractionEnd };
    await renderWithProviders(<Harness channel={channel} {...props} />);
    const finger = await touchDown(thumb, 16, 20);
    await finger.moveBy(0, 40);
    await finger.terminate();
    expect(onFaderChangeEnd).not.toHaveBeenCalled();
    expect(onFaderInteractionEnd).toHaveBeenCalledTimes(1);
    // Had the hold outlived the cancelled drag, the read-out would still show the finger's level
    // instead of this one.
    await storeLevel(x32DbToRaw(3.6));
    expect(readout()).toHaveTextContent('+3.6 dB');
  });
});
