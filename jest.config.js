/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  // The app reaches every device service through src/platform; tests get the fakes instead.
  // Adapter tests import the adapter files themselves, which this leaves alone.
  moduleNameMapper: {
    '^(\\.{1,2}/)+platform$': '<rootDir>/test/fake_platform.tsx',
  },
  // Anchored at the root: a clone may itself lie in a folder named like one of these.
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/preview/',
    '<rootDir>/bench/baseline/',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|parse5|entities|htmlparser2|domutils|domhandler|dom-serializer|domelementtype))',
  ],
};
