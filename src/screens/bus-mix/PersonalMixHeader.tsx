import { useTranslation } from 'react-i18next';
import { AppHeader, AppHeaderActionText } from '../../ui/AppHeader';

/** Settings of `PersonalMixHeader`. */
export interface PersonalMixHeaderProps {
  title: string;
  /** The bus, under the title; an empty text draws no second line. */
  subtitle: string;
  compact?: boolean;
  onBack: () => void;
  onAction: () => void;
  /** The action's text and accessibility label; "Presets" unless given. */
  actionLabel?: string;
  isActionDisabled?: boolean;
}

/** The header of the bus mix screen: back, the title with the bus, and the Presets action. */
export function PersonalMixHeader({
  title,
  subtitle,
  compact = false,
  onBack,
  onAction,
  actionLabel,
  isActionDisabled = false,
}: PersonalMixHeaderProps) {
  const { t } = useTranslation();
  const label = actionLabel ?? t('busMix.actionPresets');
  return (
    <AppHeader
      title={title}
      subtitle={subtitle}
      compact={compact}
      onBack={onBack}
      rightKind="action"
      onRightPress={onAction}
      rightAccessibilityLabel={label}
      rightDisabled={isActionDisabled}
      rightContent={<AppHeaderActionText>{label}</AppHeaderActionText>}
      testID="bus-mix-header"
    />
  );
}
