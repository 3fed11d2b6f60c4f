import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

const capacitorAndStorage = {
  patterns: [{ group: ['@capacitor/*'], message: 'Capacitor is reached through src/platform/.' }],
};
// One module, src/platform/device.ts, asks Capacitor which platform the app runs on.
const capacitorGlobal = {
  name: '@capacitor/core',
  importNames: ['Capacitor'],
  message: 'Ask device.kind() (src/platform/device.ts) which platform the app runs on.',
};
const noPages = { group: ['**/pages/*'], message: 'Only the code that opens a page imports it.' };
const noGateway = { group: ['**/gateway/**'], message: 'The app does not import the development gateway.' };
// The named colours are the theme's source; everything else takes them from the theme.
const noRawColours = {
  group: ['**/theme/palette'],
  message: "Colours come from the theme: a path in sx ('accent.main') or theme.palette.",
};
const noTesting = { group: ['**/testing/*'], message: 'Only tests import the test kit.' };
const below = (folder) => ({ group: [`**/${folder}/*`], message: `${folder}/ is on a floor above this one.` });
const [noWidgets, noNavigation, noHosts, noPdfCache, noPdfEngine, noServer, noPlatform] = [
  'widgets',
  'navigation',
  'hosts',
  'pdfcache',
  'pdfengine',
  'server',
  'platform',
].map(below);
// The floors under the pages, each with the folders it must not import: a floor imports only from the floors below
// it. The pages (and main.tsx, which opens the first of them) import any floor; tests import any floor but the pages.
const floors = {
  widgets: [noPages, noPdfCache],
  navigation: [noPages, noWidgets, noPdfCache, noPdfEngine],
  hosts: [noPages, noWidgets, noNavigation, noPdfCache, noPdfEngine],
  pdfcache: [noPages, noWidgets, noNavigation, noHosts],
  pdfengine: [noPages, noWidgets, noNavigation, noHosts, noPdfCache, noServer, noPlatform],
  server: [noPages, noWidgets, noNavigation, noHosts, noPdfCache, noPdfEngine],
  platform: [noPages, noWidgets, noNavigation, noHosts, noPdfCache, noPdfEngine, noServer],
  theme: [noPages, noWidgets, noNavigation, noHosts, noPdfCache, noPdfEngine, noServer, noPlatform],
  testing: [noPages],
};
const testFiles = 'src/**/*.test.{ts,tsx}';
const restrict = (...patterns) => ['error', { paths: [capacitorGlobal], patterns }];
const storageGlobals = ['localStorage', 'sessionStorage', 'indexedDB'].map((name) => ({
  name,
  message: 'Browser storage is reached through src/platform/.',
}));
// The phone apps cannot reach the server with the page's fetch (no CORS headers): requests go through
// platform().http. Camera pictures are read from their local address by the picker itself.
const fetchGlobal = { name: 'fetch', message: 'Requests go through platform().http (src/platform/http.ts).' };

const silentCatch = (body) => `CallExpression[callee.property.name='catch'] > ArrowFunctionExpression.arguments${body}`;
const bareSilences = [
  silentCatch("[body.type='Identifier'][body.name='undefined']"),
  silentCatch("[body.type='BlockStatement'][body.body.length=0]"),
].map((selector) => ({
  selector,
  message: 'A silenced failure goes through started() or settled() (src/platform/started.ts).',
}));

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'gateway/.data/', 'public/pdfjs/', 'android/', 'ios/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'jsx-a11y': jsxA11y, 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver': undefined,
      'import-x/resolver-next': [createTypeScriptImportResolver()],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      ...jsxA11y.flatConfigs.recommended.rules,
      'jsx-a11y/no-autofocus': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-empty-object-type': 'off',
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
      'no-restricted-imports': ['error', { paths: [capacitorGlobal] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': restrict(...capacitorAndStorage.patterns, noGateway, noTesting, noRawColours),
      'no-restricted-globals': ['error', ...storageGlobals, fetchGlobal],
    },
  },
  {
    files: [testFiles],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': restrict(...capacitorAndStorage.patterns, noGateway),
    },
  },
  {
    // A failure meant to be silent is named: started() or settled() from src/platform/started.ts.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/started.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...bareSilences],
    },
  },
  {
    // The unit tests' fake server stands in for fetch.
    files: ['src/testing/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', ...storageGlobals],
    },
  },
  ...Object.entries(floors).flatMap(([folder, above]) => {
    // Only the platform reaches Capacitor's plugins.
    const reach = [
      ...(folder === 'platform' ? [noGateway] : [...capacitorAndStorage.patterns, noGateway]),
      ...(folder === 'theme' ? [] : [noRawColours]),
    ];
    return [
      {
        files: [`src/${folder}/**/*.{ts,tsx}`],
        ignores: [testFiles],
        rules: { 'no-restricted-imports': restrict(...reach, ...(folder === 'testing' ? [] : [noTesting]), ...above) },
      },
      {
        files: [`src/${folder}/**/*.test.{ts,tsx}`],
        rules: { 'no-restricted-imports': restrict(...reach, noPages) },
      },
    ];
  }),
  {
    files: ['src/platform/device.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [noGateway, ...floors.platform, noTesting, noRawColours] }],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/platform/http.ts', 'src/platform/imagePicker.ts'],
    rules: {
      'no-restricted-globals': ['error', fetchGlobal],
    },
  },
  {
    files: ['gateway/src/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [capacitorGlobal],
          patterns: [{ group: ['**/src/*', '!./*', '!../*'], message: 'The gateway does not import the app.' }],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
