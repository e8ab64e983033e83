import { t } from '../i18n';

/** The failure codes of the console link. */
export const APP_ERROR_CODES = [
  'INVALID_IP',
  'CONNECTION_LOST',
  'UDP_TIMEOUT',
  'UDP_TRANSPORT_ERROR',
  'LOCAL_NETWORK_PERMISSION_DENIED',
  'CONSOLE_NOT_FOUND',
  'INVALID_OSC_RESPONSE',
] as const;

/** One failure code of the console link. */
export type AppErrorCode = (typeof APP_ERROR_CODES)[number];

/** The error type of the console link: a code and a message already translated into the current language. */
export class AppError extends Error {
  /** What went wrong, as one of the fixed codes. */
  readonly code: AppErrorCode;

  constructor(code: AppErrorCode, message: string, cause?: unknown) {
    super(message);
    // Keeps `instanceof AppError` true when classes are compiled down for older engines.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'AppError';
    this.code = code;
    // Set by hand: not every JavaScript engine the app runs on reads the `cause` option.
    if (cause !== undefined) this.cause = cause;
  }
}

/** The text to show for any failure: an error's message, or the generic text for anything else. */
export function getErrorMessage(value: unknown): string {
  if (value instanceof Error) return value.message;
  return t('errors.unexpectedMessage');
}

const MAX_STRINGIFY_DEPTH = 3;

/** Reads a property without letting a throwing getter or proxy escape. */
function readProperty(value: object, key: string): unknown {
  try {
    return (value as Record<string, unknown>)[key];
  } catch {
    return undefined;
  }
}

/** JSON of a value that never throws: cycles become "[Circular]", big integers their digits. */
function safeJson(value: unknown): string {
  // The objects on the path from the root to the one being written: only a reference back into this path
  // is a cycle; an object met twice side by side is written twice, as plain JSON would.
  const path: unknown[] = [];
  try {
    const text = JSON.stringify(value, function (this: unknown, _key: string, item: unknown) {
      if (typeof item === 'bigint') return item.toString();
      if (typeof item !== 'object' || item === null) return item;
      // `this` holds `item`: whatever lies deeper on the path than the holder has been written already.
      while (path.length > 0 && path[path.length - 1] !== this) path.pop();
      if (path.includes(item)) return '[Circular]';
      path.push(item);
      return item;
    });
    return typeof text === 'string' ? text : '';
  } catch {
    return '';
  }
}

/** The ordinary text form of a value, or the empty text when even that throws. */
function safeString(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '';
  }
}

/** A readable text of any failure value (native errors come as errors, plain records or texts); never throws. */
export function stringifyUnknown(value: unknown, depth = 0): string {
  if (value === undefined || value === null || depth > MAX_STRINGIFY_DEPTH) return '';
  if (typeof value === 'string') return value;
  if (value instanceof Error) {
    return [safeString(readProperty(value, 'name')), safeString(readProperty(value, 'message')), stringifyUnknown(readProperty(value, 'cause'), depth + 1)]
      .filter((part) => part !== '')
      .join(' ');
  }
  if (typeof value === 'object') {
    const parts: unknown[] = [
      readProperty(value, 'code'),
      readProperty(value, 'domain'),
      readProperty(value, 'message'),
      readProperty(value, 'description'),
      readProperty(value, 'localizedDescription'),
      stringifyUnknown(readProperty(value, 'error'), depth + 1),
      stringifyUnknown(readProperty(value, 'cause'), depth + 1),
      safeJson(value),
    ];
    return parts.filter((part): part is string => typeof part === 'string' && part !== '').join(' ');
  }
  return safeString(value);
}

/** Lower-case fragments of native error texts that mean the system blocked local network access. */
export const LOCAL_NETWORK_BLOCKED_SIGNATURES = [
  'local network prohibited',
  'kcferrordomaincfnetwork',
  'code=-1009',
  'posix',
  'operation not permitted',
  'network is unreachable',
  'no route to host',
  'policydenied',
  'permission denied',
  'eperm',
] as const;

/** Whether a native failure shows that the local network is blocked for the app. */
export function isLocalNetworkBlockedError(value: unknown): boolean {
  const text = stringifyUnknown(value).toLowerCase();
  return LOCAL_NETWORK_BLOCKED_SIGNATURES.some((signature) => text.includes(signature));
}

/** An `AppError` for a socket-level failure; a blocked local network wins over the given code. */
export function toUdpAppError(code: AppErrorCode, message: string, nativeError: unknown): AppError {
  if (isLocalNetworkBlockedError(nativeError)) {
    return new AppError('LOCAL_NETWORK_PERMISSION_DENIED', t('errors.localNetworkBlocked'), nativeError);
  }
  return new AppError(code, message, nativeError);
}
