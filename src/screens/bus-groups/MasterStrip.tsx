import { memo } from 'react';
import { useTheme } from '../../theme';
import { formatBusKicker } from '../../services/buses';
import { GroupStrip, type GroupStripProps } from './GroupStrip';
import { useValueStore, type ValueStore } from '../../ui/valueStore';

/** Settings of `MasterStrip`: the bus, its meter store, and what passes through to its strip. */
export type MasterStripProps = {
  busId: number;
  busName: string;
  /** The bus master's level in dBFS. */
  meterStore: ValueStore<number>;
} & Pick<
  GroupStripProps,
  // The screen gives `dragSensitivity` 0.45 in landscape; absent, the fader drags at 1.
  | 'value'
  | 'isMuted'
  | 'isFaderDisabled'
  | 'isMuteDisabled'
  | 'dragSensitivity'
  | 'compact'
  | 'stripHeight'
  | 'onFaderChange'
  | 'onFaderInteractionStart'
  | 'onFaderInteractionEnd'
  | 'onToggleMute'
>;

/**
 * The bus master's strip; it reads the meter itself, so a level change draws only this strip, and it keeps its
 * drawing while its settings stay the same (a change of the screen's inputs or MCAs).
 */
export const MasterStrip = memo(function MasterStrip({ busId, busName, meterStore, ...rest }: MasterStripProps) {
  const theme = useTheme();
  const meterDbfs = useValueStore(meterStore);
  return (
    <GroupStrip
      {...rest}
      isMaster
      label={formatBusKicker(busId)}
      name={busName}
      accentColor={theme.colors.label}
      meterDbfs={meterDbfs}
      testID="master-strip"
      testIdKey="master"
    />
  );
});
