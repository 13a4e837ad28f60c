/*
 * Puts together the ESLint configuration as a list of blocks, where a block with file patterns
 * holds for the files they match. The shared recommended sets come first; the project's own blocks
 * then add or relax rules for app code, tests, scripts and the gateway. One of the rules is
 * written in this project and loaded from scripts/lint.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import ownKeyLookup from './scripts/lint/ownKeyLookup.js';

/**
 * Order matters: when two blocks set the same rule for a file, the later one wins. For
 * src/platform.ts, no-restricted-properties is first an error and then off; with those two blocks
 * swapped it would be an error again. The first block holds nothing but ignores and so drops its
 * folders from the run, whereas ignores next to files narrows just its own block.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // Debug lines go through debugLog (src/utils/debugLog.ts), which masks what is private.
      'no-console': 'error',
      // Native-or-browser branches ask the platform seam (isNativeApp in src/platform.ts).
      'no-restricted-properties': ['error', { object: 'Capacitor', property: 'isNativePlatform', message: 'Use isNativeApp() from src/platform.ts.' }],
    },
  },
  {
    files: ['src/platform.ts', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'no-restricted-properties': 'off' },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    // Tests and scripts write only inside the checkout (Playwright's output folder, dist/), so they run for any user on any machine.
    files: ['e2e/**/*.ts', 'scripts/**/*.ts', 'gateway/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/^\\/(work|tmp|root|home)\\//]', message: 'Name no path outside the checkout; use testInfo.outputPath() or a folder of the project.' },
        { selector: 'TemplateElement[value.raw=/^\\/(work|tmp|root|home)\\//]', message: 'Name no path outside the checkout; use testInfo.outputPath() or a folder of the project.' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'gateway/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { local: { rules: { 'own-key-lookup': ownKeyLookup } } },
    rules: { 'local/own-key-lookup': 'error' },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
);
