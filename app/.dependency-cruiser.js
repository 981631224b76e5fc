// The app's layers, top to bottom. A module may import its own layer and those below it, never one
// above: routes → shell → features → audio, components → data, i18n → api, theme. Assets and the
// shared @sorelin packages may be imported from anywhere. Tests may reach any layer to set up and
// observe what they test; nothing that ships may import a test.
const tests = ['(^|/)__tests__/', '\\.test\\.tsx?$'];

const layers = [
  ['routes', '^routes/'],
  ['shell', '^shell/'],
  ['features', '^features/'],
  ['audio and components', '^(audio|components)/'],
  ['data and i18n', '^(data|i18n)/'],
  ['api and theme', '^(api|theme)/'],
];

const upward = layers.slice(1).map(([name, path], index) => ({
  name: `no-upward-from-${name.replace(/ /g, '-')}`,
  comment: `${name} sits below ${layers
    .slice(0, index + 1)
    .map(([above]) => above)
    .join(', ')}: it must not import them.`,
  severity: 'error',
  from: { path, pathNot: tests },
  to: { path: layers.slice(0, index + 1).map(([, above]) => above) },
}));

module.exports = {
  forbidden: [
    ...upward,
    {
      name: 'no-reaching-into-another-feature',
      comment: "A feature uses another only through that feature's index.ts.",
      severity: 'error',
      from: { path: '^features/([^/]+)/', pathNot: tests },
      to: { path: '^features/[^/]+/', pathNot: ['^features/$1/', '^features/[^/]+/index\\.tsx?$'] },
    },
    {
      name: 'no-test-code-in-the-app',
      comment: 'Test helpers and doubles must never ship.',
      severity: 'error',
      from: { pathNot: tests },
      to: { path: tests },
    },
    {
      name: 'no-other-workspaces',
      comment:
        'The server, the journeys and the benchmarks are not part of the app; shared code comes as a @sorelin package.',
      severity: 'error',
      from: {},
      to: { path: '^\\.\\./', pathNot: ['^\\.\\./packages/', '(^|/)node_modules/'], couldNotResolve: false },
    },
    {
      name: 'no-circular',
      comment: 'Two modules that import each other, however far round, cannot be understood or loaded apart.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'not-to-unresolvable',
      comment: 'An import that leads nowhere would hide a layer it should have been checked against.',
      severity: 'error',
      from: { path: layers.map(([, path]) => path) },
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: ['node_modules', '^\\.\\./'] },
    // A shared @sorelin package is taken as the package it is, wherever its workspace lies.
    preserveSymlinks: true,
    // Type-only imports tie layers together as firmly as any other.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
    exclude: { path: ['node_modules', '^dist/', '^\\.expo/', '^\\.dependency-cruiser\\.js$'] },
  },
};
