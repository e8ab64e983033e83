/*
 * Checks the rules that work out what bus groups show: the MCA slots, their member lists, the
 * master's unread marks and the channel levels the console reports. MCAs are built as the console
 * would give them, passed through a merge, derivation or edit, then compared as short rows or by
 * the fields that matter. An `unread` mark names a value that could not be read, so several cases
 * check both that it is kept out of a result and when it is taken away. Object identity counts as
 * well as content: where nothing changes, `toBe` expects the very same record or list back, not an
 * equal copy.
 */
import { makeChannel } from '../../../test/busMixChannels';
import { x32RawToDb } from '../../console/valueLaws';
import { buildMcaFromDca } from '../../services/bus-groups/X32BusGroupsService';
import type { McaAssignedChannel, McaGroup, StoredDcaState, StoredMca } from '../../services/bus-groups/busGroupsTypes';
import type { BusMixChannel } from '../../services/bus-mix/busMixTypes';
import {
  channelsByNumber,
  deriveMcaValues,
  mergeStoredMcas,
  replaceMca,
  toggledMembers,
  withDerivedMcas,
  withLayout,
  withMasterValueRead,
  withMembers,
  withReportedLevel,
  type BusGroupsHolderState,
} from './busGroupsRules';

/**
 * Has no channel name or label, so a member built here equals just the id and kind under
 * `toEqual`.
 */
const member = (channelId: number, channelType: McaAssignedChannel['channelType'] = 'channel'): McaAssignedChannel => ({ channelId, channelType });
/** The eight console DCAs; slot 2 has members 1 and 2 and is muted, slot 3's members went unread. */
const consoleMcas = (): McaGroup[] =>
  Array.from({ length: 8 }, (_, index) => {
    // Slot numbers start at 1 while the array index starts at 0.
    const slot = index + 1;
    if (slot === 2) return buildMcaFromDca(2, 0.5, 0, [1, 2]);
    // Given member 4 although members are marked unread, so a result without 4 shows the console's
    // list was really replaced.
    if (slot === 3) return buildMcaFromDca(3, 0.5, 1, [4], ['members', 'mute']);
    return buildMcaFromDca(slot, 0.5, 1, []);
  });
/**
 * Fills in whatever a case leaves out; the spread comes last so that the case's own fields win. An
 * entry without `dcaNumber` stands for slot 1.
 */
const stored = (mcas: Partial<StoredMca>[]): StoredDcaState => ({
  consoleId: '10.0.0.5',
  savedAt: '',
  mcas: mcas.map((mca) => ({ assignedChannels: [], colorToken: 'blue', dcaNumber: 1, isMuted: false, name: '', ...mca })),
});
/**
 * One row per MCA, with ids and unread marks joined by spaces. An MCA without marks gives '', and
 * member kinds are not in the row, so they need their own expectation.
 */
const summary = (mcas: readonly McaGroup[]) =>
  mcas.map((mca) => [mca.dcaNumber, mca.name, mca.isMuted, mca.assignedChannelIds.join(' '), mca.unread?.join(' ') ?? '']);

describe('mergeStoredMcas', () => {
  it.each<[string, StoredDcaState | null]>([
    ['nothing stored', null],
    ['a stored state without MCAs', stored([])],
  ])('gives eight empty, unmuted MCAs with their default names for %s, whatever the console DCAs hold', (_case, state) => {
    const merged = mergeStoredMcas(consoleMcas(), state);
    // Index 2 is slot 3: its emptied member list counts as known, so the members mark goes, but
    // its mute mark stays. Slot 2 loses the console's members and its mute.
    expect(summary(merged)).toEqual(Array.from({ length: 8 }, (_, index) => [index + 1, `MCA ${index + 1}`, false, '', index === 2 ? 'mute' : '']));
    expect(merged.map((mca) => mca.colorToken)).toEqual(consoleMcas().map((mca) => mca.colorToken));
  });

  it("takes a stored slot's tidy name, mute and members, keeps the console's for a slot not stored, and the console's id and colour", () => {
    // Slot 1's name is trimmed and its inner spaces are reduced to one; slot 3's name is only
    // spaces, so the default name is used. The stored colour amber must lose to the console's red.
    const merged = mergeStoredMcas(
      consoleMcas(),
      stored([
        { dcaNumber: 1, name: '  Drums   Kit ', isMuted: true, colorToken: 'amber', assignedChannels: [member(5), member(33, 'aux')] },
        { dcaNumber: 3, name: '   ', assignedChannels: [member(6)] },
      ]),
    );
    expect(summary(merged).slice(0, 4)).toEqual([
      [1, 'Drums Kit', true, '5 33', ''],
      // Slot 2 is not stored: the console's members and mute stay.
      [2, 'MCA 2', true, '1 2', ''],
      // Stored members are complete: the console's unread members no longer matter; its unread mute stays.
      [3, 'MCA 3', false, '6', 'mute'],
      [4, 'MCA 4', false, '', ''],
    ]);
    expect(merged[0]).toMatchObject({ id: 'mca-1', colorToken: 'red' });
    expect(merged[0]?.assignedChannels[1]).toEqual(member(33, 'aux'));
  });
});

