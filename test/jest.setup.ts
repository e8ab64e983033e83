// Swaps native-backed modules for JavaScript mocks: storage and safe area use the ones their
// packages ship, while expo-linking keeps its real exports except createURL.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// expo-linking's createURL reads native constants that jest-expo does not provide.
jest.mock('expo-linking', () => {
  const actual = jest.requireActual<typeof import('expo-linking')>('expo-linking');
  return {
    ...actual,
    createURL: (path: string) => `sorvane://${path.replace(/^\//, '')}`,
  };
});
