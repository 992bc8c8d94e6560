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
    // The UI kit sits below the shell: whatever a control needs from the session comes in by props.
    files: ['src/ui/**'],
    ignores: ['src/ui/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/shell/*', '@/screens/*'], message: 'Pass what the control needs as props.' }] },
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
