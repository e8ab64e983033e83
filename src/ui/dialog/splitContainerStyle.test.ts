/*
 * Checks that a container style is flattened and divided by key between frame and card, and that
 * an absent style still yields two objects to spread or read.
 */
import { splitContainerStyle } from './splitContainerStyle';

describe('splitContainerStyle', () => {
  it('sends size and placement to the frame and the rest to the card, across nested styles', () => {
    expect(
      splitContainerStyle([{ maxWidth: 280, margin: 4, backgroundColor: '#FF0000' }, [{ padding: 10, zIndex: 2 }]]),
    ).toEqual({ frame: { maxWidth: 280, margin: 4, zIndex: 2 }, card: { backgroundColor: '#FF0000', padding: 10 } });
  });

  it('gives two empty parts for an absent style', () => {
    expect(splitContainerStyle(undefined)).toEqual({ frame: {}, card: {} });
  });
});
