import { sidewaysWheelDelta } from './sidewaysWheel';

/** The scrolling element behind a list's ref: a FlatList hands its scroller out, a ScrollView is its element. */
function scrollerOf(instance: unknown): HTMLElement | undefined {
  const handle = instance as { getScrollableNode?: () => unknown } | null;
  const node = typeof handle?.getScrollableNode === 'function' ? handle.getScrollableNode() : instance;
  return node instanceof HTMLElement ? node : undefined;
}

/** Whether an element between the wheel's target and the list can still scroll up or down the wheel's way. */
function scrollsVerticallyWithin(target: EventTarget | null, list: HTMLElement, deltaY: number): boolean {
  for (let element = target instanceof Element ? target : null; element && element !== list; element = element.parentElement) {
    const { overflowY } = getComputedStyle(element);
    if (overflowY !== 'auto' && overflowY !== 'scroll') continue;
    const room = deltaY > 0 ? element.scrollHeight - element.clientHeight - element.scrollTop : element.scrollTop;
    if (room > 1) return true;
  }
  return false;
}

/**
 * The ref a list that scrolls only sideways takes so that a mouse wheel scrolls it. Browsers scroll such a
 * list only with Shift+wheel or a sideways swipe; a plain wheel would move it 0 px, and a mouse user could
 * reach nothing past the window's edge. A vertical turn over the list now moves it across; sideways turns,
 * Shift and Ctrl (zoom) stay the browser's, as does a turn over something inside that scrolls up and down.
 * While the list's scrolling is off (a fader under the pointer) the wheel moves nothing. At the list's end
 * the turn goes on to the page as before.
 */
export function sidewaysWheelRef(instance: unknown): (() => void) | undefined {
  const list = scrollerOf(instance);
  if (!list) return undefined;
  const onWheel = (event: WheelEvent) => {
    if (event.defaultPrevented || getComputedStyle(list).overflowX === 'hidden') return;
    const delta = sidewaysWheelDelta(event, list.clientWidth);
    if (delta === undefined || scrollsVerticallyWithin(event.target, list, event.deltaY)) return;
    const before = list.scrollLeft;
    list.scrollLeft = before + delta;
    if (list.scrollLeft !== before) event.preventDefault();
  };
  // Not passive: a turn that moved the list must not also scroll the page.
  list.addEventListener('wheel', onWheel, { passive: false });
  return () => list.removeEventListener('wheel', onWheel);
}
