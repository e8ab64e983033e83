import { memo } from 'react';
import type { McaGroup } from '../../services/bus-groups';
import { getMcaColor } from '../../theme/tokens';
import { useTheme } from '../../theme';
import { LANDSCAPE_FADER_DRAG_SENSITIVITY } from '../../ui/fader';
import { hasUnreadMembers } from './busGroupsRules';
import { GroupStrip, type GroupStripProps } from './GroupStrip';

/** Settings of `McaStrip`: the MCA, and what passes through to its strip. */
export type McaStripProps = {
  mca: McaGroup;
  /** Fader, mute and the head's press take nothing, as while the console is not connected. */
  disabled?: boolean;
} & Pick<
  GroupStripProps,
  'compact' | 'stripHeight' | 'onFaderChange' | 'onFaderInteractionStart' | 'onFaderInteractionEnd' | 'onPress' | 'onToggleMute'
>;

/** The "MCA" kicker, the same in every language. */
const MCA_KICKER = 'MCA';

/**
 * Whether an MCA strip may keep its drawing: only the MCA's fader value, mute, name, colour and
 * number of members, the layout and the callbacks show on it.
 */
export function sameMcaStripProps(a: McaStripProps, b: McaStripProps): boolean {
  return (
    a.mca.faderRawValue === b.mca.faderRawValue &&
    a.mca.isMuted === b.mca.isMuted &&
    a.mca.name === b.mca.name &&
    a.mca.colorToken === b.mca.colorToken &&
    a.mca.assignedChannels.length === b.mca.assignedChannels.length &&
    hasUnreadMembers(a.mca) === hasUnreadMembers(b.mca) &&
    a.mca.dcaNumber === b.mca.dcaNumber &&
    a.disabled === b.disabled &&
    a.compact === b.compact &&
    a.stripHeight === b.stripHeight &&
    a.onFaderChange === b.onFaderChange &&
    a.onFaderInteractionStart === b.onFaderInteractionStart &&
    a.onFaderInteractionEnd === b.onFaderInteractionEnd &&
    a.onPress === b.onPress &&
    a.onToggleMute === b.onToggleMute
  );
}

/**
 * One MCA's strip: its fader always drags at 0.45, and it is dead while the MCA has no members, while some of its
 * members could not be read from the console, or while the strip is disabled.
 */
export const McaStrip = memo(function McaStrip({ mca, disabled = false, onPress, ...rest }: McaStripProps) {
  const theme = useTheme();
  const count = mca.assignedChannels.length;
  const membersUnread = hasUnreadMembers(mca);
  return (
    <GroupStrip
      {...rest}
      label={MCA_KICKER}
      name={mca.name}
      accentColor={getMcaColor(theme.mca, mca.colorToken)}
      value={mca.faderRawValue}
      assignmentCount={count}
      isAssignmentCountPartial={membersUnread}
      isFaderDisabled={disabled || count === 0 || membersUnread}
      isMuteDisabled={disabled}
      onPress={disabled ? undefined : onPress}
      dragSensitivity={LANDSCAPE_FADER_DRAG_SENSITIVITY}
      isMuted={mca.isMuted}
      testID={`mca-strip-${mca.dcaNumber}`}
      testIdKey={`mca-${mca.dcaNumber}`}
    />
  );
}, sameMcaStripProps);
