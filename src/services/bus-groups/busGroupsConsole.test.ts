import { createMemoryKeyValueStore } from '../../platform/keyValueStore';
import { DemoMixerProvider, demoMixerProvider } from '../demo/demoMixerProvider';
import { BusGroupsSecureStoreService } from './BusGroupsSecureStoreService';
import { X32BusGroupsService, buildMcaFromDca } from './X32BusGroupsService';
import { demoBusGroupsConsole, withoutOldDemoNames } from './busGroupsConsole';
import type { McaGroup, StoredDcaState } from './busGroupsTypes';

/**
 * Builds a stored state from a slot-to-name map. Integer keys are enumerated in ascending order,
 * so the MCAs come out in slot order; the cast lets a test pass names of another type than string.
 */
const stored = (names: Record<number, unknown>): StoredDcaState =>
  ({
    consoleId: 'x',
    savedAt: '2026-01-01T00:00:00.000Z',
    mcas: Object.entries(names).map(([slot, name]) => ({ dcaNumber: Number(slot), name, isMuted: false, colorToken: 'red', assignedChannels: [] })),
  }) as StoredDcaState;

const namesOf = (state: StoredDcaState | null) => state?.mcas.map((mca) => mca.name);

/**
 * The given fields replace the built ones without recomputing `assignedChannelIds`; `takeMcas`
 * hands on `assignedChannels`, so that list is the one to set.
 */
const appMca = (slot: number, fields: Partial<McaGroup>): McaGroup => ({ ...buildMcaFromDca(slot, 0.5, 1, []), ...fields });

describe('the demo console of the bus groups service', () => {
  it('reads its old names of slots 1 to 5 as the default names, and every other name as stored', () => {
    // Slots 3 and 4 match their old names once the spacing is normalized. Slots 6 and 7 carry old
    // names of other slots, and the list ends at slot 5, so they stay.
    const state = stored({ 1: 'Bateria', 3: '  Vocais ', 4: 'Keys  e Playback', 6: 'Bateria', 7: 'Vocais' });
    expect(namesOf(withoutOldDemoNames(state))).toEqual(['MCA 1', 'MCA 3', 'MCA 4', 'Bateria', 'Vocais']);
    const own = stored({ 1: 'Drums' });
    // With no old name present the same object comes back, not a copy.
    expect(withoutOldDemoNames(own)).toBe(own);
    expect(withoutOldDemoNames(null)).toBeNull();
  });

  it('takes the MCAs the app saves, so its next state carries their names, members, faders and mutes', async () => {
    const provider = new DemoMixerProvider();
    const side = demoBusGroupsConsole(provider);
    side.takeMcas([
      appMca(2, { name: 'Drums', faderRawValue: 0.3, isMuted: true, assignedChannels: [{ channelId: 5, channelType: 'channel' }] }),
    ]);
    const state = await provider.getBusGroupsState(1);
    expect(state.mcas[1]).toMatchObject({ name: 'Drums', faderRawValue: 0.3, isMuted: true, assignedChannelIds: [5] });
    // Slot 1 was not in the list taken, so it keeps its defaults.
    expect(state.mcas[0]).toMatchObject({ name: 'MCA 1', assignedChannelIds: [] });
  });
});

describe('X32BusGroupsService MCA definitions', () => {
  function serviceWithStore(text?: string) {
    const storage = createMemoryKeyValueStore(text === undefined ? {} : { 'dca-state': text });
    const service = new X32BusGroupsService(undefined, { mcaStore: new BusGroupsSecureStoreService({ scopeFor: () => storage }) });
    return { service, storage };
  }

  it('stores them for a real console and reads the demo names there as they are', async () => {
    const { service, storage } = serviceWithStore(JSON.stringify(stored({ 3: 'Vocais' })));
    // The same name in slot 3 would read as "MCA 3" on the demo console; here it must survive.
    expect(namesOf((await service.readStoredMcas('10.0.0.9')).state)).toEqual(['Vocais']);
    await service.saveMcas('10.0.0.9', [appMca(1, { name: 'Band' })]);
    expect(JSON.parse(storage.data.get('dca-state') ?? '{}')).toMatchObject({ consoleId: '10.0.0.9', mcas: [{ dcaNumber: 1, name: 'Band' }] });
  });

  it('on the demo console also gives them to the demo console, and reads its old names as defaults', async () => {
    const { service, storage } = serviceWithStore(JSON.stringify(stored({ 3: 'Vocais' })));
    await service.connect('0.0.0.0');
    // Connecting to the demo address is what changes the reading of the same stored text.
    expect(namesOf((await service.readStoredMcas('0.0.0.0')).state)).toEqual(['MCA 3']);
    await service.saveMcas('0.0.0.0', [appMca(4, { name: 'Keys', isMuted: true })]);
    // The service works on the shared provider, so the save shows up there at index 3, slot 4, as
    // well as in the store.
    expect((await demoMixerProvider.getBusGroupsState(1)).mcas[3]).toMatchObject({ name: 'Keys', isMuted: true });
    expect(storage.data.get('dca-state')).toContain('"Keys"');
    service.disconnect();
  });
});
