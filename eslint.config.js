import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import { readFileSync } from 'node:fs';

/** Every folder of the app but the named ones: what a layer may not import. */
const appFolders = ['app', 'authoring', 'browsing', 'catalogue', 'core', 'device', 'domain', 'history', 'i18n', 'navigation', 'planning', 'runner', 'settings', 'sync', 'ui'];
const folders = (except) => appFolders.filter((folder) => !except.includes(folder));
/** Matches a relative import that reaches into one of the folders, from any depth. */
const into = (names) => ({ regex: `^(\\.\\./)+(${names.join('|')})(/|$)`, message: 'This import runs against the layers: see the README.' });
const screenFile = { regex: '(-screen|-tab|-editor)$', message: 'Screens never import screens: they meet through the store, the channels and route parameters.' };
const litAndScreens = [{ regex: '^lit(/|$)', message: 'Pure modules draw nothing.' }, { regex: '^idb-keyval$', message: 'Pure modules do not reach the store.' }];

/** Modules of plain logic, declared once in tsconfig.pure.json (compiled there without the DOM library). */
const pureConfig = JSON.parse(readFileSync(new URL('./tsconfig.pure.json', import.meta.url), 'utf8'));
const pureModules = pureConfig.include;
const notPure = ['**/*.test.ts', ...pureConfig.exclude];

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
  { files: ['**/*.cjs'], languageOptions: { sourceType: 'commonjs' }, rules: { '@typescript-eslint/no-require-imports': 'off' } },
  // Layers import downwards only: core ← i18n, navigation, catalogue, device ← domain ← ui ← features ← app.
  // These name the folder early, in the editor; .dependency-cruiser.cjs checks the same layers on resolved paths.
  { files: ['src/core/**/*.ts'], rules: restrict([into(folders(['core']))]) },
  { files: ['src/i18n/**/*.ts', 'src/device/**/*.ts'], rules: restrict([into(folders(['core', 'i18n', 'device']))]) },
  { files: ['src/navigation/**/*.ts'], rules: restrict([into(folders(['core', 'navigation']))]) },
  { files: ['src/catalogue/**/*.ts'], rules: restrict([into(folders(['core', 'catalogue']))]) },
  { files: ['src/domain/**/*.ts'], rules: restrict([into(folders(['core', 'navigation', 'domain']))]) },
  // The sync layer: loaded on demand by the More screen and the app, it reaches only the store and the merge rules.
  { files: ['src/sync/**/*.ts'], rules: restrict([into(folders(['core', 'domain', 'sync']))]) },
  { files: ['src/ui/**/*.ts'], rules: restrict([into(folders(['core', 'i18n', 'device', 'ui', 'navigation', 'domain'])), { ...into(['navigation']), allowTypeImports: true }]) },
  {
    files: ['src/{browsing,planning,runner,authoring,settings,history}/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: restrict([into(['app']), screenFile]),
  },
  {
    files: pureModules,
    ignores: notPure,
    rules: restrict([
      into(['app', 'browsing', 'settings', 'ui', 'i18n', 'catalogue']),
      { ...into(['device', 'navigation']), allowTypeImports: true },
      screenFile,
      ...litAndScreens,
    ]),
  },
);
