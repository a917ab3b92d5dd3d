/**
 * The layers, checked on resolved paths (static and dynamic imports alike) as part of `npm run lint`:
 * core ← i18n, navigation, catalogue, device ← domain ← ui ← features (screens) ← app.
 */
const fs = require('node:fs');

/**
 * Parsed with plain JSON.parse, so tsconfig.pure.json must stay strict JSON: a comment or trailing
 * comma in it stops this config from loading. Both its include and exclude lists must exist.
 */
const pure = JSON.parse(fs.readFileSync(`${__dirname}/tsconfig.pure.json`, 'utf8'));
/** tsconfig.pure.json's globs as path patterns: a double star any depth, a single star within a folder. */
const globToPattern = (glob) => glob.replace(/[.+^${}()|[\]\\]/g, '\\$&').replace('**/*', '\u0000').replace(/\*/g, '[^/]*').replace('\u0000', '.*');
const purePaths = pure.include.map((glob) => `^${globToPattern(glob)}$`);
const notPure = pure.exclude.map((glob) => `${globToPattern(glob.replace('src/**/*', ''))}$`);

/**
 * A feature folder absent from this list gets no isolation rule, and the lower layers could import
 * it unnoticed.
 */
const features = ['browsing', 'planning', 'runner', 'authoring', 'settings', 'history'];
/**
 * The closing slash makes the match a whole folder name: ['core', 'ui'] gives ^src/(core|ui)/.
 */
const folder = (names) => `^src/(${names.join('|')})/`;
/**
 * Each layer names itself, or imports within its own folder would be forbidden. Nothing is
 * inherited: sync may use domain, yet not navigation, which domain may use.
 */
const below = {
  core: ['core'],
  i18n: ['core', 'i18n', 'device'],
  device: ['core', 'i18n', 'device'],
  navigation: ['core', 'navigation'],
  catalogue: ['core', 'catalogue'],
  domain: ['core', 'navigation', 'domain'],
  sync: ['core', 'domain', 'sync'],
  ui: ['core', 'i18n', 'device', 'navigation', 'domain', 'ui'],
};
/**
 * The layer rules forbid this list minus the allowed names, so a folder missing here is never
 * reported as a target.
 */
const appFolders = ['app', 'core', 'i18n', 'device', 'navigation', 'catalogue', 'domain', 'sync', 'ui', ...features];

// Test files escape the layer and feature rules but not the circular one. With
// tsPreCompilationDeps on, type-only imports count too.
module.exports = {
  forbidden: [
    ...Object.entries(below).map(([layer, allowed]) => ({
      name: `${layer}-imports-downward`,
      comment: `${layer} imports only ${allowed.join(', ')}: see the README's layers.`,
      severity: 'error',
      from: { path: folder([layer]), pathNot: '\\.test\\.ts$' },
      to: { path: folder(appFolders.filter((name) => !allowed.includes(name))) },
    })),
    ...features.map((feature) => ({
      name: `${feature}-meets-other-features-through-the-store`,
      comment: 'A feature never imports another feature or the app: they meet through the store, the channels and route parameters; what they share lives in domain/.',
      severity: 'error',
      from: { path: folder([feature]), pathNot: '\\.test\\.ts$' },
      to: { path: folder(['app', ...features.filter((name) => name !== feature)]) },
    })),
    {
      name: 'screens-never-import-screens',
      comment: 'Screens meet through the store, the channels and route parameters, never by importing each other.',
      severity: 'error',
      from: { path: '-(screen|tab|editor)\\.ts$' },
      to: { path: '-(screen|tab|editor)\\.ts$' },
    },
    {
      name: 'pure-modules-draw-nothing',
      comment: 'Pure modules (tsconfig.pure.json) use no Lit, no store library and no screen.',
      severity: 'error',
      from: { path: purePaths, pathNot: notPure },
      to: { path: ['node_modules/(lit|lit-html|lit-element|@lit|idb-keyval)/', folder(['app', 'ui', 'i18n', 'catalogue', 'browsing', 'settings']), '-(screen|tab|editor|view)\\.ts$'] },
    },
    {
      name: 'no-circular',
      comment: 'No import goes in a circle.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^src/.*\\.d\\.ts$' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'browser', 'default'] },
    moduleSystems: ['es6'],
  },
};
