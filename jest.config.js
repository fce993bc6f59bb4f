/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/ios',
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|@reduxjs/toolkit|immer|react-native-svg|react-native-element-dropdown))',
  ],
  moduleNameMapper: {
    '^expo-sqlite$': '<rootDir>/src/test/fakes/expoSqlite.ts',
    // Ports faked whole: any relative import of them, from any depth, gets the fake.
    '^(\\.{1,2}/)+(src/)?platform/keyValueStore$': '<rootDir>/src/test/fakes/keyValueStore.ts',
    '^(\\.{1,2}/)+(src/)?platform/protectedStorage$':
      '<rootDir>/src/test/fakes/protectedStorage.ts',
    '^(\\.{1,2}/)+(src/)?platform/networkState$': '<rootDir>/src/test/fakes/networkState.ts',
    '^(\\.{1,2}/)+(src/)?platform/camera$': '<rootDir>/src/test/fakes/camera.tsx',
    '^(\\.{1,2}/)+(src/)?platform/position$': '<rootDir>/src/test/fakes/position.ts',
    '^(\\.{1,2}/)+(src/)?platform/photoEncoding$': '<rootDir>/src/test/fakes/photoEncoding.ts',
    '^(\\.{1,2}/)+(src/)?platform/appInfo$': '<rootDir>/src/test/fakes/appInfo.ts',
    '^(\\.{1,2}/)+(src/)?platform/phoneLocale$': '<rootDir>/src/test/fakes/phoneLocale.ts',
    '^(\\.{1,2}/)+(src/)?platform/webPage$': '<rootDir>/src/test/fakes/webPage.tsx',
    '^(\\.{1,2}/)+(src/)?platform/exportFile$': '<rootDir>/src/test/fakes/exportFile.ts',
    '^(\\.{1,2}/)+(src/)?platform/digest$': '<rootDir>/src/test/fakes/digest.ts',
    '^(\\.{1,2}/)+(src/)?platform/backgroundSending$':
      '<rootDir>/src/test/fakes/backgroundSending.ts',
  },
  // The root's gesture root needs the library's own jest stand-in for its native module.
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/jest/setupFiles.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.ts'],
  testEnvironment: '<rootDir>/jest/environment.js',
  testTimeout: 20000,
};
