/*
 * Pins down which links count as an arriving file, what file name is read from them, and which
 * routes lead to a bus mix. Both functions are pure, so each table row is an input with its
 * expected result.
 */
import { parseIncomingUrl, resolveBusMixTarget } from './incomingLinks';

describe('parseIncomingUrl', () => {
  // `docs%2Fmix.sorvane` gives `mix.sorvane` because decoding comes before the cut at the last
  // slash. A broken escape loses only the name, not the link. For content links an extension
  // starts with a letter and has at most eight characters, which rules out `.2` and
  // `.verylongext`.
  it.each([
    ['file:///var/mobile/Inbox/Soundcheck.sorvane', 'Soundcheck.sorvane'],
    ['  file:///storage/Download/mix.sorvane \n', 'mix.sorvane'],
    ['FILE:///x/Live%20Mix.SORVANE', 'Live Mix.SORVANE'],
    ['file:///x/notes.txt', 'notes.txt'],
    ['file:///x/noextension', null],
    ['file:///x/a.sorvane?x=1#top', 'a.sorvane'],
    ['file:///x/bad%E0%A4%A.sorvane', null],
    ['content://com.android.providers.downloads.documents/document/1234', null],
    ['content://media/external/file/mix.sorvane', 'mix.sorvane'],
    ['Content://provider/doc/photo.jpeg', 'photo.jpeg'],
    ['content://provider/doc/archive.verylongext', null],
    ['content://provider/doc/v1.2', null],
    ['content://provider/docs%2Fmix.sorvane', 'mix.sorvane'],
  ])('%j has the file name %j', (link, fileName) => {
    // The uri is only trimmed: escapes, query and fragment stay in it.
    expect(parseIncomingUrl(link)).toEqual({ uri: link.trim(), fileName });
  });

  it.each(['https://sorvane.app/a.sorvane', 'sorvane://open', 'file://', 'content://', '', '   ', '/var/a.sorvane'])(
    'ignores %j',
    (link) => {
      expect(parseIncomingUrl(link)).toBeNull();
    },
  );
});

describe('resolveBusMixTarget', () => {
  // A `linkedBusNumber` of the wrong type is dropped, but a `busNumber` of the wrong type rejects
  // the whole route.
  it.each([
    [{ name: 'BusGroups', params: { consoleIp: '0.0.0.0', busNumber: 3, busName: 'Vox' } }, { consoleIp: '0.0.0.0', busNumber: 3, busName: 'Vox' }],
    [
      { name: 'BusGroups', params: { consoleIp: '10.0.0.2', busNumber: 3, busName: 'Vox', linkedBusNumber: 4 } },
      { consoleIp: '10.0.0.2', busNumber: 3, busName: 'Vox', linkedBusNumber: 4 },
    ],
    [{ name: 'BusGroups', params: { consoleIp: '0.0.0.0', busNumber: 3, busName: 'Vox', linkedBusNumber: '4' } }, { consoleIp: '0.0.0.0', busNumber: 3, busName: 'Vox' }],
    [{ name: 'BusGroups', params: { consoleIp: '0.0.0.0', busNumber: '3', busName: 'Vox' } }, null],
    [{ name: 'BusGroups' }, null],
    [{ name: 'BusMix', params: { consoleIp: '0.0.0.0', busNumber: 3, busName: 'Vox' } }, null],
    [{ name: 'BusSelection', params: { consoleIp: '0.0.0.0', consoleName: 'Demo' } }, null],
    [null, null],
  ])('%j opens %j', (route, target) => {
    expect(resolveBusMixTarget(route)).toEqual(target);
  });
});
