import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The layers of src/, as import rules: each folder names what it must not import. Tests may reach
// across layers to set things up, so the rules cover production files only.
const UPWARD = {
  database: {
    regex: '(^|/)database(/|$)',
    message:
      'Layering: only the composition root imports the store; pages and widgets get it from the app context.',
  },
  services: { regex: '(^|/)services(/|$)', message: 'Layering: this folder sits below services/.' },
  screens: { regex: '(^|/)screens(/|$)', message: 'Layering: this folder sits below screens/.' },
  widgets: { regex: '(^|/)widgets(/|$)', message: 'Layering: this folder sits below widgets/.' },
  pure: {
    regex: '(^|/)(models|utils|transfer|crypto)(/|$)',
    message: 'Layering: models, utils, transfer and crypto sit above platform/.',
  },
  theme: { regex: '(^|/)theme(/|$)', message: 'Layering: this folder sits below theme/.' },
  appContext: {
    regex: '(^|/)app_context$',
    message: 'Layering: the app context is wiring; only screens and widgets take services from it.',
  },
  root: {
    regex: '(^|/)(composition_root|main_app|main|start_up|start_up_failure)$',
    message: 'Layering: only start-up code imports the composition root and the app root.',
  },
};
// The store's two sides in the browser: the worker's (database/worker/) runs only in the database's
// worker, the page reaches it through its client (database/worker_store.ts) and messages.
const WORKER_SIDE = {
  regex: '(^\\.|database)/worker(/|$)',
  message: 'Layering: database/worker/ runs in the worker; the page talks to it through messages.',
};
const PAGE_CLIENT = {
  regex: '(^|/)worker_store$',
  message: 'Layering: the worker side serves the page; it does not import the page’s client.',
};
const PURE = {
  regex: '^(react|react-dom|@mui|@emotion|@capacitor|@capacitor-community|@sqlite\\.org)(/|$)',
  message: 'Layering: models and utils are pure (no React, MUI, Capacitor or SQLite).',
};

// What sits above the theme, and with it everything of the UI and start-up.
const ABOVE_THEME = [UPWARD.screens, UPWARD.widgets, UPWARD.appContext, UPWARD.root];
const UI = [UPWARD.theme, ...ABOVE_THEME];

function layer(folder, forbidden) {
  return {
    files: [folder.includes('.') ? `src/${folder}` : `src/${folder}/**/*.{ts,tsx}`],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: forbidden }] },
  };
}

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-harness',
      'node_modules',
      'test-results',
      'playwright-report',
      'android',
      'coverage',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // A leading underscore excuses only an unused parameter (and a property left out of a rest
      // copy); an unused local is always reported. Underscored exports and class members
      // (`_MainScreenState`, `_onItemTapped`) are not locals, so they stay legal.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
    },
  },
  {
    // Every journey records its requests, policy violations and console lines (support/fixtures).
    files: ['tests/e2e/**/*.ts'],
    ignores: ['tests/e2e/support/fixtures.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test', 'expect'],
              message:
                'Journeys take test and expect from tests/e2e/support/fixtures, which records what leaves the device.',
            },
          ],
        },
      ],
    },
  },
  layer('platform', [UPWARD.pure, UPWARD.database, UPWARD.services, ...UI]),
  // React styling: above the platform adapters, below the pages and widgets that use it.
  layer('theme', [UPWARD.database, UPWARD.services, ...ABOVE_THEME]),
  ...['models', 'utils', 'transfer', 'crypto'].map((folder) =>
    layer(folder, [PURE, UPWARD.database, UPWARD.services, ...UI]),
  ),
  layer('database', [WORKER_SIDE, UPWARD.services, ...UI]),
  layer('database/worker', [PAGE_CLIENT, UPWARD.services, ...UI]),
  layer('services', [UPWARD.database, ...UI]),
  layer('widgets', [UPWARD.database, UPWARD.screens, UPWARD.root]),
  // The presenter is the one part of widgets/ the app context carries, so it never reaches back.
  layer('widgets/presenter', [UPWARD.database, UPWARD.screens, UPWARD.appContext, UPWARD.root]),
  layer('screens', [UPWARD.database, UPWARD.root]),
  // Start-up code and the composition root: the worker's side is started by its URL, not imported.
  layer('*.{ts,tsx}', [WORKER_SIDE]),
  // The app context, beside the composition root: hands the services to screens and widgets.
  layer('app_context.tsx', [
    UPWARD.database,
    UPWARD.screens,
    UPWARD.root,
    {
      regex: '(^|/)widgets/(?!presenter/)',
      message: 'Layering: of widgets/, the app context carries the presenter and nothing else.',
    },
  ]),
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
