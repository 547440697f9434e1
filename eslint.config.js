const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'e2e/.out/*', 'demo_store/data/*', 'coverage/*'],
  },
  {
    files: ['scripts/jest_setup.js', 'scripts/jest_after_env.js', 'demo_store/jest_timeout.js'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    // Config plugins run in Node when the native project is generated.
    files: ['plugins/**/*.js'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Modules that import each other (view models looking each other up) are kept out; the shared
    // state lives in small stores of its own. Type-only imports are not followed: check those by eye.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'demo_store/src/**/*.ts'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.tsx'],
    rules: {
      // The browser build drops accessibilityState; the aria-* props reach both the phone and the page.
      'no-restricted-syntax': [
        'error',
        { selector: "JSXAttribute[name.name='accessibilityState']", message: 'Use aria-busy, aria-checked, aria-disabled, aria-expanded or aria-selected.' },
      ],
    },
  },
  {
    // Fakes, kits and harnesses serve the tests only; the app and the demo store never load them.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'demo_store/src/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test_support/**', 'demo_store/src/test_support/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/test_support/**', '@/test_support/*'], message: 'Test support is for tests only.' }] },
      ],
    },
  },
]);
