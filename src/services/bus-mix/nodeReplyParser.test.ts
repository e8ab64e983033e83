/*
 * Checks the reading of "/node" replies in the order the parser builds it up: splitting a text
 * into values, turning one argument into text, reading a whole reply into path and values, then
 * matching it to the requested node. The last group covers the readers that turn a single text
 * into a level, pan, on state or colour. They answer null for a value in the console's own
 * notation, so it cannot pass for a plain number.
 */
import {
  isEchoReply,
  oscArgToNodeValue,
  parseNodeResponseValues,
  readNodeColor,
  readNodeLevel,
  readNodeOn,
  readNodePan,
  readNodeReply,
  splitNodeValueString,
} from './nodeReplyParser';

describe('splitNodeValueString', () => {
  // Quotes only switch white-space splitting off and on and do not end a token: in `ab"c d"e` the
  // blank is kept and the three pieces join to `abc de`.
  it.each([
    ['values separated by blanks', '0.75 1 0.5', ['0.75', '1', '0.5']],
    ['a quoted name with a blank inside', '"Lead Vox" 1 2 1', ['Lead Vox', '1', '2', '1']],
    ['an empty quoted name keeps its place', '"" 1 4 1', ['', '1', '4', '1']],
    ['runs of white space and a trailing line feed', '  a \t b\n', ['a', 'b']],
    ['quotes in the middle of a token', 'ab"c d"e', ['abc de']],
    ['nothing but blanks', '   ', []],
  ])('%s', (_name, text, values) => {
    expect(splitNodeValueString(text)).toEqual(values);
  });
});

describe('oscArgToNodeValue', () => {
  // Null and byte blocks give undefined, which differs from an empty text: the reply reader drops
  // the first and keeps the second as a value in its place.
  it.each([
    ['"Kick"', 'Kick'],
    ['  padded  ', 'padded'],
    ['""', ''],
    [0.25, '0.25'],
    [3, '3'],
    [true, '1'],
    [false, '0'],
    [null, undefined],
    [new Uint8Array([1]), undefined],
  ])('%p gives %p', (arg, value) => {
    expect(oscArgToNodeValue(arg)).toBe(value);
  });
});

describe('readNodeReply', () => {
  // A name such as "ab/01" has the shape of a path, and only its quotes tell them apart. Taken as
  // a path, it would leave the list and shift each later value forward one place.
  it.each([
    ['an echoed path and one argument per value', ['ch/01/config', 'Kick', 1, 4, 1], 'ch/01/config', ['Kick', '1', '4', '1']],
    ['an echoed path with its leading slash', ['/ch/01/config', 'Kick', 1, 4, 1], 'ch/01/config', ['Kick', '1', '4', '1']],
    ['an echoed path and one text of values', ['ch/01/mix', '0.5 1 0.5'], 'ch/01/mix', ['0.5', '1', '0.5']],
    ['one text without a path', ['"Vox" 1 3 1'], null, ['Vox', '1', '3', '1']],
    ['one text that starts with its path, console style', ['/ch/01/config "Vox" 1 YE 1\n'], 'ch/01/config', ['Vox', '1', 'YE', '1']],
    ['one text with a path and an empty name', ['/auxin/02/config "" 1 0 1\n'], 'auxin/02/config', ['', '1', '0', '1']],
    ['a quoted first value shaped like a path is a name', ['"ab/01" 1 2 1'], null, ['ab/01', '1', '2', '1']],
    ['arguments without a path, byte blocks left out', ['Kick', new Uint8Array([1]), 1, null, 2], null, ['Kick', '1', '2']],
    ['no arguments', [], null, []],
  ])('%s', (_name, args, path, values) => {
    expect(readNodeReply(args)).toEqual({ path, values });
  });
});

describe('parseNodeResponseValues', () => {
  // A reply without a path cannot be matched to a node, so it is accepted; a leading slash on
  // either side makes no difference.
  it('takes a reply that names the requested node or none, and refuses one for another node', () => {
    expect(parseNodeResponseValues(['ch/02/mix', '0.5 1 0.5'], '/ch/02/mix')).toEqual(['0.5', '1', '0.5']);
    expect(parseNodeResponseValues(['0.5 1 0.5'], 'ch/02/mix')).toEqual(['0.5', '1', '0.5']);
    expect(parseNodeResponseValues(['/ch/03/mix 0.5 1 0.5'], 'ch/02/mix')).toBeNull();
    expect(parseNodeResponseValues(['ch/03/mix', 0.5, 1, 0.5], 'ch/02/mix')).toBeNull();
  });
});

describe('isEchoReply', () => {
  // An echo needs the path as an argument of its own with at least one more after it, so the
  // single console-style text does not count although it begins with the same path.
  it.each([
    [['ch/01/config', 'Kick', 1, 4, 1], true],
    [['/ch/01/config', 'Kick'], true],
    [['ch/01/config'], false],
    [['/ch/01/config "Vox" 1 YE 1\n'], false],
    [['ch/02/config', 'Kick'], false],
    [[], false],
  ])('%p is an echo: %p', (args, echo) => {
    expect(isEchoReply(args, 'ch/01/config')).toBe(echo);
  });
});

describe('strict node value readers', () => {
  // `-26.0` is a well-formed number and fails on the range, while `+0` fails on the pattern:
  // `Number` would turn it into 0, a valid pan but not the centre.
  it.each([
    ['0.75', 0.75],
    ['0', 0],
    ['1', 1],
    ['.5', 0.5],
    ['7.5e-1', 0.75],
    ['1.5', null],
    ['-26.0', null],
    ['-oo', null],
    ['ON', null],
    ['+0', null],
    ['0.5x', null],
    ['', null],
    [undefined, null],
  ])('level and pan %p read as %p', (text, value) => {
    expect(readNodeLevel(text)).toBe(value);
    expect(readNodePan(text)).toBe(value);
  });

  it.each([
    ['1', true],
    ['0', false],
    ['2', null],
    ['-1', null],
    ['ON', null],
    ['OFF', null],
    ['0.5', null],
    [undefined, null],
  ])('on state %p reads as %p', (text, value) => {
    expect(readNodeOn(text)).toBe(value);
  });

  // `3.0` is refused although it equals 3, because only digits with an optional minus sign are
  // accepted; 15 is the last index.
  it.each([
    ['0', 0],
    ['15', 15],
    ['4', 4],
    ['16', null],
    ['YE', null],
    ['3.0', null],
    [undefined, null],
  ])('colour %p reads as %p', (text, value) => {
    expect(readNodeColor(text)).toBe(value);
  });
});
