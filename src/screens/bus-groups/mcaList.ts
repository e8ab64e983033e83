/**
 * The one owner of the bus groups screen's MCA list: the holder, its MCA operations and the MCA sheet all read
 * and change this list, and it changes at once (before the next drawing), so that two changes in one tick
 * compose. It also decides how a load meets a preset's MCA layout: a layout applied while a load runs is laid
 * over the load's result, because the load may have read the stored MCAs before the layout was stored.
 */
import type { McaGroup, McaLayoutEntry } from '../../services/bus-groups';
import type { BusMixChannel } from '../../services/bus-mix';
import { createValueStore, type ValueStore } from '../../ui/valueStore';
import { replaceMca, withLayout } from './busGroupsRules';

/** The MCA list of one bus groups screen; `get`, `set` and `subscribe` are those of a value store. */
export interface McaList extends ValueStore<readonly McaGroup[]> {
  /** Changes the list; a change that gives the same list tells no one. */
  change(change: (mcas: readonly McaGroup[]) => readonly McaGroup[]): void;
  /** Changes one MCA and gives its new record; nothing (and undefined) for a number not in the list. */
  changeMca(dcaNumber: number, change: (mca: McaGroup) => McaGroup): McaGroup | undefined;
  /** A load of the screen began. */
  loadStarted(): void;
  /** The load's MCAs arrive: they replace the list, with every layout applied since the load began laid over them. */
  loaded(mcas: readonly McaGroup[], channels: readonly BusMixChannel[]): void;
  /** The load failed: the list stays as it is (a layout applied meanwhile is stored and read by the next load). */
  loadFailed(): void;
  /**
   * A preset's MCA layout: the MCAs it names take its names and members now, when the list holds MCAs, and also
   * once a running load has given its list. Before any list and with no load running, it is left to the next
   * load, which reads it from the device.
   */
  applyLayout(layout: readonly McaLayoutEntry[], channels: readonly BusMixChannel[]): void;
}

/** An empty MCA list with no load running. */
export function createMcaList(): McaList {
  const store = createValueStore<readonly McaGroup[]>([]);
  let loading = false;
  let appliedDuringLoad: (readonly McaLayoutEntry[])[] = [];

  const change = (update: (mcas: readonly McaGroup[]) => readonly McaGroup[]) => store.set(update(store.get()));

  return {
    ...store,
    change,
    changeMca(dcaNumber, update) {
      let changed: McaGroup | undefined;
      change((mcas) =>
        replaceMca(mcas, dcaNumber, (mca) => {
          changed = update(mca);
          return changed;
        }),
      );
      return changed;
    },
    loadStarted() {
      loading = true;
    },
    loaded(mcas, channels) {
      const layouts = appliedDuringLoad;
      appliedDuringLoad = [];
      loading = false;
      store.set(layouts.reduce<readonly McaGroup[]>((list, layout) => withLayout(list, layout, channels), mcas));
    },
    loadFailed() {
      appliedDuringLoad = [];
      loading = false;
    },
    applyLayout(layout, channels) {
      if (loading) appliedDuringLoad.push(layout);
      if (store.get().length > 0) change((mcas) => withLayout(mcas, layout, channels));
    },
  };
}
