// @ts-check
const tseslint = require('typescript-eslint');
const reactHooks = require('eslint-plugin-react-hooks');
const globals = require('globals');

module.exports = tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.tmp/**',
      '**/.expo/**',
      'e2e/artifacts/**',
      '**/*.generated.ts',
      'app/babel.config.js',
      'app/jest.config.js',
      'app/metro.config.js',
      'e2e/bench/floor/*.config.js',
      'eslint.config.js',
      'release/**',
    ],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // A promise nobody awaits loses its failure and its ordering: a file write that has not landed before the
    // rename that publishes it, an upload whose error is never seen. Every promise is awaited, returned, or
    // handed on with `void` where running on alone is meant.
    files: ['app/src/**/*.{ts,tsx}', 'server/src/**/*.ts', 'e2e/lib/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname, jsxPragma: 'React' } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.jest } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // Screens, the kit and helpers reach the platform only through app/src/platform.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['expo-file-system*', 'expo-secure-store', 'expo-image-picker', 'expo-localization', 'expo-screen-orientation', 'expo-crypto', 'expo-linking', '@react-native-community/netinfo'], message: 'Use the port in app/src/platform.' },
          ],
        },
      ],
      'no-restricted-globals': ['error', { name: 'indexedDB', message: 'Use the port in app/src/platform.' }, { name: 'localStorage', message: 'Use the port in app/src/platform.' }],
    },
  },
);
