/*
 * Checks how an MCA layout travels between preset form, stored state and announcement. The service
 * cases run over an in-memory store and a recording announcer, so both ends of an apply can be
 * compared, and a switch makes writes fail to show that storing comes before announcing. The last
 * case takes the module-level functions instead, which run on the default store and the shared
 * event bus, and so it looks in AsyncStorage and subscribes for itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createMemoryKeyValueStore } from '../../platform/keyValueStore';
import { BusGroupsSecureStoreService } from './BusGroupsSecureStoreService';
import type { McaLayoutEntry } from './busGroupsTypes';
import { McaLayoutService, applyMcas, layoutEntryToPresetMca, presetMcaToLayoutEntry, readCurrentMcas } from './mcaLayout';
import { mcaLayoutEvents } from './mcaLayoutEvents';

/**
 * Only writes fail with `failWrites`; reads still go to the memory store. The console id becomes
 * part of each key, which keeps one console's state apart from another's.
 */
function setup(failWrites = false) {
  const data = createMemoryKeyValueStore();
  const store = new BusGroupsSecureStoreService({
    scopeFor: (consoleId) => ({
      getItem: (key) => data.getItem(`${consoleId}/${key}`),
      setItem: (key, value) => (failWrites ? Promise.reject(new Error('disk full')) : data.setItem(`${consoleId}/${key}`, value)),
    }),
  });
  const emitted: Array<[string, readonly McaLayoutEntry[]]> = [];
  const service = new McaLayoutService(store, { emit: (consoleIp, layout) => emitted.push([consoleIp, layout]) });
  return { store, service, emitted };
}

const vox = { channelId: 7, channelName: 'Lead Vox', channelLabel: 'CH 07', channelType: 'channel' as const };

describe('McaLayoutService', () => {
  it('reads eight default slots when nothing is stored', async () => {
    const { service } = setup();
    expect(await service.readLayout('10.0.0.5')).toEqual(
      Array.from({ length: 8 }, (_, index) => ({ dcaNumber: index + 1, name: `MCA ${index + 1}`, assignedChannels: [] })),
    );
  });

  it('reads names made tidy and members from the stored state', async () => {
    const { store, service } = setup();
    await store.saveDcaState('10.0.0.5', [
      { id: 'mca-2', dcaNumber: 2, name: '  Lead   Vox ', colorToken: 'green', faderRawValue: 0.3, isMuted: true, assignedChannels: [vox], assignedChannelIds: [7] },
      { id: 'mca-4', dcaNumber: 4, name: '   ', colorToken: 'pink', faderRawValue: 0.3, isMuted: false, assignedChannels: [], assignedChannelIds: [] },
    ]);
    const layout = await service.readLayout('10.0.0.5');
    // Index 1 is slot 2. The exact comparison also proves that colour, fader and mute stay out of
    // the layout.
    expect(layout[1]).toEqual({ dcaNumber: 2, name: 'Lead Vox', assignedChannels: [vox] });
    // A name of blanks counts as no name, so slot 4 falls back to its number.
    expect(layout[3]?.name).toBe('MCA 4');
  });

  it('stores all eight slots, none muted, and only then announces them', async () => {
    const { store, service, emitted } = setup();
    await store.saveDcaState('10.0.0.5', [
      { id: 'mca-1', dcaNumber: 1, name: 'Old', colorToken: 'red', faderRawValue: 0.3, isMuted: true, assignedChannels: [vox], assignedChannelIds: [7] },
    ]);
    // The second entry for slot 2 replaces the first, so Kit wins over Drums, and 9 is outside 1
    // to 8 and is dropped. Slot 1 has no entry, so its stored name, mute and member give way to
    // the defaults.
    await service.applyLayout('10.0.0.5', [
      { dcaNumber: 5, name: 'Band', assignedChannels: [vox] },
      { dcaNumber: 2, name: 'Drums', assignedChannels: [] },
      { dcaNumber: 2, name: 'Kit', assignedChannels: [] },
      { dcaNumber: 9, name: 'Ignored', assignedChannels: [] },
    ]);
    const stored = await store.getDcaState('10.0.0.5');
    expect(stored?.mcas.map((mca) => `${mca.dcaNumber} ${mca.name} ${mca.colorToken} ${mca.isMuted} ${mca.assignedChannels.length}`)).toEqual([
      '1 MCA 1 red false 0',
      '2 Kit green false 0',
      '3 MCA 3 yellow false 0',
      '4 MCA 4 pink false 0',
      '5 Band purple false 1',
      '6 MCA 6 cyan false 0',
      '7 MCA 7 blue false 0',
      '8 MCA 8 amber false 0',
    ]);
    expect(emitted).toHaveLength(1);
    expect(emitted[0]?.[0]).toBe('10.0.0.5');
    // Listeners get the eight completed slots, not the four entries passed in.
    expect(emitted[0]?.[1].map((entry) => entry.name)).toEqual(['MCA 1', 'Kit', 'MCA 3', 'MCA 4', 'Band', 'MCA 6', 'MCA 7', 'MCA 8']);
  });

  it('announces nothing when the layout cannot be stored', async () => {
    const { service, emitted } = setup(true);
    // The rejected write leaves applyLayout at its await, before the emit is reached.
    await expect(service.applyLayout('10.0.0.5', [{ dcaNumber: 1, name: 'A', assignedChannels: [] }])).rejects.toThrow('disk full');
    expect(emitted).toEqual([]);
  });

  it('converts between layout entries and preset MCAs, leaving out absent member names', () => {
    const entry: McaLayoutEntry = { dcaNumber: 3, name: 'Keys', assignedChannels: [{ channelId: 41, channelType: 'fxReturn' }, vox] };
    const preset = layoutEntryToPresetMca(entry);
    expect(preset).toEqual({
      mcaNumber: 3,
      name: 'Keys',
      channels: [
        { channelId: 41, kind: 'fxReturn' },
        { channelId: 7, channelName: 'Lead Vox', channelLabel: 'CH 07', kind: 'channel' },
      ],
    });
    // toEqual treats a property set to undefined like a missing one, so absence needs its own
    // check.
    expect(preset.channels[0]).not.toHaveProperty('channelName');
    expect(presetMcaToLayoutEntry(preset)).toEqual(entry);
  });
});

describe('readCurrentMcas and applyMcas', () => {
  it('apply a preset layout to the device store and announce it, and read it back as preset MCAs', async () => {
    const heard: string[][] = [];
    const remove = mcaLayoutEvents.subscribe('10.0.0.77', (layout) => heard.push(layout.map((entry) => entry.name)));
    await applyMcas('10.0.0.77', [{ mcaNumber: 2, name: ' Drums ', channels: [{ channelId: 1, kind: 'channel' }] }]);
    // The event bus is shared across the module's users, so a listener left behind would outlive
    // this case.
    remove();
    expect(heard).toEqual([['MCA 1', 'Drums', 'MCA 3', 'MCA 4', 'MCA 5', 'MCA 6', 'MCA 7', 'MCA 8']]);
    const mcas = await readCurrentMcas('10.0.0.77');
    expect(mcas).toHaveLength(8);
    expect(mcas[1]).toEqual({ mcaNumber: 2, name: 'Drums', channels: [{ channelId: 1, kind: 'channel' }] });
    // The quotes directly around the name show that the trimmed form was stored.
    expect(await AsyncStorage.getItem('vovar-panel:console-10.0.0.77-bus-groups:dca-state')).toContain('"Drums"');
  });
});
