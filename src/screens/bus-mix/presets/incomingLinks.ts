/** Rules for links that open the app with a file: which links count, and where their file goes. */
import type { BusRouteParams } from '../../../app/navigation/routes';
import { isRecord } from '../../../lib/isRecord';

/** A usable file or content link and the file name taken from it. */
export interface IncomingLink {
  /** The link without white space at its ends. */
  uri: string;
  /** The decoded last segment of the link's path, or null when no usable name can be taken from it. */
  fileName: string | null;
}

/** The route shown when a file arrives: its name and parameters. */
export interface CurrentRoute {
  name: string;
  params?: unknown;
}

const LINK_SCHEME = /^(file|content):\/\/(.+)$/is;
// A content provider's last segment is often a document number; only an extension makes it a name.
const CONTENT_FILE_NAME = /\.[A-Za-z][A-Za-z0-9]{0,7}$/;

/** The link and its file name when it is a file or content link; null for any other link. */
export function parseIncomingUrl(link: string): IncomingLink | null {
  const uri = link.trim();
  const match = LINK_SCHEME.exec(uri);
  if (!match) return null;
  const isContent = match[1]!.toLowerCase() === 'content';
  const path = uri.split(/[?#]/, 1)[0]!;
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return { uri, fileName: null };
  }
  const last = decoded.slice(decoded.lastIndexOf('/') + 1);
  const usable = isContent ? CONTENT_FILE_NAME.test(last) : last.includes('.');
  return { uri, fileName: usable ? last : null };
}

/** The bus mix to open for a file that arrives on the bus groups screen; null on any other screen. */
export function resolveBusMixTarget(route: CurrentRoute | null | undefined): BusRouteParams | null {
  if (!route || route.name !== 'BusGroups') return null;
  const params = isRecord(route.params) ? route.params : {};
  const { consoleIp, busNumber, busName, linkedBusNumber } = params;
  if (typeof consoleIp !== 'string' || typeof busNumber !== 'number' || typeof busName !== 'string') return null;
  return { consoleIp, busNumber, busName, ...(typeof linkedBusNumber === 'number' && { linkedBusNumber }) };
}
