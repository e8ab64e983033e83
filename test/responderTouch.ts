/** Drives the responder handlers of one element with a single finger, the way the responder system does. */
import { act } from '@testing-library/react-native';

type Handler = (event: unknown) => unknown;
type ResponderProps = Partial<Record<string, Handler>>;

/** One finger on an element: moves report whether the element holds the touch. */
export interface Finger {
  /** Whether the element has taken the touch. */
  readonly taken: boolean;
  /** Moves the finger to (x, y) in the element's frame. */
  moveTo(x: number, y: number): Promise<void>;
  /** Moves the finger by (dx, dy) from where it is. */
  moveBy(dx: number, dy: number): Promise<void>;
  /** Lifts the finger. */
  release(): Promise<void>;
  /** The platform takes the touch away. */
  terminate(): Promise<void>;
}

const FRAME_MS = 16;

/**
 * Puts a finger down at (x, y) in the element's own frame (page coordinates are the same).
 * `props` is read anew for every event, so the element's current handlers answer.
 */
export async function touchDown(props: () => ResponderProps, x: number, y: number): Promise<Finger> {
  const start = { x, y };
  let current = { x, y };
  let previous = { x, y };
  let time = 0;
  let taken = false;

  const event = (active: boolean) => ({
    nativeEvent: {
      touches: active ? [{}] : [],
      changedTouches: [{}],
      locationX: current.x,
      locationY: current.y,
      pageX: current.x,
      pageY: current.y,
      timestamp: time,
    },
    touchHistory: {
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: active,
          startPageX: start.x,
          startPageY: start.y,
          startTimeStamp: 0,
          currentPageX: current.x,
          currentPageY: current.y,
          currentTimeStamp: time,
          previousPageX: previous.x,
          previousPageY: previous.y,
          previousTimeStamp: Math.max(0, time - FRAME_MS),
        },
      ],
    },
  });
  const call = (name: string, e: unknown) => props()[name]?.(e);

  await act(async () => {
    const down = event(true);
    call('onStartShouldSetResponderCapture', down);
    if (call('onStartShouldSetResponder', down) === true) {
      taken = true;
      call('onResponderGrant', down);
      call('onResponderStart', down);
    }
  });

  const moveTo = async (nx: number, ny: number) => {
    previous = current;
    current = { x: nx, y: ny };
    time += FRAME_MS;
    await act(async () => {
      const move = event(true);
      if (taken) {
        // The current responder is asked whether it lets go; this one never should.
        call('onResponderMove', move);
        return;
      }
      call('onMoveShouldSetResponderCapture', move);
      if (call('onMoveShouldSetResponder', move) === true) {
        taken = true;
        call('onResponderGrant', move);
        call('onResponderStart', move);
      }
    });
  };

  return {
    get taken() {
      return taken;
    },
    moveTo,
    moveBy: (dx, dy) => moveTo(current.x + dx, current.y + dy),
    release: async () => {
      time += FRAME_MS;
      await act(async () => {
        if (!taken) return;
        const up = event(false);
        call('onResponderRelease', up);
        call('onResponderEnd', up);
      });
    },
    terminate: async () => {
      await act(async () => {
        if (taken) call('onResponderTerminate', event(false));
      });
    },
  };
}