describe('deriveMcaValues', () => {
  const inputs = (...channels: BusMixChannel[]) => channelsByNumber(channels);
  const ids = (...assignedChannelIds: number[]) => ({ assignedChannelIds });
  // Each row gives the case name, the MCA, the bus inputs by number, the fallback mute, then the
  // expected fader and mute. In the mean row, member 9 is not on the bus, so the result is (0.5 +
  // 0.75) / 2 = 0.625, not a sum divided by three. Level and mute are judged separately: an input
  // with an unread level can still decide the mute, and the other way round.
  it.each<[string, { assignedChannelIds: number[] }, ReadonlyMap<number, BusMixChannel>, boolean, number, boolean]>([
    ['no members: the default level, never muted', ids(), inputs(), true, 0.75, false],
    ['the mean of the members found', ids(1, 2, 9), inputs(makeChannel(1, { level: 0.5 }), makeChannel(2, { level: 0.75 })), false, 0.625, false],
    ['muted when every member found is off', ids(1, 2), inputs(makeChannel(1, { on: false }), makeChannel(2, { on: false })), false, 0.5, true],
    ['not muted when one member is on', ids(1, 2), inputs(makeChannel(1, { on: false }), makeChannel(2)), true, 0.5, false],
    ['the fallback mute when no member is found', ids(7), inputs(makeChannel(1)), true, 0.75, true],
    ['an unread level left out of the mean', ids(1, 2), inputs(makeChannel(1, { level: 0.2 }), makeChannel(2, { level: 0, unread: ['level'] })), false, 0.2, false],
    ['only unread levels: the default level', ids(1), inputs(makeChannel(1, { level: 0.1, unread: ['level'] })), false, 0.75, false],
    ['an unread on state left out of the mute', ids(1, 2), inputs(makeChannel(1, { on: false }), makeChannel(2, { on: true, unread: ['on'] })), false, 0.5, true],
    ['only unread on states: the fallback mute', ids(1), inputs(makeChannel(1, { on: false, unread: ['on'] })), false, 0.5, false],
  ])('%s', (_case, mca, byNumber, fallback, fader, muted) => {
    expect(deriveMcaValues(mca, byNumber, fallback)).toEqual({ faderRawValue: fader, isMuted: muted });
  });
});

describe('withDerivedMcas', () => {
  const mcas = (): McaGroup[] => [
    { ...buildMcaFromDca(1, 0.5, 1, [1]), faderRawValue: 0.5 },
    { ...buildMcaFromDca(2, 0.3, 1, [2]) },
    { ...buildMcaFromDca(3, 0.75, 1, []) },
  ];

  it('derives every MCA no move protects, keeps unchanged records as they are, and the list when none changes', () => {
    // MCA 1 already shows its member's 0.5, so it keeps its record; MCA 2 goes from 0.3 to 0.9 and
    // becomes muted because its one member is off.
    const list = mcas();
    const channels = [makeChannel(1, { level: 0.5 }), makeChannel(2, { level: 0.9, on: false })];
    const next = withDerivedMcas(list, channels, (dcaNumber) => dcaNumber === 3);
    expect(next.map((mca) => [mca.faderRawValue, mca.isMuted])).toEqual([
      [0.5, false],
      [0.9, true],
      [0.75, false],
    ]);
    expect(next[0]).toBe(list[0]);
    expect(next[2]).toBe(list[2]);
    // Deriving a second time from the same channels changes nothing, so the list itself comes
    // back, even with no MCA protected.
    expect(withDerivedMcas(next, channels, () => false)).toBe(next);
  });

  it('leaves a protected MCA at its local value', () => {
    const list = mcas();
    // Input 1 at 0.1 would pull MCA 1 down from 0.5 if it were not protected. MCA 2 already
    // matches its input's 0.3 and MCA 3 the default 0.75, so the whole list stays the same object.
    const next = withDerivedMcas(list, [makeChannel(1, { level: 0.1 }), makeChannel(2, { level: 0.3 })], (dcaNumber) => dcaNumber === 1);
    expect(next).toBe(list);
  });
});

describe('withLayout', () => {
  it('gives the slots a layout names their name and members, values derived with no fallback mute, and leaves the others', () => {
    // Slot 1 starts muted, so the expected unmuted result shows that its earlier mute is not used
    // as a fallback.
    const list = [{ ...buildMcaFromDca(1, 0.2, 0, [1]), name: 'Old' }, buildMcaFromDca(2, 0.5, 0, [2])];
    const next = withLayout(list, [{ dcaNumber: 1, name: 'Band', assignedChannels: [member(9)] }], [makeChannel(2, { level: 0.25 })]);
    // Member 9 is not on the bus: the MCA shows the default level and, with no fallback, not muted.
    expect(next[0]).toMatchObject({ name: 'Band', assignedChannelIds: [9], faderRawValue: 0.75, isMuted: false });
    // Input 2 is at 0.25 while slot 2 shows 0.5: a slot the layout does not name is not derived
    // again either.
    expect(next[1]).toBe(list[1]);
  });
});

