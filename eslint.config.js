import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';
import esx from 'eslint-plugin-es-x';

// The layers of src/, bottom up. A file may import from its own layer or a
// lower one; src/README.md explains each folder. A few files of constant/,
// utils/ and model/ hand out views or app-wide view state: they stand with
// widgets/, in their folders.
const VIEW_FILES = [
  'constant/baseWidgetState.tsx',
  'constant/widgetX.tsx',
  'constant/appIcons.tsx',
  'utils/dialogHelper.tsx',
  'model/entry.ts',
  'model/provider.tsx',
];
// The store base stands at the bottom, in core/, so that the navigator's
// stack builds on it too.
const LAYERS = [
  ['config', 'navigator', 'platform', 'generated', 'core/store.ts'],
  ['core'],
  ['http', 'constant'],
  ['model'],
  ['db', 'utils'],
  ['widgets', ...VIEW_FILES],
  ['components', 'page'],
  ['routes'],
  ['app', 'main.tsx'],
];

/** Files that stand on another layer than their folder. */
const PLACED_FILES = LAYERS.flat().filter((unit) => unit.includes('/') && unit.includes('.'));

/** The paths of a unit: a folder less the files placed elsewhere, or one file. */
function unitPaths(unit) {
  if (unit.includes('.')) {
    const slash = unit.lastIndexOf('/');
    return [slash < 0 ? `./src/@(${unit})` : `./src/${unit.slice(0, slash)}/@(${unit.slice(slash + 1)})`];
  }
  const inside = PLACED_FILES.filter((f) => f.startsWith(unit + '/')).map((f) => f.slice(unit.length + 1));
  return inside.length ? [`./src/${unit}/!(${inside.join('|')})`, `./src/${unit}/*/**`] : [`./src/${unit}/**`];
}

const layerZones = LAYERS.flatMap((layer, i) => {
  const higher = LAYERS.slice(i + 1)
    .flat()
    .flatMap(unitPaths);
  if (higher.length === 0) return [];
  return layer.flatMap(unitPaths).map((target) => ({
    target,
    from: higher,
    message: 'this layer sits below the one it would import here (see src/README.md).',
  }));
});

/** The implementations of the platform seams, one folder each. */
const PLATFORM_IMPLEMENTATIONS = ['browser', 'capacitor', 'node'];

const testFiles = ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**', 'e2e/**', 'bench/**'];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'android/**', 'ios/**', 'assets/**', 'coverage/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      // The hooks contract; the app is not built with the React Compiler, so
      // the compiler's own rules of the recommended set do not apply.
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'import-x/no-cycle': 'error',
      'import-x/no-self-import': 'error',
      'import-x/no-useless-path-segments': 'error',
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            { target: './src/components/**', from: './src/page/**', message: 'components are shared by pages and never import them.' },
            {
              // the page pattern: the view shows and takes input; its area's services file does the I/O
              target: './src/page/**/!(*Services).tsx',
              from: ['./src/http/**', './src/core/dio/**', './src/db/**', './src/core/prefs/**', './src/model/@(boxes).ts'],
              message: "a view reaches no I/O itself: only its area's services file imports the HTTP layer, the DAOs, the boxes or the preferences.",
            },
            ...PLATFORM_IMPLEMENTATIONS.map((folder) => ({
              target: `./src/platform/${folder}/**`,
              from: PLATFORM_IMPLEMENTATIONS.filter((other) => other !== folder).map((other) => `./src/platform/${other}/**`),
              message: 'an implementation of a platform seam imports no other implementation: shared helpers live in platform/shared/.',
            })),
            { target: './src/**', from: ['./stand-in/**', './src/testing/**'], message: 'only tests use the stand-in and the test kits.' },
          ],
        },
      ],
      // Path and key checks look for control characters on purpose.
      'no-control-regex': 'off',
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^\\.\\./\\.\\./(?!(\\.\\./)*(package\\.json|assets/))', message: 'import through the @/ or @stand-in/ alias instead.' },
          ],
        },
      ],
    },
  },
  {
    files: testFiles,
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
  {
    // Regular-expression syntax the oldest phone web views (iOS 15, see
    // scripts/webBuild.ts) cannot parse and no build step can lower. The build
    // checks its whole output as well, the bundled packages included.
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    plugins: { 'es-x': esx },
    rules: {
      'es-x/no-regexp-lookbehind-assertions': 'error',
      'es-x/no-regexp-d-flag': 'error',
      'es-x/no-regexp-v-flag': 'error',
      'es-x/no-regexp-duplicate-named-capturing-groups': 'error',
      'es-x/no-regexp-modifiers': 'error',
      'es-x/no-regexp-unicode-property-escapes-2019': 'error',
      'es-x/no-regexp-unicode-property-escapes-2020': 'error',
      'es-x/no-regexp-unicode-property-escapes-2021': 'error',
      'es-x/no-regexp-unicode-property-escapes-2022': 'error',
      'es-x/no-regexp-unicode-property-escapes-2023': 'error',
      // iOS 15.0–15.3 web views lack it
      'es-x/no-object-hasown': 'error',
    },
  },
  {
    // Screens stay readable: a longer view splits into view plus hook or sequence.
    files: ['src/page/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: { 'max-lines-per-function': ['error', { max: 200, skipBlankLines: true, skipComments: true }] },
  },
  {
    // The app runs on web views back to Chrome 67, which lacks queueMicrotask (Chrome 71): a promise job does the same.
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'no-restricted-globals': ['error', { name: 'queueMicrotask', message: 'web views before Chrome 71 lack it: use Promise.resolve().then(…).' }],
    },
  },
  {
    files: ['stand-in/**', 'scripts/**', '*.config.ts', '*.config.js'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
