import { flushPromises } from '../../../test/fakeTimers';
import { buildMcaFromDca } from './X32BusGroupsService';
import type { McaGroup } from './busGroupsTypes';
import { MCA_SAVE_DELAY_MS, createMcaSaveScheduler, type McaSaveScheduler } from './mcaSaveScheduler';

const list = (name: string): McaGroup[] => [{ ...buildMcaFromDca(1, 0.5, 1, []), name }];

function setUp(fails = false) {
  const saved: string[] = [];
  const scheduler = createMcaSaveScheduler(async (mcas) => {
    saved.push(mcas[0]?.name ?? '');
    if (fails) throw new Error('Storage full');
  });
  return { scheduler, saved };
}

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
    jest.advanceTimersByTime(MCA_SAVE_DELAY_MS - 1);
    scheduler.changed(list('B'));
    jest.advanceTimersByTime(MCA_SAVE_DELAY_MS - 1);
    expect(saved).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(saved).toEqual(['B']);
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
    scheduler.close();
    expect(saved).toEqual(expected);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('ignores a failed save and saves again at the next change', async () => {
    const { scheduler, saved } = setUp(true);
    scheduler.changed(list('A'));
    jest.advanceTimersByTime(MCA_SAVE_DELAY_MS);
    await flushPromises();
    scheduler.changed(list('B'));
    jest.advanceTimersByTime(MCA_SAVE_DELAY_MS);
    expect(saved).toEqual(['A', 'B']);
  });
});
