/*
 * Lint rules that also guard the layering of the code: import bans keep Capacitor plugins behind
 * app/src/platform, the root component out of the data layer, React out of the state holders, and
 * React and the app's packages out of the vekta runtime. Blocks apply in order, and where several
 * match a file, a later block's options for a rule replace the earlier ones.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Since options are replaced and not merged, the data and state-holder blocks repeat the Capacitor
 * patterns; without them the ban would lapse there. A .ts file in app/src/data gets only that
 * block's import list, yet keeps the react-hooks rules.
 */
export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', 'data/**', 'test-results/**', 'app/public/**', 'app/ios/**', 'app/android/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // Capacitor plugins are reached only through app/src/platform/.
      'no-restricted-imports': ['error', { patterns: [{ group: ['@capacitor/*', '@capacitor-community/*', 'capacitor-*'], message: 'Use the module in app/src/platform/.' }] }],
    },
  },
  {
    files: ['app/src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The data layer sits below the shell: importing the root component would close a circle.
    files: ['app/src/data/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/App', '**/AppShell', '@capacitor/*', '@capacitor-community/*', 'capacitor-*'], message: 'The data layer takes what it needs from the registry or a module of its own, never from the root component or a Capacitor plugin.' }] }],
    },
  },
  {
    files: ['app/src/bloc/**/*.ts', 'app/src/cubit/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: 'react', message: 'State holders stay free of React.' }], patterns: [{ group: ['@capacitor/*', '@capacitor-community/*', 'capacitor-*'], message: 'Use the module in app/src/platform/.' }] }],
    },
  },
  {
    files: ['packages/vekta/src/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['react', 'react-dom', '@rendo/*'], message: 'The runtime knows nothing of React or the app.' }] }],
    },
  },
);
