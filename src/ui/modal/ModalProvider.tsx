import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { REFUSED_MODAL_ID_SUFFIX } from './modalHandles';
import { getModalSignature, getModalThrottleKey } from './modalSignature';
import type { ModalComponent, ModalHandle, ModalStack } from './types';

/** How long a modal's exit is given, in milliseconds. */
export const MODAL_ANIMATION_DURATION_MS = 250;
/** The slack after the exit before a hidden modal is removed anyway. */
const REMOVAL_SLACK_MS = 60;
/** The default least time between two accepted openings of the same modal component. */
export const DEFAULT_MODAL_THROTTLE_MS = 500;

/** What a notice shows, as one text: its settings other than callbacks, in key order. */
function contentSignature(settings: object | undefined): string {
  if (!settings) return '';
  const entries = Object.entries(settings)
    .filter(([, value]) => typeof value !== 'function')
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify(entries);
}

/** A shown modal whose opening is told apart by its content, and that content. */
interface ShownContent {
  key: unknown;
  content: string;
}

interface ModalRecord {
  id: string;
  component: ModalComponent<Record<string, unknown>>;
  props: Record<string, unknown>;
  visible: boolean;
  animationDuration: number;
  /** For a modal told apart by its content: how many identical openings it took in while it showed. */
  repeats?: number;
  onDismiss: () => void;
  onDismissEnd: () => void;
}

/** The stack's operations; overlays drawn outside the provider hand it on to their content. */
export const ModalContext = createContext<ModalStack | null>(null);

let modalCounter = 0;

/**
 * The throttle's clock: milliseconds that only ever go forward. The wall clock can step back
 * (a time-zone or network time change), which would refuse every modal opened once until it
 * caught up again.
 */
function monotonicNow(): number {
  return performance.now();
}

/** A unique modal id: the clock keeps ids readable, the counter keeps them distinct within one millisecond. */
function nextModalId(now: number): string {
  modalCounter += 1;
  return `modal-${now}-${modalCounter}`;
}

/** Props of `ModalProvider`. */
export interface ModalProviderProps {
  children?: ReactNode;
  /** Least milliseconds between two accepted openings of the same component; 0 or less turns it off. */
  throttleTimeout?: number;
}

/** Holds the modal stack and draws each open or closing modal after its children, in opening order. */
export function ModalProvider({ children, throttleTimeout = DEFAULT_MODAL_THROTTLE_MS }: ModalProviderProps) {
  const [records, setRecords] = useState<readonly ModalRecord[]>([]);
  const removalTimers = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  // The last accepted opening per throttle key, for modals told apart by their component.
  const lastOpenings = useRef(new Map<unknown, number>());
  // The shown (not yet hidden) modals that are told apart by their content, by id.
  const shownContents = useRef(new Map<string, ShownContent>());
  // The drawn records and throttle, for the stack's operations, which keep one identity across drawings.
  const recordsRef = useRef(records);
  const throttleRef = useRef(throttleTimeout);
  useLayoutEffect(() => {
    recordsRef.current = records;
    throttleRef.current = throttleTimeout;
  }, [records, throttleTimeout]);

  const removeModal = useCallback((id: string) => {
    shownContents.current.delete(id);
    const timer = removalTimers.current.get(id);
    if (timer !== undefined) {
      clearTimeout(timer);
      removalTimers.current.delete(id);
    }
    setRecords((current) => (current.some((record) => record.id === id) ? current.filter((record) => record.id !== id) : current));
  }, []);

  const hideModal = useCallback(
    (id: string) => {
      shownContents.current.delete(id);
      const record = recordsRef.current.find((candidate) => candidate.id === id);
      const delay = (record?.animationDuration ?? MODAL_ANIMATION_DURATION_MS) + REMOVAL_SLACK_MS;
      const pending = removalTimers.current.get(id);
      if (pending !== undefined) {
        clearTimeout(pending);
      }
      removalTimers.current.set(
        id,
        setTimeout(() => {
          removalTimers.current.delete(id);
          removeModal(id);
        }, delay),
      );
      setRecords((current) =>
        current.some((candidate) => candidate.id === id && candidate.visible)
          ? current.map((candidate) => (candidate.id === id ? { ...candidate, visible: false } : candidate))
          : current,
      );
    },
    [removeModal],
  );

  const showModal = useCallback<ModalStack['showModal']>(
    (component, ...rest) => {
      const signature = getModalSignature(component);
      const key = getModalThrottleKey(component);
      const settings = rest[0];
      const byContent = component.modalOpening === 'content';
      const content = byContent ? contentSignature(settings) : '';
      const refused = { id: `${signature}${REFUSED_MODAL_ID_SUFFIX}`, dismiss: () => undefined };
      if (byContent) {
        const shownCopies = [...shownContents.current].filter(([, shown]) => shown.key === key);
        const same = shownCopies.find(([, shown]) => shown.content === content);
        if (same) {
          // The notice showing says this already: it stays, and its time starts again, so the
          // repeat is seen for as long as a new notice would be.
          const [sameId] = same;
          setRecords((current) =>
            current.map((record) => (record.id === sameId ? { ...record, repeats: (record.repeats ?? 0) + 1 } : record)),
          );
          return refused;
        }
        // Anything else is news, however soon it comes: it replaces the notice showing, which leaves
        // as it would on its own. A notice that went is shown again when it comes again.
        for (const [shownId] of shownCopies) hideModal(shownId);
      } else {
        const now = monotonicNow();
        const last = lastOpenings.current.get(key);
        const throttle = throttleRef.current;
        if (last !== undefined && throttle > 0 && now - last >= 0 && now - last < throttle) return refused;
        lastOpenings.current.set(key, now);
      }
      const id = nextModalId(Date.now());
      if (byContent) shownContents.current.set(id, { key, content });
      const record: ModalRecord = {
        id,
        component: component as unknown as ModalComponent<Record<string, unknown>>,
        props: settings ? { ...(settings as Record<string, unknown>) } : {},
        visible: true,
        animationDuration: MODAL_ANIMATION_DURATION_MS,
        onDismiss: () => hideModal(id),
        onDismissEnd: () => removeModal(id),
      };
      setRecords((current) => [...current, record]);
      const handle: ModalHandle = { id, dismiss: () => hideModal(id) };
      return handle;
    },
    [hideModal, removeModal],
  );

  useEffect(() => {
    const timers = removalTimers.current;
    return () => {
      for (const timer of timers.values()) {
        clearTimeout(timer);
      }
      timers.clear();
    };
  }, []);

  const stack = useMemo<ModalStack>(() => ({ showModal, hideModal }), [showModal, hideModal]);

  return (
    <ModalContext.Provider value={stack}>
      {children}
      {records.map((record) => {
        const Modal = record.component;
        return (
          <Modal
            key={record.id}
            {...record.props}
            visible={record.visible}
            {...(record.repeats === undefined ? null : { repeats: record.repeats })}
            onDismiss={record.onDismiss}
            onDismissEnd={record.onDismissEnd}
          />
        );
      })}
    </ModalContext.Provider>
  );
}

/** The modal stack's `showModal` and `hideModal`; throws outside a `ModalProvider`. */
export function useModal(): ModalStack {
  const stack = useContext(ModalContext);
  if (stack === null) {
    throw new Error('useModal must be used inside ModalProvider');
  }
  return stack;
}
