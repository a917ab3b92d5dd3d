import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

/** Every folder of the app but the named ones: what a layer may not import. */
const appFolders = ['app', 'authoring', 'browsing', 'catalogue', 'core', 'device', 'history', 'i18n', 'navigation', 'planning', 'runner', 'settings', 'ui'];
const folders = (except) => appFolders.filter((folder) => !except.includes(folder));
/** Matches a relative import that reaches into one of the folders, from any depth. */
const into = (names) => ({ regex: `^(\\.\\./)+(${names.join('|')})(/|$)`, message: 'This import runs against the layers: see the README.' });
const screenFile = { regex: '(-screen|-tab|-editor)$', message: 'Screens never import screens: they meet through the store, the channels and route parameters.' };
const litAndScreens = [{ regex: '^lit(/|$)', message: 'Pure modules draw nothing.' }, { regex: '^idb-keyval$', message: 'Pure modules do not reach the store.' }];

/** Modules of plain logic: no DOM (their tsconfig has no DOM library), no Lit, no screen. */
const pureModules = [
  'src/core/clock-text.ts',
  'src/core/parse.ts',
  'src/core/records.ts',
  'src/core/rounding.ts',
  'src/core/keys.ts',
  'src/planning/durations.ts',
  'src/planning/plan.ts',
  'src/planning/calendar.ts',
  'src/authoring/ramp.ts',
  'src/authoring/drafts.ts',
  'src/runner/timeline.ts',
  'src/runner/run-data.ts',
  'src/core/calendar-days.ts',
  'src/core/stored/run-log.ts',
  'src/history/{streaks,weekly,month,day-groups,ics}.ts',
  'src/domain/**/*.ts',
];

const restrict = (patterns) => ({
  '@typescript-eslint/no-restricted-imports': ['error', { patterns: patterns.map((p) => ({ ...p, allowTypeImports: p.allowTypeImports ?? false })) }],
});

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', '.bench/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  // Layers import downwards only: core ← i18n, navigation, catalogue, device ← domain ← screens ← app.
  { files: ['src/core/**/*.ts'], rules: restrict([into(folders(['core']))]) },
  { files: ['src/i18n/**/*.ts', 'src/device/**/*.ts'], rules: restrict([into(folders(['core', 'i18n', 'device']))]) },
  { files: ['src/navigation/**/*.ts'], rules: restrict([into(folders(['core', 'navigation']))]) },
  { files: ['src/catalogue/**/*.ts'], rules: restrict([into(folders(['core', 'catalogue']))]) },
  { files: ['src/ui/**/*.ts'], rules: restrict([into(folders(['core', 'i18n', 'device', 'ui', 'navigation'])), { ...into(['navigation']), allowTypeImports: true }]) },
  {
    files: ['src/{browsing,planning,runner,authoring,settings,history}/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: restrict([into(['app']), screenFile]),
  },
  {
    files: pureModules,
    ignores: ['**/*.test.ts'],
    rules: restrict([
      into(['app', 'browsing', 'settings', 'ui', 'navigation', 'i18n', 'catalogue']),
      { ...into(['device']), allowTypeImports: true },
      screenFile,
      ...litAndScreens,
    ]),
  },
);
