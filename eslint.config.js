import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import lit from 'eslint-plugin-lit';
import litA11y from 'eslint-plugin-lit-a11y';
import wc from 'eslint-plugin-wc';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import lazyEntries from './scripts/lint/lazy-entries.js';
import { laterEntries, plotModules } from './scripts/lint/later-entries.js';

const lazyOnly = {
  group: ['uplot', 'uplot/*'],
  allowTypeImports: true,
  message: 'uPlot loads with the chart only: import it in chart/voltage-plot.ts.',
};

/** Import rules for one folder of src/; the later, narrower folders repeat the wider ones, since a rule's options replace earlier ones. */
const layer = (files, ignores, patterns) => [
  { files: [files], ignores, rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] } },
];

export default tseslint.config(
  { ignores: ['dist/', 'dist-*/', 'test-results/', 'playwright-report/', '.vitest-attachments/'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Playwright fixtures take `{}` when they need no other fixture.
      'no-empty-pattern': ['error', { allowObjectPatternsAsParameters: true }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { varsIgnorePattern: '^_$', argsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.ts'],
    extends: [lit.configs['flat/recommended'], wc.configs['flat/recommended'], litA11y.configs.recommended],
  },
  // What loads later is only ever imported dynamically, from anywhere; the plotting modules only through their entry, tests aside.
  {
    files: ['**/*.ts'],
    plugins: { lazy: lazyEntries },
    rules: { 'lazy/only-dynamic-entries': ['error', { entries: laterEntries }] },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'lazy/only-dynamic-entries': ['error', { entries: laterEntries, behindEntries: plotModules }] },
  },
  // Layers: screen → telemetry → nothing of ours; app wires them. uPlot stays out of the first load.
  ...layer('src/**/*.ts', ['src/screen/chart/voltage-plot.ts', 'src/**/*.test.ts'], [lazyOnly]),
  ...layer(
    'src/telemetry/**/*.ts',
    [],
    [
      lazyOnly,
      { group: ['**/screen/**', '**/app/**'], message: 'telemetry/ knows nothing of the screen or the app.' },
    ],
  ),
  ...layer(
    'src/screen/blocks/**/*.ts',
    [],
    [
      lazyOnly,
      {
        group: ['**/telemetry/state/dashboard-page-state.ts'],
        message: 'Building blocks take values, never the state.',
      },
    ],
  ),
  prettier,
);
