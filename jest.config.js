// Ports faked whole, by the fake of each under src/test/fakes.
const PORT_FAKES = {
  keyValueStore: 'keyValueStore.ts',
  protectedStorage: 'protectedStorage.ts',
  networkState: 'networkState.ts',
  camera: 'camera.tsx',
  position: 'position.ts',
  photoEncoding: 'photoEncoding.ts',
  appInfo: 'appInfo.ts',
  phoneLocale: 'phoneLocale.ts',
  webPage: 'webPage.tsx',
  exportFile: 'exportFile.ts',
  digest: 'digest.ts',
  backgroundSending: 'backgroundSending.ts',
  fileHold: 'fileHold.ts',
};
// The ports whose phone files the Android project runs, over fakes of their native modules.
const PHONE_PORTS = [
  'protectedStorage',
  'camera',
  'position',
  'photoEncoding',
  'exportFile',
  'backgroundSending',
];

/** SQLite over better-sqlite3, and the given ports faked: any relative import of them, from any depth, gets the fake. */
function moduleNameMapper(ports) {
  const mapper = { '^expo-sqlite$': '<rootDir>/src/test/fakes/expoSqlite.ts' };
  for (const port of ports) {
    mapper[`^(\\.{1,2}/)+(src/)?platform/${port}$`] =
      `<rootDir>/src/test/fakes/${PORT_FAKES[port]}`;
  }
  return mapper;
}

const shared = {
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|@reduxjs/toolkit|immer|react-native-svg|react-native-element-dropdown))',
  ],
  // The root's gesture root needs the library's own jest stand-in for its native module.
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/jest/setupFiles.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.ts'],
  testEnvironment: '<rootDir>/jest/environment.js',
};

/** @type {import('jest').Config} */
module.exports = {
  testTimeout: 20000,
  projects: [
    {
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/src/**/*.test.tsx',
        '!**/*.android.test.*',
      ],
      moduleNameMapper: moduleNameMapper(Object.keys(PORT_FAKES)),
    },
    {
      ...shared,
      // The phone files of the device ports, on Android's side of every platform branch.
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.android.test.ts', '<rootDir>/src/**/*.android.test.tsx'],
      moduleNameMapper: moduleNameMapper(
        Object.keys(PORT_FAKES).filter((port) => !PHONE_PORTS.includes(port)),
      ),
      setupFiles: [...shared.setupFiles, '<rootDir>/jest/setupPhoneModules.ts'],
      setupFilesAfterEnv: [...shared.setupFilesAfterEnv, '<rootDir>/jest/resetPhoneModules.ts'],
    },
  ],
};
