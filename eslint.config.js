import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Logic modules reach time, timers, randomness, storage, HTTP and the DOM only through the
// ports in src/platform, so that tests can drive them with fakes.
const ambientGlobals = [
  'setTimeout',
  'setInterval',
  'clearTimeout',
  'clearInterval',
  'requestAnimationFrame',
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
  message: 'Logic modules take this through an injected port (src/platform).',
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
    files: ['src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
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
