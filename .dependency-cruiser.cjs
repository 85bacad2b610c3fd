// Direction of imports: app → screens → widgets → services → util/models/theme/i18n/platform.
// Nothing imports upwards, nothing in the app imports test fixtures, no cycles. The development
// back end and the app stay apart: neither imports the other (tests of the app start the back
// end; they may). In the back end the shared plumbing sits below the route modules and the wiring.
const LOW = '^src/(util|models|theme|i18n|platform)/';
// Tests sit next to their code and may reach across layers to build their fixture.
const TESTS = '\\.test\\.tsx?$';

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules that import each other in a circle load half-initialised.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-orphans',
      severity: 'error',
      comment: 'A module nothing imports is dead weight (route files, tests and configs excepted).',
      from: {
        orphan: true,
        pathNot: [
          '(^|/)\\.[^/]+\\.(c|m)?js$',
          '\\.d\\.ts$',
          '(^|/)tsconfig\\.json$',
          '^src/app/',
          // Picked by the bundler on the web in place of the file without ".web".
          '\\.web\\.tsx?$',
          '\\.test\\.tsx?$',
          '\\.e2e\\.ts$',
          '^(e2e|bench|scripts|server|jest)/',
          '^[^/]+\\.(js|ts|cjs)$',
          // The stand-in native host: evaluated by jsihost beside the bundle, never imported.
          '^test/hermes/[^/]+\\.js$',
        ],
      },
      to: {},
    },
    {
      name: 'low-layers-stay-low',
      severity: 'error',
      comment:
        'util, models, theme, i18n and platform import no services, screens, widgets or routes.',
      from: { path: LOW, pathNot: TESTS },
      to: { path: '^src/(services|screens|widgets|app)/' },
    },
    {
      name: 'services-below-screens',
      severity: 'error',
      from: { path: '^src/services/', pathNot: TESTS },
      to: { path: '^src/(screens|widgets|app)/' },
    },
    {
      name: 'widgets-below-screens',
      severity: 'error',
      from: { path: '^src/widgets/', pathNot: TESTS },
      to: { path: '^src/(screens|app)/' },
    },
    {
      name: 'screens-below-routes',
      severity: 'error',
      from: { path: '^src/screens/', pathNot: TESTS },
      to: { path: '^src/app/' },
    },
    {
      name: 'no-test-fixtures-in-the-app',
      severity: 'error',
      comment: 'Test fixtures are for tests: app code never imports them.',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: '^test/' },
    },
    {
      name: 'app-never-imports-server',
      severity: 'error',
      comment: 'The development back end is never bundled into the app.',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: '^server/' },
    },
    {
      name: 'server-never-imports-app',
      severity: 'error',
      comment: 'The back end speaks the contract; it shares no code with the app it serves.',
      from: { path: '^server/' },
      to: { path: '^(src|test|e2e|bench|scripts)/' },
    },
    {
      name: 'scripts-never-import-server',
      severity: 'error',
      comment:
        'Build scripts run without the development back end; the Hermes start check starts one through its launcher only.',
      from: { path: '^scripts/', pathNot: '^scripts/check-hermes\\.ts$' },
      to: { path: '^server/' },
    },
    {
      name: 'hermes-check-uses-the-launcher',
      severity: 'error',
      comment:
        'The Hermes start check reaches the back end through its launcher, never its modules.',
      from: { path: '^scripts/check-hermes\\.ts$' },
      to: { path: '^server/', pathNot: '^server/src/spawn\\.ts$' },
    },
    {
      name: 'server-plumbing-below-routes',
      severity: 'error',
      comment:
        'The shared plumbing of the back end imports no route module and none of its wiring.',
      from: {
        path: '^server/src/(http|auth|control|db|digits|envelope|jsonShape|limits|pictures|seed)\\.ts$',
      },
      to: { path: '^server/src/(app|start|index|spawn)\\.ts$|^server/src/routes/' },
    },
    {
      name: 'no-test-files-imported',
      severity: 'error',
      from: {},
      to: { path: '\\.(test|e2e)\\.tsx?$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist[^/]*|\\.expo|\\.data|e2e/artifacts)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js', '.json'],
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
