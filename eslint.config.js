// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'e2e/artifacts/*', 'bench/out/*', 'android/*', 'ios/*'],
  },
  {
    // Raw text inputs live only inside the UI kit: screens build from Campo.
    files: ['src/screens/**', 'src/app/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'react-native', importNames: ['TextInput'], message: 'Use Campo from @/ui.' }],
        },
      ],
    },
  },
  {
    // Tests and jest setup load mocks with require() and keep spies in module scope.
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      'react-hooks/globals': 'off',
      'react/display-name': 'off',
    },
  },
  {
    // Node-side code: Playwright fixtures call their own `use`, which is no React hook.
    files: ['e2e/**', 'bench/**/*.ts', 'simulator/**', 'scripts/**', 'testes/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
