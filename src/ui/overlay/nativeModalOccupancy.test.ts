import { isNativeModalOccupied, occupyNativeModal } from './nativeModalOccupancy';

describe('native modal occupancy', () => {
  it('stays occupied until every occupation is released, each release counting once', () => {
    expect(isNativeModalOccupied()).toBe(false);
    const first = occupyNativeModal();
    const second = occupyNativeModal();
    first();
    first();
    expect(isNativeModalOccupied()).toBe(true);
    second();
    expect(isNativeModalOccupied()).toBe(false);
  });
});
