import { Text, View } from 'react-native';

/** The root component of the app. */
export function App() {
  return (
    <View testID="app-root" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Sorvane</Text>
    </View>
  );
}
