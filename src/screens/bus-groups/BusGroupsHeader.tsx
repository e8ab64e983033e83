import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useTheme } from '../../theme';
import { AppHeader, AppHeaderActionText } from '../../ui/AppHeader';
import { Icons } from '../../ui/Icons';

/** Settings of `BusGroupsHeader`. */
export interface BusGroupsHeaderProps {
  compact?: boolean;
  /** The bus, under the title; an empty text draws no second line. */
  subtitle: string;
  onBack: () => void;
  /** Opens the bus mix of the same bus. */
  onChannels: () => void;
}

const styles = StyleSheet.create({
  action: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  forward: { transform: [{ rotate: '180deg' }] },
});

/** The header of the bus groups screen: back, the title with the bus, and the Channels action. */
export function BusGroupsHeader({ compact = false, subtitle, onBack, onChannels }: BusGroupsHeaderProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  return (
    <AppHeader
      title={t('busGroups.title')}
      subtitle={subtitle}
      compact={compact}
      onBack={onBack}
      rightKind="action"
      onRightPress={onChannels}
      rightAccessibilityLabel={t('accessibility.openBusMix')}
      rightContent={
        <View style={styles.action}>
          <AppHeaderActionText>{t('busGroups.channelsAction')}</AppHeaderActionText>
          <Icons.ArrowLeft width={15} height={15} color={theme.colors.label} style={styles.forward} />
        </View>
      }
    />
  );
}
