/*
 * Pins the pure bus list rules with literal values; no console or timer is involved. Tables check
 * how side markers are cut from names and how raw replies are read, and the merge tests then run
 * whole lists of 16 buses through those naming rules. Undefined results matter in the tables,
 * since they stand for no marker or no usable answer.
 */
import {
  buildBusLabel,
  getBusLinkPairs,
  mergeStereoLinkedBuses,
  normalizeStereoBusName,
  parseBusColorValue,
  parseBusLinkValue,
  parseBusNameValue,
  stripStereoSideMarker,
  type MixBus,
} from './busList';

describe('normalizeStereoBusName', () => {
  it.each([
    ['Vox (L)', 'Vox (R)', 'Vox'],
    ['Vox(L)', 'Vox(R)', 'Vox'],
    ['Keys Left', 'Keys Right', 'Keys'],
    ['Drum-L', 'Drum-R', 'Drum'],
    ['Drum_l', 'Drum_r', 'Drum'],
    ['IEM L', 'IEM R', 'IEM'],
    ['Drummer', 'Drummer', 'Drummer'],
    ['  Drummer ', 'Drummer', 'Drummer'],
    ['Drummer', 'Bus 02', 'Drummer L/R'],
    ['Monitor', 'Monitor 2', 'Monitor L/R'],
    ['Vox L', 'Keys R', 'Vox L L/R'],
    ['Vox L', 'Vox', 'Vox L/R'],
    ['Vox L', 'Bus 02', 'Vox L/R'],
    ['', 'Side R', 'Monitor L/R'],
    ['   ', '   ', 'Monitor L/R'],
    ['L', 'R', 'L L/R'],
    // A blank before the letter is tried before "-": both sides keep their dash.
    ['Pad - L', 'Pad - R', 'Pad -'],
    ['Pad -L', 'Pad -R', 'Pad'],
    ['Pad-(L)', 'Pad-(R)', 'Pad-'],
    ['Vox Left', 'Vox R', 'Vox'],
  ])('%j and %j give %j', (left, right, expected) => {
    // When both sides strip to the same text, that text is the name. "Vox L" and "Bus 02" give
    // "Vox L/R", as the right has no marker; "Vox L" and "Keys R" strip to different texts, so the
    // whole left name is kept: "Vox L L/R".
    expect(normalizeStereoBusName(left, right)).toEqual({ name: expected });
  });
});

describe('stripStereoSideMarker', () => {
  it.each([
    ['Vox L', 'Vox'],
    ['Vox   r', 'Vox'],
    ['Vox (L)', 'Vox'],
    ['Keys LEFT', 'Keys'],
    ['Pad - L', 'Pad -'],
    ['Pad_R', 'Pad'],
    ['Vox-Left', undefined],
    ['Monitor', undefined],
    ['Kicker', undefined],
    ['(L)', undefined],
    ['L', undefined],
    ['', undefined],
  ])('%j gives %j', (name, expected) => {
    // The word forms need a blank before them, so "Vox-Left" has no marker. "(L)" does match, but
    // nothing is left of the name, which also counts as none.
    expect(stripStereoSideMarker(name)).toBe(expected);
  });
});

describe('bus reply values', () => {
  it.each([
    ['ON', true],
    [' on ', true],
    [1, true],
    [2.5, true],
    ['1', true],
    ['off', false],
    ['0', false],
    [0, false],
    [-1, false],
    [Number.NaN, false],
    ['yes', undefined],
    [null, undefined],
    [true, undefined],
  ])('link value %j reads as %j', (value, expected) => {
    expect(parseBusLinkValue(value)).toBe(expected);
  });

  it.each([
    [3, 3],
    [17, 17],
    ['ye', 'YE'],
    [' wh ', 'WH'],
    ['RDi', undefined],
    ['purple', undefined],
    [null, undefined],
  ])('colour value %j reads as %j', (value, expected) => {
    // Numbers pass without a range check, so 17 comes through; a text must be one of the plain
    // codes, which the inverted "RDi" is not.
    expect(parseBusColorValue(value)).toBe(expected);
  });

  it.each([
    ['  IEM  ', '  IEM  '],
    ['   ', undefined],
    ['', undefined],
    [7, undefined],
  ])('name value %j reads as %j', (value, expected) => {
    expect(parseBusNameValue(value)).toBe(expected);
  });
});

describe('mergeStereoLinkedBuses', () => {
  const sixteen = (names: Record<number, string> = {}, colors: Record<number, MixBus['color']> = {}): MixBus[] =>
    Array.from({ length: 16 }, (_, index) => {
      const number = index + 1;
      const bus: MixBus = { number, label: buildBusLabel(number), name: names[number] ?? buildBusLabel(number) };
      const color = colors[number];
      // The key is left out rather than set to undefined, so that not.toHaveProperty can tell a
      // bus without a colour.
      if (color !== undefined) bus.color = color;
      return bus;
    });

  it('lists all 16 buses with their labels when nothing is linked', () => {
    const list = mergeStereoLinkedBuses(sixteen(), {});
    expect(list.map((bus) => bus.label)).toEqual(Array.from({ length: 16 }, (_, index) => buildBusLabel(index + 1)));
    expect(list.every((bus) => bus.linkedBusNumber === undefined)).toBe(true);
  });

  it('merges a linked pair into one entry and drops the right bus', () => {
    const list = mergeStereoLinkedBuses(sixteen({ 3: 'IEM L', 4: 'IEM R' }), { '1-2': false, '3-4': true });
    expect(list).toHaveLength(15);
    expect(list[2]).toEqual({ number: 3, label: 'Bus 03/04', name: 'IEM', linkedBusNumber: 4 });
    expect(list.find((bus) => bus.number === 4)).toBeUndefined();
    // Bus 4 is gone, so bus 5 moves up to index 3.
    expect(list[3]?.number).toBe(5);
  });

  it('gives a merged pair the left colour, or the right one when the left has none', () => {
    const list = mergeStereoLinkedBuses(sixteen({}, { 1: 2, 2: 'YE', 6: 'GN' }), { '1-2': true, '5-6': true });
    // The left bus's 2 wins over the right one's "YE"; bus 5 has no colour and takes "GN" from bus
    // 6.
    expect(list[0]?.color).toBe(2);
    expect(list.find((bus) => bus.number === 5)?.color).toBe('GN');
    expect(list.find((bus) => bus.number === 7)).not.toHaveProperty('color');
  });

  it('names the eight link pairs 1-2 to 15-16', () => {
    expect(getBusLinkPairs().map((pair) => pair.pairKey)).toEqual(['1-2', '3-4', '5-6', '7-8', '9-10', '11-12', '13-14', '15-16']);
  });
});