describe('replaceMca', () => {
  it('changes one MCA, and gives the same list for an unknown number or a change that gives the same record', () => {
    const list = [buildMcaFromDca(1, 0.5, 1, []), buildMcaFromDca(2, 0.5, 1, [])];
    const renamed = replaceMca(list, 2, (mca) => ({ ...mca, name: 'Vox' }));
    expect(renamed.map((mca) => mca.name)).toEqual(['MCA 1', 'Vox']);
    expect(renamed[0]).toBe(list[0]);
    expect(replaceMca(list, 9, (mca) => ({ ...mca, name: 'Vox' }))).toBe(list);
    // The callback returns its argument, so no new list may be made.
    expect(replaceMca(list, 1, (mca) => mca)).toBe(list);
  });
});

describe('members', () => {
  const channel = makeChannel(4, { name: 'Snare', label: 'CH 04' });

  it('adds an input at the end with its name, label and kind, and removes it when it is one already', () => {
    const added = toggledMembers([member(1)], channel);
    expect(added).toEqual([member(1), { channelId: 4, channelName: 'Snare', channelLabel: 'CH 04', channelType: 'channel' }]);
    expect(toggledMembers(added, channel)).toEqual([member(1)]);
  });

  it('sets fresh member lists with their ids and takes only the members mark away', () => {
    const members = [member(3), member(41, 'fxReturn')];
    const mca = withMembers(buildMcaFromDca(1, 0.5, 1, [7], ['members', 'fader']), members);
    expect(mca).toMatchObject({ assignedChannelIds: [3, 41], unread: ['fader'] });
    // The member records are copied, so a later change to the caller's objects does not reach the
    // MCA.
    expect(mca.assignedChannels[0]).not.toBe(members[0]);
    // When the last mark goes, `unread` becomes undefined instead of an empty array.
    expect(withMembers(buildMcaFromDca(1, 0.5, 1, [], ['members']), []).unread).toBeUndefined();
  });
});

describe('console reports', () => {
  const master = (masterUnread?: BusGroupsHolderState['masterUnread']): BusGroupsHolderState => ({
    busId: 1,
    masterFaderRaw: 0.5,
    masterMuted: false,
    isConnected: true,
    isLoading: false,
    error: null,
    ...(masterUnread && { masterUnread }),
  });

  it.each<[string, BusGroupsHolderState['masterUnread'], BusGroupsHolderState['masterUnread']]>([
    ['both unread', ['fader', 'mute'], ['mute']],
    ['only the fader unread', ['fader'], undefined],
  ])('takes the fader mark away with %s', (_case, before, after) => {
    const next = withMasterValueRead(master(before), 'fader');
    expect(next.masterUnread).toEqual(after);
    // `toEqual` treats a missing key and an undefined one alike, so `in` checks that the key
    // itself is gone once no mark is left.
    expect('masterUnread' in next).toBe(after !== undefined);
  });

  it('gives the same state when the value was not marked', () => {
    const state = master(['mute']);
    expect(withMasterValueRead(state, 'fader')).toBe(state);
  });

  // The last column says whether the same record must come back. A reported 3 is limited to 1,
  // which is 10 dB. The dirty row reports the 0.5 already shown, yet needs a new record because
  // the dirty flag has to be cleared.
  it.each<[string, Partial<BusMixChannel>, number, Partial<BusMixChannel>, boolean]>([
    ['a new level, in every level field', { level: 0.5 }, 0.25, { faderRaw: 0.25, localFaderRaw: 0.25, remoteFaderRaw: 0.25, level: 0.25 }, false],
    ['a level above the range, clamped', { level: 0.5 }, 3, { faderRaw: 1, faderDb: 10 }, false],
    ['a level on a dirty record, made clean', { level: 0.5, isDirty: true }, 0.5, { isDirty: false }, false],
    ['the level shown, on a clean record', { level: 0.5 }, 0.5, {}, true],
  ])('writes %s', (_case, input, reported, expected, same) => {
    const channel = makeChannel(1, input);
    const next = withReportedLevel(channel, reported);
    expect(next).toMatchObject(expected);
    expect(next === channel).toBe(same);
    // The decibel value must follow from the raw value after the clamp. The unchanged row is left
    // out, as its decibels come from the test channel and not from the function.
    if (!same) expect(next.faderDb).toBe(x32RawToDb(next.faderRaw));
  });

  it('takes the unread level mark away, also when the level is the one shown', () => {
    // The reported 0.5 equals the level shown, but the mark still has to go, so an equal level
    // alone is no reason to return the record untouched. The pan mark stays, since a level report
    // says nothing about pan.
    expect(withReportedLevel(makeChannel(1, { level: 0.5, unread: ['level', 'pan'] }), 0.5).unread).toEqual(['pan']);
  });
});
