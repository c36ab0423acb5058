// @ts-check
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/*
 * Import boundaries.
 *
 * Screens and shared code talk to the data only through the contract in src/data. The two
 * implementations (src/data/cloud and src/demo) are loaded by src/data/backend.ts alone, so
 * the cloud SDK and the sandbox stay out of every other chunk and either side can change
 * without touching a screen. The SDK itself belongs to the cloud implementation.
 *
 * `no-restricted-imports` matches the written specifier, not the resolved file, so the
 * patterns cover both bare and relative spellings (`../data/cloud/x`, `./cloud/x` from
 * inside src/data, `../../demo/seed`). Dynamic `import()` is not seen by that rule, hence
 * the matching `no-restricted-syntax` selectors.
 */

const BACKEND_ONLY =
  'Only src/data/backend.ts loads a data service implementation; use the contract in src/data.';
const SDK_ONLY = 'The cloud SDK is used only inside src/data/cloud; go through the DataService contract.';

/**
 * A pattern entry for `no-restricted-imports`, plus its twin selector for dynamic imports.
 * @param {string} regex
 * @param {string} message
 */
function boundary(regex, message) {
  return {
    pattern: { regex, message },
    selector: {
      // Selector regexes are written between slashes, so slashes inside are escaped.
      selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\/')}/]`,
      message,
    },
  };
}

// Reaching the cloud implementation from anywhere outside src/data.
const cloudFromOutside = boundary('(^|/)data/cloud(/|$)', BACKEND_ONLY);
// From inside src/data the folder is a sibling: `./cloud`, `../cloud`.
const cloudFromData = boundary('(^|/)cloud(/|$)', BACKEND_ONLY);
const demo = boundary('(^|/)demo(/|$)', BACKEND_ONLY);
const sdk = boundary('^(firebase|@firebase)(/|$)', SDK_ONLY);

/*
 * Feature areas. src/app is the composition root and the only importer of the areas; an area
 * never reaches into another one, and the shared layers (core, exam, data, demo) import none.
 * What two areas share moves down into core, exam or data, or is handed in by the root.
 */
const AREA_MESSAGE =
  'Areas do not import each other: move the shared piece to core, exam or data, or let src/app hand it in.';
/** @param {string[]} names */
const areas = (names) => boundary(`(^|\\.\\./)(${names.join('|')})(/|$)`, AREA_MESSAGE);
const ALL_AREAS = ['app', 'signin', 'student', 'console', 'settings', 'owner'];
/** @param {string} own */
const otherAreas = (own) => areas(ALL_AREAS.filter((a) => a !== own));

/**
 * Both rules for one set of boundaries; a later block replaces an earlier one for the same file.
 * @param {...ReturnType<typeof boundary>} boundaries
 * @returns {import('eslint').Linter.RulesRecord}
 */
function restrict(...boundaries) {
  if (boundaries.length === 0) {
    return { 'no-restricted-imports': 'off', 'no-restricted-syntax': 'off' };
  }
  return {
    'no-restricted-imports': ['error', { patterns: boundaries.map((b) => b.pattern) }],
    'no-restricted-syntax': ['error', ...boundaries.map((b) => b.selector)],
  };
}

export default defineConfig(
  {
    ignores: [
      'dist/**',
      'dist-cloud/**',
      'dist-*/**',
      'coverage/**',
      'node_modules/**',
      'playwright-report/**',
      'test-results/**',
      '.firebase/**',
      'emulator-data/**',
    ],
  },

  js.configs.recommended,
  tseslint.configs.recommendedTypeChecked,

  {
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'separate-type-imports' },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
    },
  },

  // Plain JavaScript (this file, Node scripts) is outside the TypeScript project.
  {
    files: ['**/*.{js,mjs,cjs}'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: {
      ...tseslint.configs.disableTypeChecked.languageOptions,
      globals: { ...globals.node },
    },
  },
  {
    files: ['public/**/*.js'],
    languageOptions: { globals: { ...globals.serviceworker } },
  },
  {
    files: ['scripts/**', 'tests/**', '*.config.{ts,js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },

  // Boundaries, from the widest to the most specific; each block overrides the ones above.
  { rules: restrict(sdk) },
  { files: ['src/**'], rules: restrict(sdk, cloudFromOutside, demo) },
  { files: ['src/{core,exam}/**'], rules: restrict(sdk, cloudFromOutside, demo, areas(ALL_AREAS)) },
  ...['signin', 'student', 'console', 'settings', 'owner'].map((area) => ({
    files: [`src/${area}/**`],
    rules: restrict(sdk, cloudFromOutside, demo, otherAreas(area)),
  })),
  { files: ['src/data/**'], rules: restrict(sdk, cloudFromData, demo, areas(ALL_AREAS)) },
  { files: ['src/data/backend.ts'], rules: restrict(sdk) },
  // Screen and rule tests, and the kits only they import, may build a sandbox service directly
  // to hand it in through context.
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/**/*{testKit,TestKit}.tsx'],
    rules: restrict(sdk, cloudFromOutside),
  },
  ...['signin', 'student', 'console', 'settings', 'owner'].map((area) => ({
    files: [`src/${area}/**/*.test.{ts,tsx}`, `src/${area}/**/*{testKit,TestKit}.tsx`],
    rules: restrict(sdk, cloudFromOutside, otherAreas(area)),
  })),
  { files: ['src/{core,exam}/**/*.test.{ts,tsx}'], rules: restrict(sdk, cloudFromOutside, areas(ALL_AREAS)) },
  { files: ['src/data/cloud/**'], rules: restrict(demo) },
  { files: ['src/demo/**'], rules: restrict(sdk, cloudFromOutside, areas(ALL_AREAS)) },
  { files: ['tests/**'], rules: restrict(sdk) },
  { files: ['tests/cloud/**', 'tests/rules/**', 'scripts/**'], rules: restrict() },
);
