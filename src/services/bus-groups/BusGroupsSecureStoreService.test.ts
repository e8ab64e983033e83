/*
 * Checks how the bus groups service saves a console's MCA groups as JSON text and what it makes of
 * damaged text on reading. Most tests put raw text straight into an in-memory store, read it
 * through the service, and then look at three things: the groups returned, the record left behind,
 * and the copy of the damaged text under the unreadable key. Others make the store fail, run full
 * or answer late, to pin which write wins and what is reported as lost. The last suite uses the
 * default constructor to pin the real storage keys.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { flushPromises } from '../../../test/fakeTimers';
import { createMemoryKeyValueStore } from '../../platform/keyValueStore';
import {
  BusGroupsSecureStoreService,
  DCA_STATE_ITEM_KEY,
  DCA_STATE_UNREADABLE_ITEM_KEY,
  type DcaStateScope,
} from './BusGroupsSecureStoreService';
import type { McaGroup } from './busGroupsTypes';

/**
 * The service's clock in these tests. It shows up as `savedAt` in saved records and, in
 * milliseconds, as the suffix of a further backup key.
 */
const SAVED_AT = new Date('2027-01-01T06:30:00.000Z');

function setup() {
  const store = createMemoryKeyValueStore();
  const scopeFor = (consoleId: string): DcaStateScope => ({
    getItem: (key) => store.getItem(`${consoleId}/${key}`),
    setItem: (key, value) => store.setItem(`${consoleId}/${key}`, value),
  });
  const service = new BusGroupsSecureStoreService({ scopeFor, now: () => SAVED_AT });
  return { store, service };
}

/**
 * Builds a full group for a slot; the overrides are spread last and win. The fader value is there
 * in every group, so the save test can show that it does not reach the stored text.
 */
const mca = (dcaNumber: number, overrides: Partial<McaGroup> = {}): McaGroup => ({
  id: `mca-${dcaNumber}`,
  dcaNumber,
  name: `MCA ${dcaNumber}`,
  colorToken: 'red',
  faderRawValue: 0.42,
  isMuted: false,
  assignedChannels: [],
  assignedChannelIds: [],
  ...overrides,
});

