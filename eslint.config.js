import js from '@eslint/js';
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
const noScreens = {
  regex: '(^#/view/|(^|/)view/|^\\.\\./view$)',
  message: 'Only screens import view code; wings and the frame must not depend on screens.',
};
/** The screen modules: a screen never imports another one, only routes to it. */
const screenModules = [
  'splash',
  'login',
  'salemain',
  'hoursale',
  'saledpt',
  'salegrp',
  'salelin',
  'vendorsale',
  'calendar',
  'delivery_map',
].join('|');
const noOtherScreens = {
  regex: `^(\\.|#/view)/(${screenModules})(\\.tsx?)?$`,
  message: 'A screen opens another one through its route in view/routes.tsx, never by importing it.',
};
const noAppModulesFromPlatform = {
  regex: '^#/(?!platform/)',
  message: 'src/platform/ implements device services only; it must not depend on the app.',
};
const noFrameworkInRules = {
  regex: '^(#/(frame|platform|session|view)(/|$)|react|@mui/)',
  message: 'Pure rules depend on helpers, sales rows and libraries only.',
};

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
    files: ['src/view/**/*.{ts,tsx}'],
    ignores: ['src/view/routes.tsx', 'src/view/menu_routes.tsx', 'src/view/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [capacitorOnlyInPlatform, serviceWorkerOnlyInWebPlatform, noOtherScreens] }],
    },
  },
  {
    files: ['src/{frame,session,sales,helpers,startup}/**/*.{ts,tsx}', 'src/test/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [capacitorOnlyInPlatform, serviceWorkerOnlyInWebPlatform, noScreens] }],
    },
  },
  {
    files: ['src/{helpers,report,calendar,delivery}/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [capacitorOnlyInPlatform, serviceWorkerOnlyInWebPlatform, noScreens, noFrameworkInRules] }],
    },
  },
  // A file n folders deep in src/platform/ may not climb n + 1 levels, out of the folder.
  ...[
    ['src/platform/*.{ts,tsx}', '^\\.\\./'],
    ['src/platform/*/*.{ts,tsx}', '^\\.\\./\\.\\./'],
    ['src/platform/*/*/**/*.{ts,tsx}', '^\\.\\./\\.\\./\\.\\.'],
  ].map(([files, climbsOut]) => ({
    files: [files],
    ignores: ['src/platform/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [noAppModulesFromPlatform, { regex: climbsOut, message: noAppModulesFromPlatform.message }] },
      ],
    },
  })),
  {
    files: ['server/**/*.ts', 'bench/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.{ts,js,mjs}'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
    rules: { 'no-console': 'off' },
  },
);
