/*
 * Runs useOpenIncomingPreset against a store of its own and a fake clock, to check when a waiting
 * file is taken out, planned and confirmed. setUp renders the hook with mocks that write to one
 * shared log, a test puts a file in the store, and advance moves time so that the hook's timers
 * and promises run. The fake clock has to be installed before setUp, because both the start time
 * and the hook's own measurements come from Date.now.
 */
import { act, renderHookAsync } from '@testing-library/react-native';
import { Fragment, createElement, useRef, type ReactNode } from 'react';
import { flushPromises } from '../../../../test/fakeTimers';
import { parsedPreset } from '../../../../test/presetFixtures';
import { IncomingPresetFileStore } from '../../../services/presets';
import { buildImportPlan, type PresetImportPlan } from './presetImport';
import { useOpenIncomingPreset, type OpenIncomingPresetOptions } from './useOpenIncomingPreset';

/**
 * Advances the fake clock 10 ms at a time, with each timer step and each promise flush in its
 * own act, so React draws every store change before the next one happens, as the app's renderer
 * does in a microtask (the test renderer would draw it only on a later macrotask).
 */
async function advance(ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 10) {
    // Not awaited: a sync act draws when its callback returns, before the promises it started go on.
    void act(() => {
      // Promise callbacks run once the clock has reached the end of a step, so the times in the
      // log are multiples of ten. The last step is cut short: advance(25) would move 10, 10 and 5
      // ms.
      jest.advanceTimersByTime(Math.min(10, left));
    });
    await act(() => flushPromises());
  }
}

const file = (fileName: string) => ({ fileName, preset: parsedPreset() });

/** A confirmation that the modal stack refuses the first time and shows after that. */
const refusedOnce = () =>
  jest
    .fn()
    .mockReturnValueOnce({ id: 'PresetImportConfirmDialog-throttled', dismiss: () => undefined })
    .mockReturnValue({ id: 'modal-2', dismiss: () => undefined });

async function setUp(overrides: Partial<OpenIncomingPresetOptions> = {}, wrapper?: (props: { children: ReactNode }) => ReactNode) {
  const store = new IncomingPresetFileStore();
  const log: string[] = [];
  const options = {
    isFocused: true,
    dismissPresetsModal: jest.fn(() => log.push('dismiss')),
    planIncoming: jest.fn(async (pending: { fileName: string }) => {
      // Notes the store's state at the moment of planning, which proves that the file was taken
      // out first.
      log.push(`plan ${pending.fileName} (store ${store.get() === null ? 'empty' : 'full'})`);
      return buildImportPlan(pending.fileName, parsedPreset(), 1, []);
    }),
    runIncomingImport: jest.fn((plan: PresetImportPlan) => {
      // Reads start, which is declared further down; it has its value by the time the hook calls
      // this mock.
      log.push(`confirm ${plan.fileName} at ${Date.now() - start}`);
      return { id: 'modal-1', dismiss: () => undefined };
    }),
    showImportError: jest.fn(),
    store,
    ...overrides,
  };
  // Taken before rendering, so time spent in the first render counts in the logged milliseconds.
  const start = Date.now();
  const view = await renderHookAsync((props: OpenIncomingPresetOptions) => useOpenIncomingPreset(props), { initialProps: options, wrapper });
  return { store, log, options, view };
}

