// Import rules between the layers: platform ← telemetry ← net, ui ← app ← features ← the entry
// (src/main.tsx and its parts in src/entry/, which install the features' route rows and ports).
// `npm test` runs this before the unit tests; a broken rule names the importing file and the import.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules form no import cycle.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'platform-imports-nothing-above',
      severity: 'error',
      comment: 'src/platform is the bottom layer.',
      from: { path: '^src/platform/' },
      to: { path: '^src/(telemetry|net|ui|app|features|testpages)/' },
    },
    {
      name: 'telemetry-imports-only-platform',
      severity: 'error',
      from: { path: '^src/telemetry/' },
      to: { path: '^src/(net|ui|app|features|testpages)/' },
    },
    {
      name: 'net-imports-nothing-above',
      severity: 'error',
      comment: 'What net needs of the app comes through NetContext.',
      from: { path: '^src/net/' },
      to: { path: '^src/(ui|app|features|testpages)/' },
    },
    {
      name: 'models-import-nothing-above-net',
      severity: 'error',
      comment: 'Shared records take values as parameters.',
      from: { path: '^src/net/models/' },
      to: { path: '^src/(telemetry|ui|app|features|testpages)/' },
    },
    {
      name: 'ui-imports-nothing-above',
      severity: 'error',
      from: { path: '^src/ui/' },
      to: { path: '^src/(net|app|features|testpages)/' },
    },
    {
      name: 'app-imports-no-feature',
      severity: 'error',
      comment:
        'Features declare their pages in their own routes.ts; the entry (src/main.tsx with src/entry/) installs them.',
      from: { path: '^src/app/' },
      to: { path: '^src/(features|testpages|entry)/' },
    },
    {
      name: 'feature-imports-no-other-feature',
      severity: 'error',
      comment: 'Features meet through the page opener, the app-wide holders and the event buses.',
      from: { path: '^src/features/([^/]+)/' },
      to: { path: '^src/features/', pathNot: '^src/features/$1/' },
    },
    {
      name: 'only-the-entry-imports-the-entry',
      severity: 'error',
      comment: 'The entry composes the layers; nothing it composes imports it.',
      from: { path: '^src/(platform|telemetry|net|ui|app|features)/' },
      to: { path: '^src/entry/' },
    },
    {
      name: 'only-test-pages-import-test-pages',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/testpages/', '^src/main\\.tsx$'] },
      to: { path: '^src/testpages/' },
    },
  ],
  options: {
    babelConfig: { fileName: 'scripts/depcruise.babel.cjs' },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)node_modules/' },
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
