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
const noPages = { group: ['**/pages/*'], message: 'Only the code that opens a page imports it.' };
const noGateway = { group: ['**/gateway/**'], message: 'The app does not import the development gateway.' };
// The named colours are the theme's source; everything else takes them from the theme.
const noRawColours = {
  group: ['**/theme/palette'],
  message: "Colours come from the theme: a path in sx ('accent.main') or theme.palette.",
};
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
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...capacitorAndStorage.patterns, noGateway, noRawColours] }],
      'no-restricted-globals': ['error', ...storageGlobals, fetchGlobal],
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
  {
    files: ['src/{widgets,navigation,server,theme}/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...capacitorAndStorage.patterns, noGateway, noPages, noRawColours] },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [noGateway, noPages, noRawColours] }],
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
        { patterns: [{ group: ['**/src/*', '!./*', '!../*'], message: 'The gateway does not import the app.' }] },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
