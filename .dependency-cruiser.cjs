/** Import rules: one direction of dependency, device modules only behind src/platform. */
// Matched against the resolved path (node_modules/...) and, when a module cannot be resolved, its name.
const DEVICE_MODULES =
  '^(node_modules/)?(expo-sqlite|expo-secure-store|@react-native-async-storage/async-storage|@react-native-community/netinfo|expo-camera|expo-location|expo-image-manipulator|expo-file-system|react-native-webview)($|/)';

module.exports = {
  forbidden: [
    { name: 'no-cycle', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'device-modules-only-in-platform',
      severity: 'error',
      from: { pathNot: '^src/platform/' },
      to: { path: DEVICE_MODULES, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'ui-imports-only-theme',
      severity: 'error',
      from: { path: '^src/ui/' },
      to: { pathNot: ['^src/ui/', '^node_modules/'], dependencyTypesNot: ['core'] },
    },
    {
      name: 'lower-layers-never-import-screens',
      severity: 'error',
      from: { path: '^src/(service|database|state|platform)/' },
      to: { path: '^src/screens/' },
    },
    {
      name: 'service-and-database-never-import-app-shell',
      severity: 'error',
      from: { path: '^src/(service|database|state|platform)/' },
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
