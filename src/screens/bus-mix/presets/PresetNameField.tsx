import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { useTheme, useThemedStyles, type Theme } from '../../../theme';
import { useGlassMode } from '../../../ui/glass/useGlassMode';
import { PRESET_FIELD_HEIGHT, presetRowFill } from '../../../ui/presetTokens';

/** Settings of `PresetNameField`. */
export interface PresetNameFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The keyboard's submit key (Enter in a browser). */
  onSubmitEditing?: () => void;
  placeholder: string;
  /** The most UTF-16 units the field accepts. */
  maxLength: number;
}

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    field: {
      height: PRESET_FIELD_HEIGHT,
      borderRadius: theme.radius.field,
      borderWidth: 2,
      paddingHorizontal: theme.space[14],
      ...theme.text.body,
      color: theme.colors.label,
    },
  });

/** The one-line name field of a new preset, focused as soon as it shows; its border lights while focused. */
export function PresetNameField({ value, onChangeText, onSubmitEditing, placeholder, maxLength }: PresetNameFieldProps) {
  const theme = useTheme();
  const styles = useThemedStyles(createStyles);
  const fill = presetRowFill(theme, useGlassMode());
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      autoFocus
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={theme.colors.label3}
      maxLength={maxLength}
      accessibilityLabel={placeholder}
      returnKeyType="done"
      onSubmitEditing={onSubmitEditing}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.field, { backgroundColor: fill, borderColor: focused ? theme.colors.accent : 'transparent' }]}
    />
  );
}
