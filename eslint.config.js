import js from '@eslint/js';
import boundaries from 'eslint-plugin-boundaries';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The layers of DESIGN.md section 2, top to bottom. A file may import its own layer and every
// layer below it; the members of one layer may use each other.
const layers = [
  ['screens', 'widgets'],
  ['bindings'],
  ['controllers'],
  ['outbox'],
  ['api', 'platform', 'helper', 'views'],
  ['resource'],
  ['models'],
];
const folderElements = [
  ['outbox', 'src/get/outbox'],
  ['controllers', 'src/get/controllers'],
  ['bindings', 'src/get/bindings'],
  // The navigation and state facility: everything else in get/.
  ['facility', 'src/get'],
  ['test-support', 'src/test_support'],
  ['test-support', 'src/platform/doubles'],
  ['api', 'src/api'],
  ['platform', 'src/platform'],
  // The service worker that keeps the built app for a browser tab offline: a device service.
  ['platform', 'src/offline_shell'],
  ['helper', 'src/helper'],
  ['views', 'src/views'],
  ['widgets', 'src/widgets'],
  ['screens', 'src/screens'],
  ['resource', 'src/resource'],
  ['models', 'src/models'],
  ['e2e', 'e2e'],
  ['backend', 'backend'],
  ['bench', 'bench'],
].map(([type, pattern]) => ({ type, pattern, partialMatch: false }));
const appTypes = [...layers.flat(), 'facility'];
const to = (...types) => ({ to: { element: { types } } });
const toFiles = (...path) => ({ to: { file: { path } } });
const fromFile = (path) => ({ file: { path } });

const layerPolicies = [
  // main.tsx, my_app.tsx and the build settings sit above every layer.
  { from: { file: { categories: 'entry' } }, allow: [to(...appTypes), toFiles('src/*')] },
  ...layers.map((layer, index) => ({
    from: { element: { types: layer } },
    allow: to(...layers.slice(index).flat(), 'facility'),
  })),
  // The facility may be used from anywhere; it uses only the device layer and what lies below.
  {
    from: { element: { types: 'facility' } },
    allow: to('facility', 'platform', 'resource', 'models'),
  },
  // The route table names every screen and binding.
  { from: fromFile('src/get/get_routes.ts'), allow: to(...appTypes) },
  // Build settings, read at their layer by the request frame and the sign-in screen.
  { from: { element: { types: appTypes } }, allow: toFiles('src/config.ts') },
];
// Each exception by file, with its reason. The expired-token dialog that the request frame
// opens needs none: it lives beside the frame in api/ and draws with views/, the same layer.
const layerExceptions = [
  // The drawer entries hold their screen bodies.
  {
    from: fromFile('src/get/controllers/controller_main.ts'),
    allow: toFiles(
      'src/screens/drawer_home.tsx',
      'src/screens/drawer_add_shipment.tsx',
      'src/screens/drawer_search_data.tsx',
      'src/screens/screen_my_profile.tsx',
    ),
  },
  // The resource modules that wrap a device service reach it through the one platform object.
  {
    from: fromFile([
      'src/resource/app_log.ts',
      'src/resource/app_preference.ts',
      'src/resource/app_files.ts',
    ]),
    allow: toFiles('src/platform/platform.ts'),
  },
];
const testPolicies = [
  // Test support is never imported by app code, not even from its own folder.
  {
    disallow: [{ to: { file: { categories: 'test-support' } } }, to('test-support')],
    message: '{{to.file.path}} is test support: only tests import it',
  },
  // Tests and their support may reach everything, the journeys' support and the back-end too.
  {
    from: [
      { file: { categories: ['test', 'test-support'] } },
      { element: { types: 'test-support' } },
    ],
    allow: to(...appTypes, 'test-support', 'e2e', 'backend'),
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'coverage',
      'android',
      'backend',
      'public',
      'test-results',
      'playwright-report',
      'e2e/.artifacts',
      'bench/.out',
      'artifacts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs'] } },
      'boundaries/elements': folderElements,
      'boundaries/files': [
        // A file in a new folder under src/ belongs to no layer: no-unknown-files reports it.
        { category: 'entry', pattern: 'src/*.{ts,tsx}' },
        { category: 'test', pattern: 'src/**/*.test.{ts,tsx}' },
        {
          category: 'test-support',
          pattern: ['src/test_setup.ts', 'src/**/*_test_support.{ts,tsx}'],
        },
      ],
      'boundaries/dependency-nodes': ['import', 'dynamic-import', 'export'],
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          checkInternals: true,
          checkUnknownLocals: true,
          policies: [...layerPolicies, ...layerExceptions, ...testPolicies],
          message:
            '{{to.file.path}} is out of reach here: imports point down the layers of DESIGN.md section 2, never into e2e/, backend/ or bench/',
        },
      ],
      'boundaries/no-unknown-files': 'error',
      // Nothing outside platform/ uses a Capacitor plugin.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@capacitor-community/*', 'capacitor-*'],
              message: 'Capacitor plugins are used through src/platform/ only.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: [
      '*.{js,ts,mjs}',
      'e2e/**/*.{ts,mjs}',
      'bench/**/*.{ts,mjs,js}',
      'scripts/**/*.{js,mjs}',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/no-extraneous-class': 'off',
    },
  },
);
