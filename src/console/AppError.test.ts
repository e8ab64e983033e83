/*
 * Checks how failures of the console link are built, turned into text and classified.
 * `stringifyUnknown` is covered most closely, because `isLocalNetworkBlockedError` searches its
 * output and `toUdpAppError` picks the error code from that result. A part lost while flattening a
 * native failure could therefore change the code the app reports.
 */
import { t } from '../i18n';
import { AppError, getErrorMessage, isLocalNetworkBlockedError, stringifyUnknown, toUdpAppError } from './AppError';

describe('AppError', () => {
  it('is an Error carrying its code, translated message and cause', () => {
    const cause = new Error('socket gone');
    const error = new AppError('UDP_TIMEOUT', t('errors.udpSendTimeout', { endpoint: '192.168.1.20:10023' }), cause);
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(AppError);
    expect(error.name).toBe('AppError');
    expect(error.code).toBe('UDP_TIMEOUT');
    expect(error.cause).toBe(cause);
    expect(getErrorMessage(error)).toBe('Timeout sending UDP packet to 192.168.1.20:10023.');
  });

  it('keeps no cause when none is given', () => {
    // Looks for the property itself, since reading `cause` would give undefined in both cases. The
    // constructor assigns it only when a cause was passed.
    expect('cause' in new AppError('INVALID_IP', 'x')).toBe(false);
  });
});

describe('getErrorMessage', () => {
  it.each<[string, unknown, string]>([
    ['a plain error', new TypeError('boom'), 'boom'],
    ['a thrown text', 'just text', 'Unexpected error.'],
    ['a number', 42, 'Unexpected error.'],
    ['no value', undefined, 'Unexpected error.'],
    ['an error-like record', { message: 'not an Error' }, 'Unexpected error.'],
  ])('shows %s', (_name, value, expected) => {
    // Only real `Error` instances show their own message; a record that merely has a `message`
    // gets the generic text.
    expect(getErrorMessage(value)).toBe(expected);
  });
});

describe('stringifyUnknown', () => {
  it.each<[string, unknown, string]>([
    ['no value', undefined, ''],
    ['null', null, ''],
    ['a text unchanged', 'EPERM here', 'EPERM here'],
    ['a number', 7, '7'],
    ['an error with a cause', Object.assign(new Error('outer'), { cause: 'inner' }), 'Error outer inner'],
    ['an error with an empty message', new RangeError(''), 'RangeError'],
    [
      'a native record (numeric code dropped but kept in the JSON)',
      { code: -1009, domain: 'NSURLErrorDomain', message: 'offline' },
      'NSURLErrorDomain offline {"code":-1009,"domain":"NSURLErrorDomain","message":"offline"}',
    ],
    ['a record with a nested error', { error: new Error('deep') }, 'Error deep {"error":{}}'],
  ])('writes %s', (_name, value, expected) => {
    // Fields come first and the JSON last. The number -1009 is filtered out as a field because
    // only texts are joined, yet survives in the JSON. A nested `Error` is `{}` there, as its
    // message isn't enumerable, so its text comes from the recursive call.
    expect(stringifyUnknown(value)).toBe(expected);
  });

  it('stops past depth 3', () => {
    const chain = (depth: number): Error => {
      const error = new Error(`level${depth}`);
      if (depth < 6) error.cause = chain(depth + 1);
      return error;
    };
    // The chain holds level0 to level6. level4 would be read at depth 4, which is above the limit
    // of 3, so it yields an empty text and the filter drops it.
    expect(stringifyUnknown(chain(0))).toBe('Error level0 Error level1 Error level2 Error level3');
  });

  it('never throws on circular, big-integer, throwing or odd values', () => {
    const circular: Record<string, unknown> = { code: 'ECYCLE' };
    circular.self = circular;
    const throwingGetter = Object.defineProperty({}, 'message', {
      enumerable: true,
      get() {
        throw new Error('getter');
      },
    });
    // `toJSON` runs before the replacer, so the replacer receives the big integer 1n. Objects are
    // never passed to `safeString`, so the throwing `toString` isn't reached.
    const throwingToString = { toJSON: () => 1n, toString: () => { throw new Error('x'); } };
    // Every property read on this proxy throws, including the lookup of `toJSON` inside
    // `JSON.stringify`; `readProperty` and `safeJson` each have to catch it.
    const hostile = new Proxy({}, { get: () => { throw new Error('trap'); } });
    for (const value of [circular, { big: 10n }, throwingGetter, throwingToString, hostile, Symbol('s'), Object.create(null)]) {
      expect(() => stringifyUnknown(value)).not.toThrow();
    }
    expect(stringifyUnknown(circular)).toBe('ECYCLE {"code":"ECYCLE","self":"[Circular]"}');
    expect(stringifyUnknown({ big: 10n })).toBe('{"big":"10"}');
    const shared = { errno: 'EPERM' };
    // The same object twice side by side is no cycle: on reaching `second`, the replacer pops
    // `shared` off its path before testing for it.
    expect(stringifyUnknown({ first: shared, second: shared })).toBe('{"first":{"errno":"EPERM"},"second":{"errno":"EPERM"}}');
    const deep: Record<string, unknown> = { list: [] };
    // Two cycles at different heights: the first entry points back to the root, the second to the
    // list that contains it.
    (deep.list as unknown[]).push({ back: deep }, { back: deep.list });
    expect(stringifyUnknown(deep)).toBe('{"list":[{"back":"[Circular]"},{"back":"[Circular]"}]}');
  });
});

describe('local network blocking', () => {
  it.each<[string, unknown, boolean]>([
    ['an EPERM text in any case', 'send EPerm', true],
    ['an iOS domain', { domain: 'kCFErrorDomainCFNetwork', code: 2 }, true],
    ['a route failure in a cause', new Error('send failed', { cause: new Error('No route to host') }), true],
    ['an unrelated failure', new Error('address in use'), false],
    ['no value', undefined, false],
  ])('recognises %s', (_name, value, expected) => {
    // Case doesn't matter because the text is lower-cased and the signatures are already in lower
    // case. The route failure is found through the `cause` that `stringifyUnknown` appends.
    expect(isLocalNetworkBlockedError(value)).toBe(expected);
  });

  it('turns a blocked-network failure into LOCAL_NETWORK_PERMISSION_DENIED whatever code was asked', () => {
    const native = { domain: 'kCFErrorDomainCFNetwork' };
    // The code asked for is a plain transport error, so the result shows that the signature in the
    // native error overrides both code and message.
    const error = toUdpAppError('UDP_TRANSPORT_ERROR', 'UDP transport error.', native);
    expect(error.code).toBe('LOCAL_NETWORK_PERMISSION_DENIED');
    expect(error.message).toBe(t('errors.localNetworkBlocked'));
    expect(error.cause).toBe(native);
  });

  it('keeps the given code and message otherwise', () => {
    const native = new Error('EADDRINUSE');
    const error = toUdpAppError('UDP_TRANSPORT_ERROR', 'UDP transport error.', native);
    expect([error.code, error.message, error.cause]).toEqual(['UDP_TRANSPORT_ERROR', 'UDP transport error.', native]);
  });
});
