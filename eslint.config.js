import js from '@eslint/js';
import boundaries from 'eslint-plugin-boundaries';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const guardedGlobals = ['fetch', 'XMLHttpRequest', 'localStorage', 'sessionStorage', 'indexedDB'];
const restrictedGlobals = guardedGlobals.map((name) => ({
  name,
  message: 'Go through src/platform/: HTTP via the app client factory, storage via the encrypted store.',
}));
const restrictedProperties = [
  ...['window', 'globalThis', 'self', 'document'].flatMap((object) =>
    guardedGlobals.map((property) => ({
      object,
      property,
      message: 'Go through src/platform/: HTTP via the app client factory, storage via the encrypted store.',
    })),
  ),
  { object: 'navigator', property: 'serviceWorker', message: 'The service worker is reached through src/platform/ (codeUpdate).' },
];

/**
 * Who may import whom in src/ (see the README's "Adding a screen"). Each entry is one
 * `no-restricted-imports` pattern; the rule takes the union of the blocks that match a file, so
 * every block lists all the patterns its files must obey.
 */
const capacitorOnlyInPlatform = {
  group: ['@capacitor/*', '@capacitor/**', '@aparajita/capacitor-*'],
  message: 'Device services are reached through src/platform/, never directly.',
};
/** The service worker is the web platform's: its registration and builds stay in src/platform/web/. */
const serviceWorkerOnlyInWebPlatform = {
  group: ['virtual:pwa-register', 'virtual:pwa-register/*', 'workbox-window', 'workbox-*'],
  message: 'The service worker is a device facility of the browser: reach it through src/platform/ (codeUpdate).',
};
/** React and MUI belong to screens and the frame: pure rules stay free of them. */
const noFrameworkInRules = {
  group: ['react', 'react/*', 'react-dom', 'react-dom/*', '@mui/*', '@emotion/*'],
  message: 'Pure rules depend on helpers and libraries such as date-fns only.',
};

/** The folders of one feature's pure rules each. */
const RULE_FOLDERS = ['report', 'calendar', 'delivery', 'menu', 'startup'].join(',');

/**
 * The elements of src/, named by folder, and the files at the top of src/ by their category below.
 * Every file of src/ belongs to one, so a new folder must be named here. `boundaries/dependencies`
 * says which may import which, whatever the specifier (relative, the `#/` alias or a dynamic
 * import): see the README's "Adding a screen".
 */
const elements = [
  { type: 'routes', pattern: 'src/routes' },
  { type: 'part', pattern: 'src/view/parts' },
  { type: 'view', pattern: 'src/view' },
  { type: 'queries', pattern: 'src/queries' },
  { type: 'frame', pattern: 'src/frame' },
  { type: 'session', pattern: 'src/session' },
  { type: 'api', pattern: 'src/api' },
  { type: 'rules', pattern: `src/{${RULE_FOLDERS}}` },
  { type: 'helpers', pattern: 'src/helpers' },
  { type: 'platform', pattern: 'src/platform' },
  { type: 'test-support', pattern: 'src/test' },
  { type: 'assets', pattern: 'assets' },
];
/** Files that the layers tell apart inside an element. */
const fileCategories = [
  { category: 'entry', pattern: 'src/{main.tsx,boot.ts}' },
  { category: 'settings', pattern: 'src/settings.ts' },
  { category: 'declarations', pattern: 'src/env.d.ts' },
  { category: 'session-end', pattern: 'src/session/return_to_login.ts' },
  { category: 'test-support', pattern: 'src/**/*.test_support.ts' },
];

const elementOf = (...types) => ({ element: { types: { anyOf: types } } });
const to = (...types) => ({ to: elementOf(...types) });
const settingsFile = { file: { categories: 'settings' } };
/** What each element may import; everything else is refused. A later policy overrides an earlier one. */
const dependencyPolicies = [
  // Within one element, and one feature's folder of rules.
  { allow: { dependency: { relationship: { to: 'internal' } } } },
  { from: { file: { categories: 'entry' } }, allow: [to('routes', 'frame', 'session', 'platform'), { to: { file: { categories: ['entry', 'settings'] } } }] },
  { from: elementOf('routes'), allow: to('view', 'frame', 'session', 'rules', 'helpers') },
  { from: elementOf('view'), allow: [to('part', 'frame', 'session', 'api', 'queries', 'rules', 'helpers', 'platform'), { to: settingsFile }] },
  { from: elementOf('part'), allow: to('frame', 'session', 'api', 'queries', 'rules', 'helpers', 'platform', 'assets') },
  { from: elementOf('queries'), allow: to('frame', 'session', 'api', 'rules', 'helpers', 'platform') },
  { from: elementOf('frame'), allow: to('helpers', 'platform') },
  { from: elementOf('session'), allow: [to('helpers', 'platform'), { to: settingsFile }] },
  // Ending a session on screen clears the stack: the one part of the session that knows the frame.
  { from: { file: { categories: 'session-end' } }, allow: to('frame') },
  { from: elementOf('api'), allow: [to('session', 'helpers', 'platform'), { to: settingsFile }] },
  // A feature's rules use the helpers, and the platform contract's types at most.
  { from: elementOf('rules'), allow: to('helpers') },
  { from: elementOf('rules'), allow: { dependency: { kind: 'type' }, ...to('platform') } },
  { from: elementOf('test-support'), allow: to('frame', 'session', 'platform', 'helpers') },
  {
    from: elementOf('view'),
    disallow: to('view'),
    message: 'A screen opens another one through the routes it is given, never by importing it.',
  },
  {
    disallow: [{ to: { file: { categories: 'test-support' } } }, to('test-support')],
    message: 'Only tests use the test support.',
  },
  // The test support's own parts (the screen harness over the fake platform).
  { from: elementOf('test-support'), allow: { dependency: { relationship: { to: 'internal' } } } },
];

export default tseslint.config(
  {
    ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'android/**', '.data/**', 'test-results/**', 'playwright-report/**', 'reports/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_$' }],
      'no-console': ['error', { allow: ['error'] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', ...restrictedGlobals],
      'no-restricted-properties': ['error', ...restrictedProperties],
      'no-restricted-imports': ['error', { patterns: [capacitorOnlyInPlatform, serviceWorkerOnlyInWebPlatform] }],
    },
  },
  {
    files: [`src/{helpers,${RULE_FOLDERS}}/**/*.{ts,tsx}`],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [capacitorOnlyInPlatform, serviceWorkerOnlyInWebPlatform, noFrameworkInRules] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.app.json' } },
      'boundaries/elements': elements,
      'boundaries/files': fileCategories,
      // Tests may reach across the layers to set up what they check.
      'boundaries/ignore': ['src/**/*.test.{ts,tsx}'],
    },
    rules: {
      'boundaries/dependencies': ['error', { default: 'disallow', checkUnknownLocals: true, checkInternals: true, policies: dependencyPolicies }],
      'boundaries/no-unknown-files': 'error',
      'boundaries/no-ignored-dependencies': 'error',
    },
  },
  {
    files: ['server/**/*.ts', 'bench/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.{ts,js,mjs}'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
    rules: { 'no-console': 'off' },
  },
);
