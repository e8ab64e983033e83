/*
 * Passes in a console-like object whose methods record their text, then calls them after
 * silencing; an empty record proves the methods were replaced on that object itself.
 */
import { disableProductionLogs } from './disableProductionLogs';

describe('disableProductionLogs', () => {
  it('silences all five console outputs', () => {
    const written: string[] = [];
    const record = (text: string) => written.push(text);
    const target = { log: record, debug: record, info: record, warn: record, error: record };
    disableProductionLogs(target);
    target.log('a');
    target.debug('b');
    target.info('c');
    target.warn('d');
    target.error('e');
    expect(written).toEqual([]);
  });
});
