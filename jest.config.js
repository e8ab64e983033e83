/** Jest runs every unit and integration test; browser journeys live in e2e/. */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./test/jest.setupEnv.js'],
  setupFilesAfterEnv: ['./test/jest.setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)', '<rootDir>/bench/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  moduleNameMapper: {
    '^osc-min$': '<rootDir>/node_modules/osc-min/dist/index.js',
    '^react-native-udp$': '<rootDir>/test/mocks/reactNativeUdp.ts',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|osc-min|i18next|react-i18next))',
  ],
};
