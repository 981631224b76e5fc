// Sets up Jest on the Expo preset, with test files found by their .test.ts or .test.tsx ending.
// Packages under node_modules stay uncompiled unless the negative lookahead names them: i18next is
// transformed, plain react is not.
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/failOnConsoleError.ts'],
  testMatch: ['<rootDir>/**/*.test.ts', '<rootDir>/**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|expo-router|react-navigation|@react-navigation/.*|react-native-svg|phosphor-react-native|lottie-react-native|i18next|@sorelin/.*))',
  ],
};
