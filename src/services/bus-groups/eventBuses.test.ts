/*
 * Exercises the two event buses that tell open screens about restored bus masters and MCA layouts.
 * Each bus gets its own tests for keys and delivery, and a shared table then runs both through the
 * same subscription rules. The common thread is that an event goes to the listeners present when
 * it starts, whatever they add, remove or throw meanwhile.
 */
import { BusMasterEvents } from './busMasterEvents';
import type { McaLayoutEntry } from './busGroupsTypes';
import { McaLayoutEvents } from './mcaLayoutEvents';

describe('BusMasterEvents', () => {
  it('keys a console and bus as JSON with the bus as a number', () => {
    const events = new BusMasterEvents();
    expect(events.keyOf('10.0.0.2', 5)).toBe('["10.0.0.2",5]');
    expect(events.keyOf('10.0.0.2', 5)).not.toBe(JSON.stringify(['10.0.0.2', '5']));
  });

  it('reaches only the listeners of the same console and bus', () => {
    const events = new BusMasterEvents();
    const mine = jest.fn();
    const otherBus = jest.fn();
    const otherConsole = jest.fn();
    events.subscribe('10.0.0.2', 5, mine);
    events.subscribe('10.0.0.2', 6, otherBus);
    events.subscribe('10.0.0.3', 5, otherConsole);

    events.emit('10.0.0.2', 5, { raw: 0.75, mute: true });

    expect(mine).toHaveBeenCalledWith({ raw: 0.75, mute: true });
    expect(otherBus).not.toHaveBeenCalled();
    expect(otherConsole).not.toHaveBeenCalled();
    // Emitting for a key nobody subscribed to does nothing.
    expect(() => events.emit('10.0.0.9', 1, { raw: 0, mute: false })).not.toThrow();
  });

  it('calls every listener of the event although one removes itself or adds another', () => {
    const events = new BusMasterEvents();
    const calls: string[] = [];
    const late = jest.fn();
    // The callback may use `removeFirst` because it runs at the first emit, after the constant has
    // been assigned.
    const removeFirst = events.subscribe('ip', 1, () => {
      calls.push('first');
      removeFirst();
      events.subscribe('ip', 1, late);
    });
    events.subscribe('ip', 1, () => calls.push('second'));

    // During this event the first listener leaves and `late` joins, yet "second" is still reached
    // and `late` has to wait.
    events.emit('ip', 1, { raw: 0.5, mute: false });
    expect(calls).toEqual(['first', 'second']);
    expect(late).not.toHaveBeenCalled();

    // Now the changes count: "first" is gone, while "second" and `late` are each called.
    events.emit('ip', 1, { raw: 0.5, mute: false });
    expect(calls).toEqual(['first', 'second', 'second']);
    expect(late).toHaveBeenCalledTimes(1);
  });
});

describe('McaLayoutEvents', () => {
  const layout: McaLayoutEntry[] = Array.from({ length: 8 }, (_, index) => ({
    dcaNumber: index + 1,
    name: `MCA ${index + 1}`,
    assignedChannels: [],
  }));

  it('delivers a layout to the console listeners in subscription order until removed', () => {
    const events = new McaLayoutEvents();
    const order: string[] = [];
    const removeA = events.subscribe('0.0.0.0', () => order.push('a'));
    events.subscribe('0.0.0.0', (received) => order.push(`b:${received.length}`));
    const other = jest.fn();
    events.subscribe('10.0.0.1', other);

    events.emit('0.0.0.0', layout);
    removeA();
    // Calling a remover again must be harmless and leave listener b subscribed.
    removeA();
    events.emit('0.0.0.0', layout);

    expect(order).toEqual(['a', 'b:8', 'b:8']);
    expect(other).not.toHaveBeenCalled();
  });

  it('keeps calling the others when a listener removes a later one during the event', () => {
    const events = new McaLayoutEvents();
    const later = jest.fn();
    // `removeLater` is declared on the next line, which works since this callback first runs at
    // the emit.
    events.subscribe('ip', () => removeLater());
    const removeLater = events.subscribe('ip', later);
    events.emit('ip', layout);
    // Removed in the middle of the event, `later` still gets that event; the second emit then
    // leaves its count at 1.
    expect(later).toHaveBeenCalledTimes(1);
    events.emit('ip', layout);
    expect(later).toHaveBeenCalledTimes(1);
  });
});

// Each row wraps a bus so that subscribing and emitting need no key or payload. `make` runs inside
// each test, so no listeners carry over from one test to the next.
describe.each([
  ['BusMasterEvents', () => {
    const events = new BusMasterEvents();
    return { subscribe: (listener: () => void) => events.subscribe('ip', 1, listener), emit: () => events.emit('ip', 1, { raw: 0.5, mute: false }) };
  }],
  ['McaLayoutEvents', () => {
    const events = new McaLayoutEvents();
    return { subscribe: (listener: () => void) => events.subscribe('ip', listener), emit: () => events.emit('ip', []) };
  }],
])('%s subscriptions', (_name, make) => {
  it('removes only its own subscription when two screens passed the same listener', () => {
    const bus = make();
    const listener = jest.fn();
    const removeFirst = bus.subscribe(listener);
    // The same function subscribed twice must count as two subscriptions; matching removers by
    // function could drop both or the wrong one.
    const removeSecond = bus.subscribe(listener);
    removeFirst();
    bus.emit();
    expect(listener).toHaveBeenCalledTimes(1);
    removeSecond();
    bus.emit();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps calling the others, and the emitter going, when a listener throws', () => {
    const bus = make();
    const after = jest.fn();
    // The throwing listener is subscribed first, so `after` is reached only if its error is
    // contained.
    bus.subscribe(() => {
      throw new Error('faulty screen');
    });
    bus.subscribe(after);
    expect(() => bus.emit()).not.toThrow();
    expect(after).toHaveBeenCalledTimes(1);
  });
});
