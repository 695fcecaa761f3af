// Layers, lowest first: a file imports only its own layer and those before it.
const L = [
  'protocol',
  'src/framework',
  'src/core',
  'src/bridges',
  'src/services',
  'src/domain',
  'src/ui',
  'src/features',
  'src/app',
];
const dir = (p) => '^' + p + '/';
// Every module under src/ sits in one of these folders; one outside belongs to no layer.
const LAYER_FOLDERS = '^src/(framework|core|bridges|platform|services|domain|ui|features|app)/';

module.exports = {
  forbidden: [
    ...L.slice(0, -1).map((layer, i) => ({
      name: `layer-${layer.replace('src/', '')}`,
      severity: 'error',
      from: { path: dir(layer) },
      to: {
        path: L.slice(i + 1)
          .map(dir)
          .join('|'),
      },
    })),
    {
      name: 'platform-imports-below-only',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/(bridges|services|domain|ui|features|app)/' },
    },
    {
      name: 'platform-installed-by-main-only',
      severity: 'error',
      from: {
        path: '^src/',
        pathNot: ['^src/platform/', '^src/app/main\\.tsx$', '\\.test\\.tsx?$', '/testing/'],
      },
      to: { path: '^src/platform/' },
    },
    {
      name: 'no-cross-feature',
      severity: 'error',
      from: { path: '^src/features/([^/]+)/' },
      to: { path: '^src/features/', pathNot: '^src/features/$1/' },
    },
    // A file at src/ root or in a new top-level folder would escape every rule above: it fails
    // when it imports, is imported, or stands alone.
    {
      name: 'in-a-layer',
      severity: 'error',
      from: { path: '^src/', pathNot: LAYER_FOLDERS },
      to: {},
    },
    {
      name: 'in-a-layer-imported',
      severity: 'error',
      from: {},
      to: { path: '^src/', pathNot: LAYER_FOLDERS },
    },
    {
      name: 'in-a-layer-alone',
      severity: 'error',
      from: { orphan: true, path: '^src/', pathNot: LAYER_FOLDERS },
      to: {},
    },
    // server/ is the backend's stand-in: the app shares only protocol/ with it. Tests may read its
    // fixtures.
    {
      name: 'no-server',
      severity: 'error',
      from: { path: '^(src|protocol)/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^server/' },
    },
    // Native plugins are reached through a facade in bridges/ (one per concern: AppPlatform,
    // AppPreferences, NetworkStatus, …) or implemented by platform/; elsewhere an import of one
    // would tie that code to the plugin's API and keep it out of reach of the channel fakes.
    {
      name: 'native-plugins-in-bridges',
      severity: 'error',
      from: { path: '^(src|protocol)/', pathNot: '^src/(bridges|platform)/' },
      to: { path: '(^|/)node_modules/@(capacitor|capacitor-community|capawesome)/' },
    },
    // An import that leaves its layer folder names the layer by its alias (#core/…, #ui/…), so the
    // import shows what it reaches; inside one layer imports stay relative.
    {
      name: 'alias-across-layers',
      severity: 'error',
      from: { path: '^(src/[^/]+|protocol)/' },
      to: {
        dependencyTypes: ['local'],
        dependencyTypesNot: ['aliased'],
        path: '^(src/[^/]+|protocol)/',
        pathNot: '^$1/',
      },
    },
    {
      // The room core holds what both rooms run and each room variant adds its own: the core
      // imports neither variant and neither variant the other, type-only imports included.
      name: 'room-variants-read-alone',
      severity: 'error',
      from: { path: '^src/features/room/(core|hosted|private)/' },
      to: { path: '^src/features/room/(hosted|private)/', pathNot: '^src/features/room/$1/' },
    },
    {
      // A room's controllers, handlers and views form no loop, type-only imports included: a
      // module that needs another region sees it through a shape, never by importing it back.
      name: 'room-no-knot',
      severity: 'error',
      from: { path: '^src/features/room/' },
      to: { circular: true },
    },
    {
      name: 'no-circular',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
  ],
  options: {
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    // server/ is not cruised, but an import of it still shows, for no-server.
    doNotFollow: { path: ['node_modules', '^server/'] },
  },
};
