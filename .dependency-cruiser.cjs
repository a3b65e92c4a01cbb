// Import rules of the app, checked by `npm test` (static step): no circle, and no import up a layer.
// Type-only imports count: a circle of types still ties the modules together, and an arrow up a layer
// through a type is the same coupling as one through a value. Tests stand outside the layers (a test wires
// its module to whatever drives it, as start-up does), but they may make no circle.

/** The layers, bottom up; a module may import its own layer and the ones below. */
const layers = [
  ['platform', '^src/platform/'],
  ['framework', '^src/framework/'],
  ['data', '^src/data/'],
  [
    'app core',
    // The routes' names, their arguments and the checked `nav` are what pages route by; the table is the shell's.
    '^(src/app/(http|base)/|src/app/(logger|theme)[.]ts$|src/app/routes/(nav|route_args|route_args_map)[.]ts$|src/(constants|utils|resource|ex)/|soe_client/)',
  ],
  ['widget', '^src/widget/'],
  ['page', '^src/page/'],
  ['app shell', '^(src/app/routes/(?!(nav|route_args|route_args_map)[.]ts$)|src/app/[^/]+$|src/main[.]tsx$)'],
];

const TESTS = '[.]test[.]tsx?$';

// A platform service is its definitions (`recorder.ts`), its implementations and fake, named by their ending
// (`recorder_web.ts`, `recorder_capacitor.ts`, `recorder_fake.ts`), and at most one chooser (`*_choice.ts`).
const PLATFORM_REAL = '^src/platform/[a-z_]+_(web|capacitor|console|lazy)[.]ts$';
// The parts only a browser implementation uses (the speech stand-in's scores) count with it.
const PLATFORM_IMPLEMENTATION = ['^src/platform/[a-z_]+_stand_in[.]ts$', PLATFORM_REAL];
const PLATFORM_FAKE = '^src/platform/[a-z_]+_fake[.]ts$';
const PLATFORM_CHOICE = '^src/platform/[a-z_]+_choice[.]ts$';
// What only an implementation may load: the native plugins and Capacitor's bridge.
const NATIVE_PLUGINS = '^node_modules/(@capacitor|@aparajita|@independo)/';

const upALayer = layers.slice(0, -1).map(([name, path], i) => ({
  name: `no-import-up-from-${name.replace(' ', '-')}`,
  comment: `${name} imports only its own layer and the ones below it`,
  severity: 'error',
  from: { path, pathNot: TESTS },
  to: { path: layers.slice(i + 1).map(([, above]) => `(${above})`) },
}));

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'an import circle makes the modules one piece: load order and tests can no longer take them apart',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    ...upALayer,
    {
      name: 'platform-definitions-import-no-implementation',
      comment:
        "a platform service's definitions hold its interface and types only: no implementation, fake, chooser " +
        'or native plugin, so whatever imports them pulls in no platform code',
      severity: 'error',
      from: {
        path: '^src/platform/[^/]+[.]ts$',
        pathNot: [...PLATFORM_IMPLEMENTATION, PLATFORM_FAKE, PLATFORM_CHOICE, TESTS],
      },
      to: { path: [...PLATFORM_IMPLEMENTATION, PLATFORM_FAKE, PLATFORM_CHOICE, NATIVE_PLUGINS] },
    },
    {
      name: 'platform-implementations-import-definitions',
      comment:
        'an implementation stands on the definitions alone: the choice between implementations is made above them',
      severity: 'error',
      from: { path: PLATFORM_REAL },
      to: { path: [PLATFORM_REAL, PLATFORM_FAKE, PLATFORM_CHOICE] },
    },
    {
      name: 'platform-fakes-import-no-real-implementation',
      comment: 'a fake stands in for the real implementations, so it imports none of them and no native plugin',
      severity: 'error',
      from: { path: PLATFORM_FAKE },
      to: { path: [...PLATFORM_IMPLEMENTATION, NATIVE_PLUGINS] },
    },
    {
      name: 'platform-chosen-in-one-place',
      comment:
        'app code imports a platform service through its definitions or its chooser; only the platform choice ' +
        '(src/app/platform_services.ts) names implementations, and only tests name fakes',
      severity: 'error',
      from: {
        path: '^(src|soe_client)/',
        pathNot: [
          '^src/platform/',
          '^src/app/platform_services[.]ts$',
          TESTS,
          '^src/test/',
          '_test_(kit|support)[.]tsx?$',
        ],
      },
      to: { path: [...PLATFORM_IMPLEMENTATION, PLATFORM_FAKE] },
    },
    {
      name: 'catalogue-only-from-controllers',
      comment: 'views never fetch: controllers call the catalogue and hand the views what came back',
      severity: 'error',
      from: {
        path: '^(src/(platform|framework|data|constants|utils|resource|ex|widget)/|src/page/.*[.]tsx$)',
        pathNot: TESTS,
      },
      to: { path: '^src/app/http/api/' },
    },
    {
      name: 'no-import-of-server-or-e2e',
      comment: 'the app never depends on the stand-in back end or the browser tests',
      severity: 'error',
      from: { path: '^(src|soe_client)/' },
      to: { path: '^(server|e2e)/' },
    },
    {
      name: 'framework-through-its-index',
      comment:
        "the framework's modules stay its own: the unchecked navigator among them. App code routes through the " +
        'checked `nav` (src/app/routes/nav.ts); a table of its own gets `typedNav<M>()` against its own map',
      severity: 'error',
      from: { pathNot: '^src/framework/' },
      to: { path: '^src/framework/', pathNot: '^src/framework/index[.]ts$' },
    },
    {
      name: 'test-support-only-in-tests',
      comment: 'the shared test helpers are for tests; app code never loads them',
      severity: 'error',
      from: { path: '^src/', pathNot: [TESTS, '^src/test/', '_test_(kit|support)[.]tsx?$'] },
      to: { path: '^src/test/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs'] },
    // The native plugins stay in the graph (as leaves), so the platform rules can see who loads them.
    exclude: { path: '(^|/)node_modules/(?!(@capacitor|@aparajita|@independo)/)' },
  },
};
