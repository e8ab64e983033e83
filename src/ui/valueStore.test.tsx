/*
 * Checks that a value store notifies its listeners only on a real change, in order, and that the
 * hook redraws only the component reading it.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';
import { createValueStore, useValueStore, type ValueStore } from './valueStore';

describe('createValueStore', () => {
  // NaN is the telling row: under === it never equals itself, so the second set would notify
  // again.
  it.each([
    ['a number', 1, 2],
    ['not-a-number', 0, Number.NaN],
  ])('tells its listeners once when set to %s twice', (_name, initial, next) => {
    const store = createValueStore(initial);
    const listener = jest.fn();
    store.subscribe(listener);
    store.set(next);
    store.set(next);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.get()).toBe(next);
  });

  it('tells +0 from -0, calls listeners in subscription order, and stops calling a removed one', () => {
    const store = createValueStore(0);
    const calls: string[] = [];
    const removeA = store.subscribe(() => calls.push('a'));
    store.subscribe(() => calls.push('b'));
    // Under === this would count as no change, and the first 'a' and 'b' would be missing.
    store.set(-0);
    removeA();
    store.set(1);
    expect(calls).toEqual(['a', 'b', 'b']);
  });
});

describe('useValueStore', () => {
  function Reader({ store }: { store: ValueStore<number> }) {
    return <Text>{`level ${useValueStore(store)}`}</Text>;
  }

  it('draws only the component that reads the store again', async () => {
    const store = createValueStore(-60);
    const renders = { reader: 0, sibling: 0 };
    await renderAsync(
      <>
        <Profiler id="reader" onRender={() => (renders.reader += 1)}>
          <Reader store={store} />
        </Profiler>
        <Profiler id="sibling" onRender={() => (renders.sibling += 1)}>
          <Text>sibling</Text>
        </Profiler>
      </>,
    );
    await act(async () => {
      store.set(-20);
    });
    expect(screen.getByText('level -20')).toBeTruthy();
    // The reader draws once on mount and once for -20; the sibling's single draw shows that the
    // change did not redraw the whole tree.
    expect(renders).toEqual({ reader: 2, sibling: 1 });
  });
});
