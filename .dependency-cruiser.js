/** The app's layering: arrows point down only. */
// Matched against resolved paths, so packages appear as node_modules/<name>/….
const DEVICE_MODULES =
  '^node_modules/(expo-secure-store|expo-notifications|expo-device|expo-image-picker|expo-image-manipulator|expo-linking|expo-constants|expo-file-system)/';

// A rule fires when the importing file matches from and the resolved import matches to.
// tsPreCompilationDeps makes type-only imports count as well, so a rule forbids them unless it
// lists type-only in dependencyTypesNot. A screen may thus take a type from
// src/transport/endpoints, while even a type from src/transport/client is an error, and a cycle
// made of types alone is still a cycle. Packages under node_modules are matched as targets, but
// doNotFollow keeps their own imports out of the graph. Device packages are recognised only by the
// list in DEVICE_MODULES, so a new one stays unguarded until its name is added there.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Import cycles make start-up order and test doubles unpredictable.',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'ui-and-model-stay-below',
      severity: 'error',
      comment: 'ui/ and model/ import nothing of the app above them.',
      from: { path: '^src/(ui|model)/' },
      to: { path: '^src/(transport|auth|platform|shell|screens|config)' },
    },
    {
      name: 'model-is-pure',
      severity: 'error',
      comment: 'model/ holds records and rules without React or the kit.',
      from: { path: '^src/model/' },
      to: { path: '^src/ui/|^node_modules/(react|react-native)/' },
    },
    {
      name: 'device-modules-only-in-platform',
      severity: 'error',
      comment:
        'Device capabilities go through platform/, so the web build and tests can swap them.',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: { path: DEVICE_MODULES, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'screens-reach-the-service-through-endpoints',
      severity: 'error',
      comment: 'Screens use the endpoint groups, never the HTTP client itself.',
      from: { path: '^src/screens/' },
      to: { path: '^node_modules/axios/|^src/transport/client' },
    },
    {
      name: 'screens-reach-the-service-through-queries',
      severity: 'error',
      comment:
        'Server state lives in queries/, where keys tie each answer to its question; a screen ' +
        'that calls an endpoint itself brings back hand-kept request lives.',
      from: { path: '^src/screens/' },
      to: { path: '^src/transport/endpoints', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'screens-do-not-import-the-shell',
      severity: 'error',
      comment:
        'The shell composes the screens; what both need (route parameter types) lives below both.',
      from: { path: '^src/screens/' },
      to: { path: '^src/shell/' },
    },
    {
      name: 'queries-stay-below-screens',
      severity: 'error',
      comment: 'queries/ holds server state only: endpoints and model in, hooks out.',
      from: { path: '^src/queries/' },
      to: { path: '^src/(screens|shell|ui|auth|platform)/' },
    },
    {
      name: 'lower-layers-do-not-import-screens',
      severity: 'error',
      from: { path: '^src/(transport|platform|auth|ui|model|navigation|queries)/' },
      to: { path: '^src/screens/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: '\\.test\\.tsx?$' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'],
    },
  },
};
