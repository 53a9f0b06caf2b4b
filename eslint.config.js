import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import importBoundaries from './tooling/eslint/importBoundaries.js';

// Logic modules reach time, timers, randomness, storage, HTTP and the DOM only through the
// ports in src/platform, so that tests can drive them with fakes.
const ambientGlobals = [
  'setTimeout',
  'setInterval',
  'clearTimeout',
  'clearInterval',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'Image',
  'fetch',
  'localStorage',
  'sessionStorage',
  'window',
  'document',
  'navigator',
  'location',
  'history',
].map((name) => ({
  name,
  message: 'Take this through an injected port (src/platform), so that fakes can drive it.',
}));

// Components draw with the DOM, but time, timers, frames, images, storage and the network reach
// them through the same ports as logic, so that a fake platform drives a whole screen.
const componentAmbientGlobals = ambientGlobals.filter(
  ({ name }) => !['window', 'document', 'navigator'].includes(name),
);
const windowAmbientProperties = [
  'setTimeout',
  'setInterval',
  'clearTimeout',
  'clearInterval',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'fetch',
  'localStorage',
  'sessionStorage',
  'location',
  'history',
].map((property) => ({
  object: 'window',
  property,
  message: 'Components take this through an injected port (src/platform).',
}));

const ambientCalls = [
  {
    selector: "MemberExpression[object.name='Date'][property.name='now']",
    message: 'Use the Clock port.',
  },
  {
    selector: "NewExpression[callee.name='Date'][arguments.length=0]",
    message: 'Use the Clock port.',
  },
  {
    selector: "MemberExpression[object.name='Math'][property.name='random']",
    message: 'Use the Random port.',
  },
];

// The layers of src/, lowest first: a module imports from its own layer or below. Subsystems
// are one layer, each folder a unit of its own; src/test holds test helpers, which sit outside.
const layers = {
  sourceRoot: 'src',
  layers: [
    { name: 'platform', pattern: '^platform/' },
    { name: 'app core', pattern: '^app/(?!compose/)' },
    { name: 'shell', pattern: '^shell/' },
    {
      name: 'subsystems',
      pattern: '^(activities|ads|telemetry|engagement|inspector)/',
      unit: '^(activities/[^/]+|[^/]+)/',
    },
    { name: 'composition', pattern: '^app/compose/' },
    { name: 'entry', pattern: '^[^/]+$' },
  ],
  unitsLayer: 'subsystems',
  maxOtherUnits: 2,
};

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-qa/**',
      'coverage/**',
      'node_modules/**',
      'downloaded_assets/**',
      '.e2e-artifacts/**',
      'bench-results/**',
      '.vite-cache/**',
      // The generated Android project and the web build copied into it.
      'android/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-boundaries': importBoundaries },
    rules: {
      'import-boundaries/no-import-cycle': ['error', { sourceRoot: 'src' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // A test may build what it tests from any layer.
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import-boundaries/layer-order': ['error', layers],
      'import-boundaries/subsystem-fan-out': ['error', layers],
    },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // Components and their hooks.
    files: ['src/**/*.tsx', 'src/**/use[A-Z]*.ts'],
    ignores: ['src/**/*.test.tsx', 'src/test/**', 'src/main.tsx'],
    rules: {
      'no-restricted-globals': ['error', ...componentAmbientGlobals],
      'no-restricted-properties': ['error', ...windowAmbientProperties],
      'no-restricted-syntax': ['error', ...ambientCalls],
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: [
      'src/platform/page/**',
      'src/platform/capacitor/**',
      'src/platform/browser/**',
      'src/platform/qa/**',
      'src/platform/device/**',
      'src/platform/createWebPlatform.ts',
      'src/**/*.test.ts',
      'src/test/**',
      'src/main.ts',
      // The page's entry, which waits on the page itself before the composition root loads.
      'src/launch.ts',
      'src/**/use[A-Z]*.ts',
      // UI-layer modules that are not components.
      'src/shell/theme/**',
    ],
    rules: {
      'no-restricted-globals': ['error', ...ambientGlobals],
      'no-restricted-syntax': ['error', ...ambientCalls],
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-dom', 'react/*', '@mui/*', '@emotion/*'],
              message: 'Logic modules know nothing of React.',
              // A contract may name what a screen draws without drawing it.
              allowTypeImports: true,
            },
            {
              group: ['@capacitor/*', '@sentry/*', 'firebase', 'firebase/*'],
              message: 'SDKs are reached through src/platform adapters.',
            },
          ],
        },
      ],
    },
  },
  prettier,
);
