import { useTranslation } from 'react-i18next';
import { SwitchRow } from '../../../ui/SwitchRow';

/** Settings of `IncludeMcasSwitch`. */
export interface IncludeMcasSwitchProps {
  value: boolean;
  onValueChange: (next: boolean) => void;
  disabled?: boolean;
}

/** The switch that saves the console's MCA layout with a new preset. */
export function IncludeMcasSwitch({ value, onValueChange, disabled = false }: IncludeMcasSwitchProps) {
  const { t } = useTranslation();
  return (
    <SwitchRow
      label={t('busMix.presets.includeMcas')}
      accessibilityLabel={t('accessibility.includeMcas')}
      value={value}
      onValueChange={onValueChange}
      disabled={disabled}
    />
  );
}
