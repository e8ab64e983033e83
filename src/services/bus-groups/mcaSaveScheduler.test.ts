/*
 * Drives the save scheduler with fake timers and reads its behaviour from two logs: the names of
 * the lists handed to save, and the failures and recoveries told. Where outcomes matter, a case
 * lets the delay pass and then flushes promises, because an outcome is handled only after the
 * save's promise settles. The last case replaces the recorder with promises it settles by hand,
 * which lets it choose the order of outcomes.
 */
import { flushPromises } from '../../../test/fakeTimers';
import { buildMcaFromDca } from './X32BusGroupsService';
import type { McaGroup } from './busGroupsTypes';
import { MCA_SAVE_DELAY_MS, createMcaSaveScheduler, type McaSaveScheduler } from './mcaSaveScheduler';

/**
 * One MCA is enough: the list only has to be non-empty, since an empty one acts as a hold. The
 * name identifies the list in the logs.
 */
const list = (name: string): McaGroup[] => [{ ...buildMcaFromDca(1, 0.5, 1, []), name }];

/** A scheduler whose saves are recorded by the first MCA's name; `failing` decides, per save, whether it fails. */
function setUp(failing: (name: string) => boolean = () => false) {
  const saved: string[] = [];
  const told: string[] = [];
  const scheduler = createMcaSaveScheduler({
    save: async (mcas) => {
      const name = mcas[0]?.name ?? '(empty)';
      // Recorded before the failure is decided, so `saved` lists attempts, not successes.
      saved.push(name);
      if (failing(name)) throw new Error(`Storage full at ${name}`);
    },
    onFailure: (failure) => told.push(failure instanceof Error ? failure.message : String(failure)),
    onRecovered: () => told.push('recovered'),
  });
  return { scheduler, saved, told };
}

const rest = async (ms = MCA_SAVE_DELAY_MS) => {
  // The timer must fire before the flush, as the save it starts creates the promise whose handlers
  // are then run.
  jest.advanceTimersByTime(ms);
  await flushPromises();
};

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('createMcaSaveScheduler', () => {
  it('saves the newest list once it stays unchanged for the delay', () => {
    const { scheduler, saved } = setUp();
    scheduler.changed(list('A'));
    // With the 250 ms delay, B arrives at 249 and moves the due time to 499. Nothing is saved at
    // 498, and the next millisecond saves B alone.
    jest.advanceTimersByTime(MCA_SAVE_DELAY_MS - 1);
    scheduler.changed(list('B'));
    jest.advanceTimersByTime(MCA_SAVE_DELAY_MS - 1);
    expect(saved).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(saved).toEqual(['B']);
  });

  it.each([
    ['a hold (a reload began)', (scheduler: McaSaveScheduler) => scheduler.hold()],
    // An empty list is the holder before its load: saving it would wipe every stored name and member.
    ['an empty list', (scheduler: McaSaveScheduler) => scheduler.changed([])],
  ] as const)('drops a waiting save at %s, and never saves an empty list', async (_case, interrupt) => {
    const { scheduler, saved } = setUp();
    scheduler.changed(list('A'));
    await rest();
    scheduler.changed(list('B'));
    // B has waited 125 of its 250 ms when the interruption comes; the 1000 ms after it would
    // expose a timer left running.
    await rest(MCA_SAVE_DELAY_MS / 2);
    interrupt(scheduler);
    await rest(MCA_SAVE_DELAY_MS * 4);
    expect(saved).toEqual(['A']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['a change still waiting', (scheduler: McaSaveScheduler) => scheduler.changed(list('A')), ['A']],
    ['a list already saved', (scheduler: McaSaveScheduler) => {
      scheduler.changed(list('A'));
      jest.advanceTimersByTime(MCA_SAVE_DELAY_MS);
    }, ['A', 'A']],
    ['a hold (a reload began)', (scheduler: McaSaveScheduler) => {
      scheduler.changed(list('A'));
      scheduler.hold();
    }, []],
    ['an empty list', (scheduler: McaSaveScheduler) => scheduler.changed([]), []],
  ] as const)('at close after %s saves the last list that could be saved once more, or nothing', (_case, before, expected) => {
    const { scheduler, saved } = setUp();
    before(scheduler);
    // Close calls save synchronously, so the result can be read without flushing. After a hold the
    // list is kept but may not be saved, hence nothing.
    scheduler.close();
    expect(saved).toEqual(expected);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('tells the first failure of a streak once, saves again at the next change, and says when a save succeeds again', async () => {
    let full = true;
    const { scheduler, saved, told } = setUp(() => full);
    scheduler.changed(list('A'));
    await rest();
    scheduler.changed(list('B'));
    await rest();
    expect(saved).toEqual(['A', 'B']);
    expect(told).toEqual(['Storage full at A']);
    full = false;
    scheduler.changed(list('C'));
    await rest();
    expect(told).toEqual(['Storage full at A', 'recovered']);
    full = true;
    // No change came after C, so close saves C again, and this time the storage is full.
    scheduler.close();
    await flushPromises();
    // A new streak is told again, also for the save at close.
    expect(told).toEqual(['Storage full at A', 'recovered', 'Storage full at C']);
  });

  it('lets a newer save decide over an older one that settles after it', async () => {
    const saves: { name: string; settle: (failure?: Error) => void }[] = [];
    const told: string[] = [];
    const scheduler = createMcaSaveScheduler({
      save: (mcas) =>
        new Promise<void>((resolve, reject) => {
          saves.push({ name: mcas[0]?.name ?? '', settle: (failure) => (failure ? reject(failure) : resolve()) });
        }),
      onFailure: () => told.push('failed'),
      onRecovered: () => told.push('recovered'),
    });
    scheduler.changed(list('A'));
    await rest();
    scheduler.changed(list('B'));
    await rest();
    // B's save, the second started, succeeds first. A's failure then carries the lower number and
    // is ignored; otherwise it would be told although the newer list is stored.
    saves[1]?.settle();
    saves[0]?.settle(new Error('Storage full'));
    await flushPromises();
    expect(saves.map((save) => save.name)).toEqual(['A', 'B']);
    expect(told).toEqual([]);
  });
});
