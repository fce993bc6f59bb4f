/** Import rules: one direction of dependency, device modules only behind src/platform. */
// Matched against the resolved path (node_modules/...) and, when a module cannot be resolved, its name.
const DEVICE_MODULES =
  '^(node_modules/)?(expo-sqlite|expo-secure-store|@react-native-async-storage/async-storage|@react-native-community/netinfo|expo-camera|expo-location|expo-image-manipulator|expo-file-system|expo-localization|react-native-webview|expo-sharing|expo-background-task|expo-task-manager|workbox-window)($|/)';

// Code that exists only for tests: fakes, fixtures, the stand-in launcher and Node-only libraries.
const TEST_ONLY =
  '^(src/test/|jest/|node_modules/(better-sqlite3|jpeg-js|@testing-library|react-test-renderer|playwright-core)($|/))';
/**
 * Patterns for the importing side: a file that matches one of them is exempt from the rules that
 * list it under `pathNot`. The first has no start anchor, so it finds test files in whatever
 * folder they sit: `src/screens/home.test.tsx` matches, `src/screens/home.tsx` does not. Keep this
 * an array, because the connection-state rule spreads it next to its own pattern. Rules that leave
 * it out, such as the ones on cycles and on database code importing the service, bind test files
 * too.
 */
const TEST_CODE = ['\\.test\\.tsx?$', '^src/test/', '^jest/'];

// A dependency breaks a rule when it meets every condition in both `from` and `to`, so one import
// can break several rules at once. `tsPreCompilationDeps` keeps imports that TypeScript would
// erase, which lets `dependencyTypesNot: ['type-only']` tell them apart: a screen may `import
// type` from `src/database/`, but importing a value from there is an error. The same setting makes
// type-only imports count towards `no-cycle`. `doNotFollow` still records packages as targets, so
// patterns on `node_modules/` work, without walking through the packages' own imports.
module.exports = {
  forbidden: [
    {
      name: 'production-never-imports-test-code',
      severity: 'error',
      from: { path: '^src/', pathNot: TEST_CODE },
      to: { path: TEST_ONLY },
    },
    {
      name: 'connection-state-only-for-the-connection',
      severity: 'error',
      from: { pathNot: ['^src/database/connection\\.ts$', ...TEST_CODE] },
      to: { path: '^src/database/connectionState\\.ts$' },
    },
    {
      name: 'database-never-imports-service',
      severity: 'error',
      from: { path: '^src/database/' },
      to: { path: '^src/service/' },
    },
    {
      name: 'screens-import-the-database-only-as-types',
      severity: 'error',
      from: { path: '^src/screens/', pathNot: TEST_CODE },
      to: { path: '^src/database/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'screens-never-import-app-shell',
      severity: 'error',
      from: { path: '^src/screens/' },
      to: { path: '^src/app/' },
    },
    {
      name: 'navigation-imports-no-screens-or-shell',
      severity: 'error',
      from: { path: '^src/navigation/' },
      to: { path: '^src/(app|screens)/' },
    },
    {
      name: 'reports-without-react-or-screens',
      severity: 'error',
      from: { path: '^src/reports/' },
      to: { path: ['^src/(app|screens|ui|navigation)/', '^node_modules/react(-native)?/'] },
    },
    { name: 'no-cycle', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'device-modules-only-in-platform',
      severity: 'error',
      // The fakes of native modules, and their reset, keep files in the files module's own mock.
      from: {
        pathNot: ['^src/platform/', '^src/test/fakes/native/', '^jest/resetPhoneModules\\.ts$'],
      },
      to: { path: DEVICE_MODULES, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'ui-imports-only-theme',
      severity: 'error',
      from: { path: '^src/ui/', pathNot: TEST_CODE },
      to: { pathNot: ['^src/ui/', '^node_modules/'], dependencyTypesNot: ['core'] },
    },
    {
      name: 'lower-layers-never-import-screens',
      severity: 'error',
      from: { path: '^src/(service|database|state|platform|reports|sync)/' },
      to: { path: '^src/screens/' },
    },
    {
      name: 'service-and-database-never-import-app-shell',
      severity: 'error',
      from: { path: '^src/(service|database|state|platform|reports|sync)/' },
      to: { path: '^src/app/' },
    },
    {
      name: 'app-and-stand-in-apart',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^server/' },
    },
    {
      name: 'stand-in-and-app-apart',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^src/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'react-native'],
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'],
    },
  },
};
