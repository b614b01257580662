// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const jestPlugin = require('eslint-plugin-jest');
const globals = require('globals');

/**
 * Files that get the Jest rules. Playwright tests are named `*.spec.ts`, so these patterns pass
 * them by and they get their own ban on focused and skipped tests below.
 */
const jestFiles = ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx', 'robustness/**', 'plugins/__tests__/**'];

// A focused or skipped Playwright test lets CI pass on a fraction of the suite.
const focusedOrSkipped = [
  { selector: 'CallExpression > MemberExpression.callee[property.name="only"]', message: '.only runs a fraction of the suite.' },
  {
    selector: 'CallExpression > MemberExpression.callee[property.name=/^(skip|fixme)$/]',
    message: 'A skipped test hides a failure; if it must stay, say why in an eslint-disable comment.',
  },
];

// Order matters: where several entries match a file, a later one replaces an earlier setting of
// the same rule, options included, so the Expo base comes first. The entry holding only `ignores`
// applies to the whole run; any other key beside it would limit it to that entry. In the Jest
// entry, `rules` replaces the one spread in from the plugin, which is why the recommended rules
// are spread again inside it. For example, `e2e/undo.spec.ts` gets the base, Node globals, the
// typed rules and the syntax ban.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['**/*.tmp.*', 'dist/*', 'dist-android/*', 'android/*', 'test-results/*', 'playwright-report/*', 'node_modules/*'],
  },
  {
    files: ['jest.setup.js', 'jest.consoleGuard.js', '**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { ...globals.jest } },
  },
  {
    files: ['e2e/**', 'bench/**', 'scripts/**', '*.config.js', '*.config.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Type-aware rules on TypeScript only; the JS scripts are outside the tsconfig.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
    },
  },
  {
    files: jestFiles,
    ...jestPlugin.configs['flat/recommended'],
    rules: {
      ...jestPlugin.configs['flat/recommended'].rules,
      'jest/no-focused-tests': 'error',
      'jest/no-disabled-tests': 'error',
      // fast-check's assert fails the test on a counterexample.
      'jest/expect-expect': ['warn', { assertFunctionNames: ['expect', 'fc.assert'] }],
    },
  },
  {
    files: ['e2e/**'],
    rules: {
      'no-restricted-syntax': ['error', ...focusedOrSkipped],
    },
  },
]);