describe('useOpenIncomingPreset', () => {
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  it('waits until the screen has settled, takes the file out first, closes the sheet and confirms', async () => {
    const { store, log } = await setUp();
    await act(async () => store.set(file('a.sorvane')));
    await advance(390);
    expect(log).toEqual([]);
    await advance(20);
    expect(log).toEqual(['dismiss', 'plan a.sorvane (store empty)', 'confirm a.sorvane at 400']);
    expect(store.get()).toBeNull();
  });

  it('counts the settling time from when the screen was drawn, not from when its first render began', async () => {
    // The rest of the screen renders after the hook and takes 80 ms before anything is on screen.
    function SlowStrips() {
      const rendered = useRef(false);
      // Only the first render moves the clock, by 80 ms and without firing timers. The screen
      // therefore counts as shown at 80, and the import is due at 80 + 400 = 480. Measured from
      // the start it would come at 400, which falls inside the 390 ms advance below and would fail
      // the empty log check.
      if (!rendered.current) jest.setSystemTime(Date.now() + 80);
      rendered.current = true;
      return null;
    }
    const screen = ({ children }: { children: ReactNode }) => createElement(Fragment, null, children, createElement(SlowStrips));
    const { store, log } = await setUp({}, screen);
    await act(async () => store.set(file('a.sorvane')));
    await advance(390);
    expect(log).toEqual([]);
    await advance(100);
    expect(log.at(-1)).toBe('confirm a.sorvane at 480');
  });

  it('does nothing while the screen is not focused', async () => {
    const { store, log, view, options } = await setUp({ isFocused: false });
    await act(async () => store.set(file('a.sorvane')));
    await advance(1000);
    expect(log).toEqual([]);
    await view.rerenderAsync({ ...options, isFocused: true });
    await advance(10);
    // 1000 ms have passed since the screen appeared, so no settling time is left and the import
    // runs in the next timer step. The pattern accepts 1000 to 1090 in tens.
    expect(log.at(-1)).toMatch(/^confirm a\.sorvane at 10\d0$/);
  });

  it('opens the next confirmation no sooner than 550 ms after the previous one', async () => {
    const { store, log } = await setUp();
    await act(async () => store.set(file('a.sorvane')));
    await advance(500);
    // This file arrives at 500, which is 100 ms after the first confirmation, so it waits 550 -
    // 100 = 450 ms and opens at 950.
    await act(async () => store.set(file('b.sorvane')));
    await advance(600);
    expect(log.filter((line) => line.startsWith('confirm'))).toEqual(['confirm a.sorvane at 400', 'confirm b.sorvane at 950']);
  });

  it('puts the file back when the modal stack refuses the confirmation, and tries again', async () => {
    const runIncomingImport = refusedOnce();
    const { store } = await setUp({ runIncomingImport });
    await act(async () => store.set(file('a.sorvane')));
    await advance(410);
    expect(store.get()?.fileName).toBe('a.sorvane');
    // The refused attempt at 400 also set lastConfirmAt, so the retry comes at 400 + 550 = 950,
    // before this advance ends at 1010.
    await advance(600);
    expect(runIncomingImport).toHaveBeenCalledTimes(2);
    expect(store.get()).toBeNull();
  });

  it('tries a refused confirmation again even when React never drew the empty store in between', async () => {
    const runIncomingImport = refusedOnce();
    const { store } = await setUp({ runIncomingImport });
    await act(async () => store.set(file('a.sorvane')));
    // The take-out and the put-back inside one act are drawn as one change.
    await act(async () => {
      jest.advanceTimersByTime(410);
      await flushPromises();
    });
    expect(runIncomingImport).toHaveBeenCalledTimes(1);
    // The waiting file is now a copy. Had the same object been put back, React would see an
    // unchanged snapshot, the effect would not run again and no new timer would be set.
    expect(store.get()?.fileName).toBe('a.sorvane');
    await advance(600);
    expect(runIncomingImport).toHaveBeenCalledTimes(2);
    expect(store.get()).toBeNull();
  });

  it('shows a planning failure; the file has left the store', async () => {
    const failure = new Error('The saved Presets of this Bus Mix could not be read.');
    const { store, options } = await setUp({ planIncoming: jest.fn(async () => Promise.reject(failure)) });
    await act(async () => store.set(file('a.sorvane')));
    await advance(410);
    expect(options.showImportError).toHaveBeenCalledWith(failure);
    expect(options.runIncomingImport).not.toHaveBeenCalled();
    // Only a refused confirmation puts a file back. A failed plan does not, so the error is shown
    // once instead of after every retry.
    expect(store.get()).toBeNull();
  });

  it('looks again every 100 ms while a plan is being made', async () => {
    let finish: () => void = () => undefined;
    const planIncoming = jest
      .fn()
      .mockImplementationOnce(
        (pending: { fileName: string }) =>
          new Promise((resolve) => {
            finish = () => resolve(buildImportPlan(pending.fileName, parsedPreset(), 1, []));
          }),
      )
      .mockImplementation(async (pending: { fileName: string }) => buildImportPlan(pending.fileName, parsedPreset(), 1, []));
    const { store, options } = await setUp({ planIncoming });
    await act(async () => store.set(file('a.sorvane')));
    await advance(410);
    await act(async () => store.set(file('b.sorvane')));
    await advance(1000);
    // The second file is looked at every 100 ms from 510 to 1410, but the first plan is still
    // unfinished, so no other plan starts.
    expect(planIncoming).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    // The first confirmation opens at 1410. The look at 1510 finds 450 of the 550 ms left, so the
    // second file follows at 1960, before this advance ends at 2110.
    await advance(700);
    expect(planIncoming).toHaveBeenCalledTimes(2);
    expect(options.runIncomingImport).toHaveBeenCalledTimes(2);
  });
});
