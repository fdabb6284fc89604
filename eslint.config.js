import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import checkFile from 'eslint-plugin-check-file';

// Where each part of the client sits. The client's imports flow one way, views → widgets and controllers →
// services → request layer → platform: a part may import only the parts it lists under `uses`. Style sheets
// are not code, so importing one is free. Tests compose every layer and are not held to it.
const parts = {
  platform: { files: 'platform/**/*.{ts,tsx}', uses: [] },
  // the language choice and the theme are stored values, read through the device schema
  config: { files: 'config/**/*.{ts,tsx}', uses: ['platform', 'device'] },
  styles: { files: 'styles/**/*.{ts,tsx}', uses: ['platform', 'device'] },
  'route names': { files: 'routes/routes.ts', uses: [] },
  models: { files: 'api/model/**/*.{ts,tsx}', uses: ['platform'] },
  device: { files: 'device/**/*.{ts,tsx}', uses: ['platform'] },
  // the request layer hands each failure up with its result and raises maintenance and session end as events
  'request layer': { files: 'api/*.{ts,tsx}', uses: ['platform', 'config', 'models', 'device', 'translation'] },
  // translation and the key types, with the client's own texts they are made from
  translation: { files: 'language/{translate,text-key,specified-keys,client-texts/*}.ts', uses: ['platform'] },
  feedback: {
    files: 'feedback/**/*.{ts,tsx}',
    uses: ['platform', 'config', 'styles', 'models', 'device', 'request layer', 'translation', 'widgets'],
  },
  services: {
    files: 'api/services/**/*.{ts,tsx}',
    uses: ['platform', 'config', 'models', 'device', 'request layer', 'translation', 'feedback'],
  },
  language: {
    files: 'language/!(translate|text-key|specified-keys).{ts,tsx}',
    uses: ['platform', 'config', 'styles', 'models', 'device', 'request layer', 'feedback', 'services', 'translation', 'widgets'],
  },
  // widgets and controllers are one level: a control may read a controller, a controller may open a picker
  controllers: {
    files: 'controller/**/*.{ts,tsx}',
    uses: ['platform', 'config', 'route names', 'styles', 'models', 'device', 'request layer', 'feedback', 'services', 'translation', 'language', 'widgets'],
  },
  widgets: {
    files: 'widgets/**/*.{ts,tsx}',
    uses: ['platform', 'config', 'route names', 'styles', 'models', 'device', 'request layer', 'feedback', 'services', 'translation', 'language', 'controllers'],
  },
  views: {
    files: 'views/**/*.{ts,tsx}',
    uses: ['platform', 'config', 'route names', 'styles', 'models', 'device', 'request layer', 'feedback', 'services', 'translation', 'language', 'controllers', 'widgets'],
  },
  'route registrations': { files: 'routes/*-binding.ts', uses: ['platform', 'config', 'route names', 'translation', 'language', 'controllers'] },
  // only the route table and the shell import screens
  'route table': { files: 'routes/route-page-list.tsx', uses: ['platform', 'route names', 'route registrations', 'views'] },
  shell: {
    files: '*.{ts,tsx}',
    uses: ['platform', 'config', 'styles', 'route names', 'models', 'device', 'request layer', 'translation', 'feedback', 'services', 'language', 'controllers', 'widgets', 'views', 'route registrations', 'route table'],
  },
  'test support': { files: 'test-support/**/*.{ts,tsx}', uses: [] },
};
const inApp = (files) => `app/src/${files}`;
/**
 * One zone for each ordered pair of parts where the first does not list the second; a part is
 * never paired with itself. `target` is the importing side and `from` the side it must not reach.
 * With 20 parts, `platform` lists none and so gets 19 zones, while `shell` lists 18 and gets just
 * one, against `test support`.
 */
const layerZones = Object.entries(parts).flatMap(([name, part]) =>
  Object.entries(parts)
    .filter(([other]) => other !== name && !part.uses.includes(other))
    .map(([other, { files }]) => ({
      target: inApp(part.files),
      from: inApp(files),
      message: `The ${name} part does not import the ${other} part (imports flow one way: views → widgets and controllers → services → request layer → platform).`,
    })),
);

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
  {
    files: ['**/*.{ts,tsx,mts,js,mjs}'],
    plugins: { 'import-x': importX, 'check-file': checkFile },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.mts', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx', '.mts'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.mts', '.js', '.mjs', '.json'] })],
    },
    rules: {
      'import-x/no-cycle': 'error',
      'check-file/filename-naming-convention': ['error', { '**/*.{ts,tsx,mts,js,mjs,css}': 'KEBAB_CASE' }, { ignoreMiddleExtensions: true }],
      'check-file/folder-naming-convention': ['error', { '**/': 'KEBAB_CASE' }],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/**/*.test.{ts,tsx}', 'app/src/test-support/**'],
    rules: { 'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: layerZones }] },
  },
  {
    // the client prints through the logger, which redacts and is silent in a release build; the platform
    // layer notes its own failures (it sits below the logger)
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/api/logger.ts', 'app/src/platform/**'],
    rules: { 'no-console': 'error' },
  },
  {
    // what client and server share depends on neither
    files: ['rules/**/*.ts'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { basePath: import.meta.dirname, zones: [{ target: 'rules', from: ['app', 'server', 'e2e', 'scripts'], message: 'The shared rules import nothing of the client or the server.' }] },
      ],
    },
  },
  {
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/support/accessibility.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: '@axe-core/playwright', message: 'Use axeWhenSettled from support/accessibility: it waits until the animations have ended.' }] }],
    },
  },
);
