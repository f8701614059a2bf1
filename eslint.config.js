import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The layers of the app, kept by the linter: device APIs only in src/platform/, no React in
// the models, texts, services and screen state, and views reach the services only through
// the one wiring file.
const deviceApis = {
  group: ['@capacitor/*', '@capacitor-community/*'],
  message: 'Device APIs are reached through src/platform/.',
};
const viewLibraries = {
  group: ['react', 'react/*', 'react-dom', 'react-dom/*', '@radix-ui/*', 'vaul', 'sonner'],
  message: 'Models, texts, services and the screen state stay free of React.',
};
const services = {
  group: ['**/services/*'],
  message: 'Views reach the services through src/ui/app_wiring.ts.',
};
const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'test-results',
      'playwright-report',
      'bench-results',
      '.scratch',
      // The native shells hold a copy of the build.
      'android',
      'ios',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.strict],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: restrict(deviceApis),
  },
  {
    files: ['src/models/**', 'src/l10n/**', 'src/services/**', 'src/ui/screens/home/state/**'],
    rules: restrict(deviceApis, viewLibraries),
  },
  {
    files: ['src/ui/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    rules: restrict(deviceApis, services),
  },
  {
    // Playwright fixtures call their callback `use`, which is no React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Scripts that drive a browser pass functions to run in the page.
    files: ['scripts/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // Runs before anything else, on whatever Node is installed, to say that it is too old.
    files: ['scripts/check_node.mjs'],
    languageOptions: { ecmaVersion: 2019 },
  },
);
