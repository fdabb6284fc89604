import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

const layer = (files, patterns) => ({
  files,
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});

export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', 'test-results/**', 'playwright-report/**', 'data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { ecmaVersion: 2023, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': 'off',
    },
  },
  {
    files: ['scripts/**/*.mjs', 'bench/**/*.mjs', 'app/scripts/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  // Imports flow one way: views → widgets/controllers → services → request layer → platform.
  layer(['app/src/platform/**'], [
    { group: ['**/views/**', '**/controller/**', '**/widgets/**', '**/backend/**', '**/language/**'], message: 'The platform layer depends on nothing of the app.' },
  ]),
  layer(['app/src/backend/model/**'], [
    { group: ['**/views/**', '**/controller/**', '**/widgets/**', '**/services/**', '**/utils/api-method*'], message: 'Models only read and write JSON.' },
  ]),
  layer(['app/src/backend/services/**'], [
    { group: ['**/views/**', '**/controller/**'], message: 'Services only talk to the backend.' },
  ]),
  layer(['app/src/controller/**'], [
    { group: ['**/views/**'], message: 'Controllers do not import screens.' },
  ]),
  layer(['app/src/widgets/**'], [
    { group: ['**/views/**'], message: 'Widgets do not import screens.' },
  ]),
);
