import { useTheme } from '../../theme';
import { formatBusKicker } from '../bus-selection/busLabels';
import { GroupStrip } from './GroupStrip';
import { useValueStore, type ValueStore } from './valueStore';

/** Settings of `MasterStrip`. */
export interface MasterStripProps {
  busId: number;
  busName: string;
  value: number;
  isMuted: boolean;
  /** The bus master's level in dBFS. */
  meterStore: ValueStore<number>;
  /** 0.45 in landscape; absent, the fader drags at 1. */
  dragSensitivity?: number;
  compact?: boolean;
  stripHeight?: number;
  onFaderChange: (value: number) => void;
  onFaderInteractionStart?: () => void;
  onFaderInteractionEnd?: () => void;
  onToggleMute: () => void;
}

/** The bus master's strip; it reads the meter itself, so a level change draws only this strip. */
export function MasterStrip({ busId, busName, meterStore, ...rest }: MasterStripProps) {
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
      testIdKey="master"
    />
  );
}