describe('BusGroupsSecureStoreService', () => {
  it('stores names, colours, mutes and members in a fixed field order, without fader values', async () => {
    const { store, service } = setup();
    await service.saveDcaState('10.0.0.5', [
      mca(2, {
        name: 'Drums',
        colorToken: 'green',
        isMuted: true,
        assignedChannels: [{ channelId: 1, channelName: 'Kick', channelLabel: 'CH 01', channelType: 'channel' }],
        assignedChannelIds: [1],
      }),
    ]);
    // Compared as a string, because comparing parsed objects would not notice a changed field
    // order. The group's `id`, `faderRawValue` and `assignedChannelIds` are absent from the text
    // too.
    expect(store.data.get(`10.0.0.5/${DCA_STATE_ITEM_KEY}`)).toBe(
      '{"consoleId":"10.0.0.5","savedAt":"2027-01-01T06:30:00.000Z","mcas":[{"assignedChannels":' +
        '[{"channelId":1,"channelName":"Kick","channelLabel":"CH 01","channelType":"channel"}],' +
        '"colorToken":"green","dcaNumber":2,"isMuted":true,"name":"Drums"}]}',
    );
    expect(await service.getDcaState('10.0.0.5')).toEqual({
      consoleId: '10.0.0.5',
      savedAt: '2027-01-01T06:30:00.000Z',
      mcas: [
        {
          assignedChannels: [{ channelId: 1, channelName: 'Kick', channelLabel: 'CH 01', channelType: 'channel' }],
          colorToken: 'green',
          dcaNumber: 2,
          isMuted: true,
          name: 'Drums',
        },
      ],
    });
  });

  it('keeps one record per console', async () => {
    const { service } = setup();
    // Both consoles use slot 1, so a record shared between them would return B for both.
    await service.saveDcaState('10.0.0.5', [mca(1, { name: 'A' })]);
    await service.saveDcaState('10.0.0.6', [mca(1, { name: 'B' })]);
    expect((await service.getDcaState('10.0.0.5'))?.mcas[0]?.name).toBe('A');
    expect((await service.getDcaState('10.0.0.6'))?.mcas[0]?.name).toBe('B');
  });

  it.each([[null], [''], ['   ']])('reads %j as nothing stored', async (text) => {
    const { store, service } = setup();
    if (text !== null) store.data.set(`10.0.0.5/${DCA_STATE_ITEM_KEY}`, text);
    expect(await service.getDcaState('10.0.0.5')).toBeNull();
    // Blank text is not damage, so nothing is set aside. This matters after an unreadable record,
    // which is left as an empty string and must not be backed up on the next read.
    expect(store.data.has(`10.0.0.5/${DCA_STATE_UNREADABLE_ITEM_KEY}`)).toBe(false);
  });

  it.each([
    ['text that is not JSON', '{"consoleId":"10.0.0.5","mcas":[{'],
    ['a list', '[]'],
    ['no MCA list', '{"consoleId":"10.0.0.5"}'],
  ])('counts %s as nothing stored, keeps the text aside, and saves afresh', async (_case, text) => {
    const { store, service } = setup();
    const key = `10.0.0.5/${DCA_STATE_ITEM_KEY}`;
    store.data.set(key, text);

    expect(await service.getDcaState('10.0.0.5')).toBeNull();
    expect(store.data.get(`10.0.0.5/${DCA_STATE_UNREADABLE_ITEM_KEY}`)).toBe(text);
    // Nothing of it could be read: the record is left empty, which reads as nothing stored.
    expect(store.data.get(key)).toBe('');

    // A later save fills the emptied record as usual, and the copy of the unreadable text outlives
    // it.
    await service.saveDcaState('10.0.0.5', [mca(1, { name: 'Fresh' })]);
    expect((await service.getDcaState('10.0.0.5'))?.mcas.map((entry) => entry.name)).toEqual(['Fresh']);
    expect(store.data.get(`10.0.0.5/${DCA_STATE_UNREADABLE_ITEM_KEY}`)).toBe(text);
  });

  // Group 1 is damaged as the case says; groups 2 and 3 are good and must come back whole.
  const GOOD_GROUPS =
    '{"dcaNumber":2,"name":"Drums","isMuted":true,"assignedChannels":[{"channelId":1,"channelType":"channel"},{"channelId":34,"channelType":"aux"}]},' +
    '{"dcaNumber":3,"name":"Keys","assignedChannels":[{"channelId":41,"channelType":"fxReturn"}]}';
  // Each case gives the JSON put in as group 1 and what should be left of it, as slot, name, mute
  // and member ids; an empty list means the whole group is dropped. A bad slot costs the group, a
  // bad member costs only that member: with members 49 and 5, the group comes back as `[1, 'Vox',
  // false, [5]]`. The member id must also fit its kind, so 44 is refused as a channel and 3 as an
  // aux, while 33 passes as an aux. The long name is cut to 64 characters.
  it.each<[string, string, [number, string, boolean, number[]][]]>([
    ['an MCA without a slot', '{"name":"Vox"}', []],
    ['a slot outside 1..8', '{"dcaNumber":9,"name":"Vox"}', []],
    ['no record at all', '"Vox"', []],
    ['a member outside 1..48', '{"dcaNumber":1,"name":"Vox","assignedChannels":[{"channelId":49,"channelType":"channel"},{"channelId":5,"channelType":"channel"}]}', [[1, 'Vox', false, [5]]]],
    ['a member of an unknown kind', '{"dcaNumber":1,"name":"Vox","assignedChannels":[{"channelId":4,"channelType":"bus"},{"channelId":5,"channelType":"channel"}]}', [[1, 'Vox', false, [5]]]],
    ['an aux member outside the aux inputs', '{"dcaNumber":1,"name":"Vox","assignedChannels":[{"channelId":3,"channelType":"aux"},{"channelId":33,"channelType":"aux"}]}', [[1, 'Vox', false, [33]]]],
    ['an FX member among the channels', '{"dcaNumber":1,"name":"Vox","assignedChannels":[{"channelId":44,"channelType":"channel"}]}', [[1, 'Vox', false, []]]],
    ['a member twice', '{"dcaNumber":1,"name":"Vox","assignedChannels":[{"channelId":5,"channelType":"channel"},{"channelId":5,"channelType":"channel"}]}', [[1, 'Vox', false, [5]]]],
    ['a mute that is no boolean', '{"dcaNumber":1,"name":"Vox","isMuted":"yes","assignedChannels":[{"channelId":5,"channelType":"channel"}]}', [[1, 'Vox', false, [5]]]],
    ['members that are no list', '{"dcaNumber":1,"name":"Vox","assignedChannels":{"channelId":5}}', [[1, 'Vox', false, []]]],
    ['a slot stored twice (the first counts)', '{"dcaNumber":1,"name":"Vox","isMuted":true},{"dcaNumber":1,"name":"Again"}', [[1, 'Vox', true, []]]],
    ['a name longer than a preset file holds', `{"dcaNumber":1,"name":"${'é'.repeat(1_000_000)}"}`, [[1, 'é'.repeat(64), false, []]]],
    ['a member name longer than a preset file holds', `{"dcaNumber":1,"name":"Vox","assignedChannels":[{"channelId":5,"channelType":"channel","channelName":"${'k'.repeat(65)}"}]}`, [[1, 'Vox', false, [5]]]],
    ['a colour that is no slot colour', '{"dcaNumber":1,"name":"Vox","colorToken":{}}', [[1, 'Vox', false, []]]],
  ])('leaves out only what is damaged in %s, keeps the other groups, and keeps the text aside', async (_case, damaged, first) => {
    const { store, service } = setup();
    // The damaged group comes first, so the good groups return only if the reader carries on past
    // it.
    const text = `{"consoleId":"10.0.0.5","mcas":[${damaged},${GOOD_GROUPS}]}`;
    store.data.set(`10.0.0.5/${DCA_STATE_ITEM_KEY}`, text);

    const state = await service.getDcaState('10.0.0.5');

    // Colours and member names are not part of this comparison. For the cases about them, the test
    // shows that the group or member stays and that the text is set aside.
    expect(state?.mcas.map((entry) => [entry.dcaNumber, entry.name, entry.isMuted, entry.assignedChannels.map((member) => member.channelId)])).toEqual([
      ...first,
      [2, 'Drums', true, [1, 34]],
      [3, 'Keys', false, [41]],
    ]);
    expect(store.data.get(`10.0.0.5/${DCA_STATE_UNREADABLE_ITEM_KEY}`)).toBe(text);
  });

  it('sets a damaged text aside once and writes its good part back, so later reads copy nothing more', async () => {
    const { store, service } = setup();
    const key = `10.0.0.5/${DCA_STATE_ITEM_KEY}`;
    const backupKey = `10.0.0.5/${DCA_STATE_UNREADABLE_ITEM_KEY}`;
    // The plain backup key is already taken by other text, so the damaged record has to go under a
    // key with the clock's time added.
    store.data.set(backupKey, 'an earlier backup of other text');
    const damaged = '{"consoleId":"10.0.0.5","savedAt":"2026-12-31T20:00:00.000Z","mcas":[{"dcaNumber":9},{"dcaNumber":3,"name":"Keys","colorToken":"cyan"}]}';
    store.data.set(key, damaged);

    const reads = [];
    // The first read finds the damage and repairs the record; the other five must find clean text
    // and add no copy.
    for (let read = 0; read < 6; read += 1) reads.push(await service.getDcaState('10.0.0.5'));

    // Matching by prefix catches a backup under any suffix, so a copy made by a later read could
    // not go unnoticed.
    const copies = [...store.data.entries()].filter(([name]) => name.startsWith(backupKey));
    expect(copies).toEqual([
      [backupKey, 'an earlier backup of other text'],
      [`${backupKey}.${SAVED_AT.getTime()}`, damaged],
    ]);
    // Slot 9 is gone and slot 3 remains, with its missing fields filled in. `savedAt` keeps the
    // record's own time, not the clock's, since a repair is not a save.
    const expected = {
      consoleId: '10.0.0.5',
      savedAt: '2026-12-31T20:00:00.000Z',
      mcas: [{ assignedChannels: [], colorToken: 'cyan', dcaNumber: 3, isMuted: false, name: 'Keys' }],
    };
    expect(reads).toEqual(Array.from({ length: 6 }, () => expected));
    expect(JSON.parse(store.data.get(key) ?? 'null')).toEqual(expected);
  });

  it('leaves a save that came while a damaged text was being set aside', async () => {
    const { store, service } = setup();
    const key = `10.0.0.5/${DCA_STATE_ITEM_KEY}`;
    store.data.set(key, '{"mcas":[{"dcaNumber":9},{"dcaNumber":1,"name":"Old"}]}');
    // Keeps the original method, bound to its store, so that the replacement can call it without
    // calling itself.
    const setItem = store.setItem.bind(store);
    // The save of the bus groups screen lands just as the damaged text goes aside.
    store.setItem = async (name, value) => {
      await setItem(name, value);
      if (name.endsWith(DCA_STATE_UNREADABLE_ITEM_KEY)) await setItem(key, '{"mcas":[{"dcaNumber":1,"name":"New"}]}');
    };
    await service.getDcaState('10.0.0.5');
    // The record no longer held the text that was read, so the repaired "Old" group must not be
    // written over "New".
    expect(store.data.get(key)).toBe('{"mcas":[{"dcaNumber":1,"name":"New"}]}');
  });

  it('never writes a second, different damage over the first backup', async () => {
    const { store, service } = setup();
    const key = `10.0.0.5/${DCA_STATE_ITEM_KEY}`;
    const firstDamage = '{"mcas":[{"dcaNumber":9},{"dcaNumber":1,"name":"A"}]}';
    const secondDamage = '{"mcas":[{"dcaNumber":1,"name":"B","assignedChannels":[{"channelId":49,"channelType":"channel"}]}]}';
    store.data.set(key, firstDamage);
    await service.getDcaState('10.0.0.5');
    // The second read meets the repaired record, so only one backup exists when the other damage
    // is planted.
    await service.getDcaState('10.0.0.5');
    store.data.set(key, secondDamage);
    // The first backup holds different text, so this one goes under the key with the time suffix
    // and both survive.
    await service.getDcaState('10.0.0.5');

    const backups = [...store.data.entries()].filter(([name]) => name.startsWith(`10.0.0.5/${DCA_STATE_UNREADABLE_ITEM_KEY}`));
    expect(backups).toEqual([
      [`10.0.0.5/${DCA_STATE_UNREADABLE_ITEM_KEY}`, firstDamage],
      [`10.0.0.5/${DCA_STATE_UNREADABLE_ITEM_KEY}.${SAVED_AT.getTime()}`, secondDamage],
    ]);
  });

  it('fills the fields that an older record lacks', async () => {
    const { store, service } = setup();
    store.data.set(`10.0.0.5/${DCA_STATE_ITEM_KEY}`, '{"mcas":[{"dcaNumber":4}]}');
    // The console id comes from the id asked for, a missing time reads as an empty string, and the
    // group gets a colour, no mute, no members and an empty name.
    expect(await service.getDcaState('10.0.0.5')).toEqual({
      consoleId: '10.0.0.5',
      savedAt: '',
      mcas: [{ assignedChannels: [], colorToken: 'pink', dcaNumber: 4, isMuted: false, name: '' }],
    });
  });

  it('reads a name that is no text as empty and keeps the slot and the other slots', async () => {
    const { store, service } = setup();
    store.data.set(
      `10.0.0.5/${DCA_STATE_ITEM_KEY}`,
      '{"mcas":[{"dcaNumber":1,"name":7,"isMuted":true,"assignedChannels":[{"channelId":3,"channelType":"channel"}]},' +
        '{"dcaNumber":2,"name":null},{"dcaNumber":3,"name":"Keys"}]}',
    );
    const state = await service.getDcaState('10.0.0.5');
    expect(state?.mcas.map((mca) => [mca.dcaNumber, mca.name, mca.isMuted, mca.assignedChannels.length])).toEqual([
      [1, '', true, 1],
      [2, '', false, 0],
      [3, 'Keys', false, 0],
    ]);
    // Unlike a name that is too long, a name that is no text does not count as damage, so no copy
    // is made.
    expect(store.data.has(`10.0.0.5/${DCA_STATE_UNREADABLE_ITEM_KEY}`)).toBe(false);
  });

  it('passes the store failures on', async () => {
    const failure = new Error('disk full');
    const broken = new BusGroupsSecureStoreService({
      scopeFor: () => ({ getItem: () => Promise.reject(failure), setItem: () => Promise.reject(failure) }),
    });
    // `toBe` asks for the very same error object, so a failure that was wrapped or swallowed would
    // fail the test. A failed read must not look like nothing stored.
    await expect(broken.getDcaState('10.0.0.5')).rejects.toBe(failure);
    await expect(broken.saveDcaState('10.0.0.5', [mca(1)])).rejects.toBe(failure);

  });

  // A full storage: any write that would need more room than the record takes now fails, as a browser's quota does.
  function fullStorage(text: string) {
    const store = createMemoryKeyValueStore({ [`10.0.0.5/${DCA_STATE_ITEM_KEY}`]: text });
    const setItem = store.setItem.bind(store);
    store.setItem = async (key, value) => {
      // The limit is the length now held under the same key. A new backup key holds nothing, so
      // any copy fails, while a shorter text can still replace the record.
      if (value.length > (store.data.get(key) ?? '').length) throw Object.assign(new Error('exceeded the quota'), { name: 'QuotaExceededError' });
      await setItem(key, value);
    };
    const scopeFor = (consoleId: string): DcaStateScope => ({
      getItem: (key) => store.getItem(`${consoleId}/${key}`),
      setItem: (key, value) => store.setItem(`${consoleId}/${key}`, value),
    });
    return { store, service: new BusGroupsSecureStoreService({ scopeFor, now: () => SAVED_AT }) };
  }

  // The 3000 repeats of slot 1 are what is dropped, which makes the good part far shorter than the
  // old record, so writing it back fits. The second text has no good part at all.
  it.each([
    [
      'a large record with one good group and many repeats',
      `{"mcas":[{"dcaNumber":1,"name":"Drums","assignedChannels":[{"channelId":1,"channelType":"channel"}]}${',{"dcaNumber":1,"name":"Again"}'.repeat(3000)}]}`,
      [[1, 'Drums']],
    ],
    ['text that is not JSON', '{"mcas":[{"dcaNumber":1,', []],
  ])('keeps the good part of %s when its copy cannot be set aside, says so once, and writes the good part back', async (_case, text, good) => {
    const { store, service } = fullStorage(text);
    const first = await service.readDcaState('10.0.0.5');
    expect(first.damagedPartLost).toBe(true);
    // Where nothing could be read there is no state, and the fallback turns that into the empty
    // list the case expects.
    expect(first.state?.mcas.map((mca) => [mca.dcaNumber, mca.name]) ?? []).toEqual(good);
    expect(store.data.has(`10.0.0.5/${DCA_STATE_UNREADABLE_ITEM_KEY}`)).toBe(false);
    // The first read replaced the damaged text, so the second finds nothing wrong: the same state
    // comes back and the loss is not reported again.
    const second = await service.readDcaState('10.0.0.5');
    expect(second).toEqual({ state: first.state, damagedPartLost: false });
  });

  it('lets a save made at any moment of a damaged record\'s slow read win over its write-back', async () => {
    jest.useFakeTimers();
    try {
      // A store that answers 5 ms late; a write lands when it answers.
      const late = <T>(work: () => T) => new Promise<T>((resolve) => setTimeout(() => resolve(work()), 5));
      // Starts the save 0 to 40 ms after the read, in steps of 1 ms. Since a store call takes 5
      // ms, the save falls before, during and between the calls of the read. Each round has its
      // own data and console id, so no round sees another's record.
      for (let offset = 0; offset <= 40; offset += 1) {
        const data = new Map([['dca-state', '{"mcas":[{"dcaNumber":9},{"dcaNumber":1,"name":"Old"}]}']]);
        const scope: DcaStateScope = {
          getItem: (key) => late(() => data.get(key) ?? null),
          setItem: (key, value) => late(() => void data.set(key, value)),
        };
        const service = new BusGroupsSecureStoreService({ scopeFor: () => scope, now: () => SAVED_AT });
        // Moves the clock 1 ms at a time and lets promises run in between. A store call started
        // after an earlier one has answered sets its timer only then, so one big jump would pass
        // it by.
        const step = async (ms: number) => {
          for (let elapsed = 0; elapsed < ms; elapsed += 1) {
            jest.advanceTimersByTime(1);
            await flushPromises();
          }
        };
        const read = service.readDcaState(`10.9.0.${offset}`);
        await step(offset);
        const save = service.saveDcaState(`10.9.0.${offset}`, [mca(1, { name: 'Drums' })]);
        // Both promises depend on fake timers, so the clock must carry them to their end before
        // they are awaited; otherwise the await would hang.
        await step(100);
        await Promise.all([read, save]);
        // The offset stands on both sides so that a failure names the moment at which the save was
        // lost.
        expect([offset, JSON.parse(data.get('dca-state') ?? '{}').mcas?.[0]?.name]).toEqual([offset, 'Drums']);
      }
    } finally {
      // Runs even when a round fails, so the tests that follow are not left on a clock that stands
      // still.
      jest.useRealTimers();
    }
  });
});

describe('BusGroupsSecureStoreService on the device store', () => {
  it.each([
    ['192.168.1.20', 'vovar-panel:console-192.168.1.20-bus-groups:dca-state'],
    ['0.0.0.0', 'vovar-panel:console-0.0.0.0-bus-groups:dca-state'],
  ])('keeps the state of %s under %s', async (consoleIp, key) => {
    // No scope and no clock are passed, so the service uses its own storage and the real time;
    // `savedAt` is therefore left out of the check below.
    const service = new BusGroupsSecureStoreService();
    await service.saveDcaState(consoleIp, [mca(1, { name: 'Vox' })]);
    // Reads the storage directly to pin the full key. If the key changed, states already saved on
    // a device would no longer be found, while a save and read through the service alone would
    // still pass.
    const text = await AsyncStorage.getItem(key);
    expect(JSON.parse(text ?? 'null')).toMatchObject({ consoleId: consoleIp, mcas: [{ dcaNumber: 1, name: 'Vox' }] });
    expect((await service.getDcaState(consoleIp))?.mcas[0]?.name).toBe('Vox');
  });
});
