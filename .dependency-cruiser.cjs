// The import rules of src/, checked by `npm run lint:graph` (part of `npm run lint` and so of
// `npm test`). The layers, from the bottom up:
//
//   pure:      models, logic (with logic/views), data, utils: no React, no DOM, no platform,
//              no clock read; they import only each other and a few pure npm packages.
//   theme:     the Material 3 colours and the MUI theme; imports only pure folders.
//   platform:  the layers over the browser's services; imports only pure folders and config.
//   services, state: the app's working parts; never screens, widgets or the app.
//   widgets:   building blocks of the screens; never screens or the app (they reach the screen
//              stack and the UI host through widgets/navigator.ts and widgets/ui_context.ts).
//   screens, app: what puts it all together.
//
// A unit test may mount its module in the real app host (a widget test inside the UI host), so
// tests are exempt from the layer rules; the pure folders' tests stay pure as well.

const PURE = '^src/(models|logic|data|utils)/';
const TEST = '[.]test[.]tsx?$';
const UI = '^src/(screens|widgets|app)/';

// npm packages that run unchanged in Node and in the browser and touch no page or platform.
const PURE_PACKAGES = [
  'date-holidays',
  'date-holidays-parser',
  '@material/material-color-utilities',
  // What the pure folders' own tests use.
  'vitest',
  'fast-check',
];
const pureNpm = `^node_modules/(${PURE_PACKAGES.map((p) => p.replace('/', '[/]')).join('|')})/`;

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment:
        'Modules that import each other cannot be understood, tested or loaded on their own: ' +
        'move what both need into a third module.',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'pure-imports-pure',
      severity: 'error',
      comment:
        'models, logic, data and utils are pure: they import only each other (their tests also ' +
        'the fixtures in src/testing/work_day_fixture).',
      from: { path: PURE },
      to: {
        path: '^src/',
        pathNot: [PURE, '^src/testing/work_day_fixture[.]ts$', '^src/.*[.]d[.]ts$'],
      },
    },
    {
      name: 'pure-npm-only',
      severity: 'error',
      comment:
        'models, logic, data and utils import only npm packages that are pure (no React, no ' +
        'UI library, no browser storage, no Node core module).',
      from: { path: PURE },
      to: {
        dependencyTypes: ['npm', 'npm-dev', 'npm-optional', 'npm-peer', 'npm-no-pkg', 'core'],
        pathNot: pureNpm,
      },
    },
    {
      name: 'theme-imports-pure',
      severity: 'error',
      comment: 'The theme is colours and MUI settings: it imports only the pure folders.',
      from: { path: '^src/theme/', pathNot: TEST },
      to: { path: '^src/(platform|services|state|screens|widgets|app)/' },
    },
    {
      name: 'platform-below-the-app',
      severity: 'error',
      comment:
        'A platform layer wraps one browser service and knows nothing of the app: it never ' +
        'imports services, state, screens, widgets or the app.',
      from: { path: '^src/platform/', pathNot: TEST },
      to: { path: ['^src/(services|state|screens|widgets|app|theme)/', '^src/testing/'] },
    },
    {
      name: 'services-and-state-below-the-ui',
      severity: 'error',
      comment:
        'Services and the state run without React screens: they never import screens, widgets ' +
        'or the app.',
      from: { path: '^src/(services|state)/', pathNot: TEST },
      to: { path: UI },
    },
    {
      name: 'services-below-the-state',
      severity: 'error',
      comment:
        'The state is built on the services: a service that needs the state takes an ' +
        'interface of its own (see ReminderSource).',
      from: { path: '^src/services/', pathNot: TEST },
      to: { path: '^src/state/' },
    },
    {
      name: 'widgets-below-screens',
      severity: 'error',
      comment:
        'Widgets are the screens\u2019 building blocks: they never import a screen or the app. ' +
        'Shared view rules live in src/logic/views; the screen stack and the UI host are ' +
        'reached through widgets/navigator.ts and widgets/ui_context.ts.',
      from: { path: '^src/widgets/', pathNot: TEST },
      to: { path: '^src/(screens|app)/' },
    },
    {
      name: 'product-without-test-hooks',
      severity: 'error',
      comment:
        'src/testing holds the e2e build\u2019s hooks, fakes and gallery; product code reaches it ' +
        'only through the start-up hook in main.tsx.',
      from: {
        path: '^src/(models|logic|data|utils|theme|platform|services|state|widgets|screens|app)/',
        pathNot: TEST,
      },
      to: { path: '^src/testing/', pathNot: '^src/testing/work_day_fixture[.]ts$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|dist-[^/]*|dev-dist)/' },
    // Type-only imports count: a widget importing a screen's type still depends on the screen.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.app.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'],
    },
  },
};
