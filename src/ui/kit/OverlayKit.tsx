/*
 * Mounts a small two-screen app of its own around the overlay components. The first screen leads
 * to the second, whose buttons put a sheet or a dialog on the modal stack, and the sheet can open
 * a dialog above itself. Navigation, modals, theme and overlay layers all come from providers set
 * up in the root component, so the screens hold no state of their own. Test ids mark the elements
 * a journey has to find.
 */
import { NavigationContainer, useNavigation, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeContext, resolveTheme, useTheme } from '../../theme';
import { Button } from '../Button';
import { AlertDialog } from '../dialog';
import { ModalProvider, useModal, type ModalProps } from '../modal';
import { GlassModal, GlassOverlayHost, ModalBackdrop, NOT_A_TAB_STOP, OVER_FULL_SCREEN_MODAL, ToastLayer } from '../overlay';
import { SheetSurface, useSheetListPadding, useSheetTransition } from '../sheet';

/**
 * A page of the overlay kit for the browser journeys: a screen that opens a docked sheet with a
 * long list and a field, and a dialog, inside a navigation stack of its own whose routes have
 * addresses, so the browser's Back can be pressed over an open modal. Built only into the web
 * export that the journeys run against.
 */

/** The address of the kit's first page. */
export const OVERLAY_KIT_PATH = '/overlay-kit';

/**
 * Neither route takes parameters, so an address alone is enough to restore a screen.
 */
type KitRoutes = { KitHome: undefined; KitScreen: undefined };

const Stack = createNativeStackNavigator<KitRoutes>();

/**
 * KitHome's path repeats `OVERLAY_KIT_PATH` without its leading slash, so the two must change
 * together. The second path is what gives Back an earlier address to return to.
 */
const linking: LinkingOptions<KitRoutes> = {
  prefixes: [],
  config: { screens: { KitHome: 'overlay-kit', KitScreen: 'overlay-kit/screen' } },
};

/**
 * Fixed to light and resolved once, so the page looks the same whatever the device prefers, and
 * the context value keeps its identity across renders.
 */
const theme = resolveTheme({ scheme: 'light' });

/**
 * The list's 40 rows of 48 points add up to 1920, which is what makes it long enough to scroll in
 * an ordinary window.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, gap: 12 },
  layer: StyleSheet.absoluteFill,
  sheetPlace: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  list: { flex: 1 },
  row: { height: 48, justifyContent: 'center' },
  field: { height: 40, borderWidth: 1, paddingHorizontal: 8 },
});

/**
 * The sheet is closed in two steps: the backdrop and the modal's close request ask the transition
 * to close, and `onDismiss` is handed to both the transition and the surface to report the end.
 */
function KitSheet({ onDismiss }: ModalProps) {
  const transition = useSheetTransition(onDismiss);
  // Goes on the list's content rather than its frame, so the space scrolls with the rows and
  // follows the last one.
  const listPadding = useSheetListPadding();
  // Lets the Ask button stack a dialog while the sheet stays open beneath it.
  const { showModal } = useModal();
  const colors = useTheme().colors;
  // Order matters among the three layers: the backdrop is drawn first, the full-size pressable
  // covers it, and the sheet comes last. The sheet's container also fills the screen, so it needs
  // `box-none` to let presses beside the sheet through to the pressable. The pressable is kept out
  // of the accessibility tree and the tab order, as it only repeats the close request.
  return (
    <GlassModal
      visible
      open={transition.open}
      onRequestClose={transition.requestClose}
      {...OVER_FULL_SCREEN_MODAL}
    >
      <View style={styles.layer} testID="kit-sheet">
        <ModalBackdrop variant="sheet" opacity={transition.backdropOpacity} />
        <Pressable accessible={false} {...NOT_A_TAB_STOP} style={styles.layer} onPress={transition.requestClose} testID="kit-sheet-backdrop" />
        <View style={styles.sheetPlace} pointerEvents="box-none">
          <SheetSurface ref={transition.sheetRef} onDismissStart={transition.onDismissStart} onDismiss={onDismiss}>
            <TextInput style={[styles.field, { color: colors.label }]} placeholder="Name" testID="kit-sheet-field" />
            <Button title="Ask" onPress={() => showModal(AlertDialog, { title: 'From the sheet', secondaryButtonName: 'Cancel' })} testID="kit-sheet-ask" />
            <ScrollView style={styles.list} contentContainerStyle={{ paddingBottom: listPadding }} testID="kit-sheet-list">
              {Array.from({ length: 40 }, (_, index) => (
                <View key={index} style={styles.row}>
                  <Text style={{ color: colors.label }}>{`Row ${index + 1}`}</Text>
                </View>
              ))}
            </ScrollView>
          </SheetSurface>
        </View>
      </View>
    </GlassModal>
  );
}

function KitHome() {
  // The type argument limits `navigate` to the kit's own route names.
  const navigation = useNavigation<NativeStackNavigationProp<KitRoutes>>();
  return (
    <View style={styles.page}>
      <Text>Overlay kit</Text>
      <Button title="Next screen" onPress={() => navigation.navigate('KitScreen')} testID="kit-next" />
    </View>
  );
}

function KitScreen() {
  // The modals open from this second screen, so there is already a page behind it in the history
  // when Back is pressed over one of them.
  const { showModal } = useModal();
  return (
    <View style={styles.page} testID="kit-screen">
      <Button title="Open sheet" onPress={() => showModal(KitSheet)} testID="kit-open-sheet" />
      <Button
        title="Open dialog"
        onPress={() => showModal(AlertDialog, { title: 'Kit dialog', message: 'Two buttons', secondaryButtonName: 'Cancel' })}
        testID="kit-open-dialog"
      />
    </View>
  );
}

/** The root of the kit page, with the app's modal stack and overlay layers. */
export function OverlayKit() {
  // The modal provider sits inside the navigation container and around the navigator, so both
  // screens share one modal stack. The overlay host and the toast layer follow the navigator as
  // siblings and are therefore drawn after it, still within the theme and safe-area providers.
  // Transitions between screens are switched off, so a journey need not wait for them.
  return (
    <SafeAreaProvider>
      <ThemeContext.Provider value={theme}>
        <View style={{ flex: 1 }}>
          <NavigationContainer linking={linking}>
            <ModalProvider>
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                <Stack.Screen name="KitHome" component={KitHome} />
                <Stack.Screen name="KitScreen" component={KitScreen} />
              </Stack.Navigator>
            </ModalProvider>
          </NavigationContainer>
          <GlassOverlayHost />
          <ToastLayer />
        </View>
      </ThemeContext.Provider>
    </SafeAreaProvider>
  );
}
