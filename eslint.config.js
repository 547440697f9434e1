const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'e2e/.out/*', 'demo_store/data/*', 'coverage/*'],
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Screens draw view models; only view models talk to the store.
    files: ['src/screens/**', 'src/widgets/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/use_cases/*'], message: 'Screens reach the store through their view model.' }] }],
    },
  },
]);
