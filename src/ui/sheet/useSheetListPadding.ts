import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '../../theme';

/** The space a list inside a docked sheet keeps at its end: clear of the hidden part and the home indicator. */
export function useSheetListPadding(): number {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return theme.radius.sheet + insets.bottom + theme.space[16];
}
