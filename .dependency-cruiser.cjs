// The layering of the app, checked by `npm run deps:check` (part of `npm test`).
// Imports point inward: screens → shell, place, blocks → controller → client, records → utils.
const app = '^src/app/'
/**
 * A regular expression source, already anchored by the `^` in `app`, so it can stand alone as a
 * path but not follow other text. Two rules share it: as a target the controller and services may
 * not import, and as the source that may not reach the client or the store. A folder added here
 * therefore falls under both. It takes in widgets too, which is why the controller's rule has to
 * let `src/app/widgets/status/` through again with `pathNot`. The closing slash makes the folder
 * name match whole: `src/app/place/x.ts` matches, `src/app/places/x.ts` does not.
 */
const screens = `${app}(modules|shell|place|widgets)/`
// The framework, the toolkit and the store library (their style sheets aside).
const toolkit = { path: '^node_modules/(vue|@vue|vue-router|@vueuse|vuetify|dexie)/', pathNot: '\\.css$' }
// The application-wide objects and the running values computed from the settings.
const appState = '^src/(globals|app-state)\\.ts$'
// The web implementations of two device features that live with the rest of their feature.
const deviceSides = '^src/(notifications/(notification-queue|notification-display|web-notifications)|home-widget/(widget-bridge|widget-channel|installed-widgets))\\.ts$'

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'records-stay-plain',
      comment: 'Records and the store know no Vue and nothing of the app above them.',
      severity: 'error',
      from: { path: `${app}data/` },
      to: { path: ['^src/', '^node_modules/vue/', '^node_modules/@vueuse/'], pathNot: [`${app}data/`, '^src/utils/'] },
    },
    {
      name: 'client-knows-no-globals',
      comment: 'The forecast client gets what it needs (hosts, units, the locale) from its caller; it knows no Vue and no store.',
      severity: 'error',
      from: { path: `${app}api/` },
      to: {
        path: ['^src/', '^node_modules/vue/', '^node_modules/@vueuse/', '^node_modules/dexie/'],
        pathNot: [`${app}api/`, `${app}data/(settings|weather|minutely|air-quality|warnings)\\.ts$`, '^src/utils/', '^src/platform/types\\.ts$'],
      },
    },
    {
      name: 'platform-knows-no-app',
      comment: 'Device features are the app-free bottom layer: callers hand in what they need.',
      severity: 'error',
      from: { path: ['^src/platform/', deviceSides] },
      to: { path: '^src/', pathNot: ['^src/platform/', '^src/utils/', deviceSides] },
    },
    {
      name: 'language-and-helpers-at-the-bottom',
      severity: 'error',
      from: { path: '^src/(translation|utils)/' },
      to: { path: '^src/', pathNot: ['^src/(translation|utils)/', '^src/platform/types\\.ts$'] },
    },
    {
      name: 'controller-knows-no-screens',
      severity: 'error',
      comment: 'The weather-code table and the value texts under widgets/status are plain helpers the controller may use too.',
      from: { path: `${app}(controller|services)/` },
      to: { path: [screens, '^src/theme/'], pathNot: `${app}widgets/status/` },
    },
    {
      name: 'screens-through-the-controller',
      comment: 'Screens and blocks reach records only through the controller; the place search alone calls the city search.',
      severity: 'error',
      from: { path: screens, pathNot: `${app}place/use-place-suggestions\\.ts$` },
      to: { path: [`${app}api/`, `${app}data/store\\.ts$`, '^node_modules/dexie/'], dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'blocks-take-props',
      comment: 'A block shows what it is given, and the running language and units from the context the root provides: no controller, no services, no screen pieces, no app state.',
      severity: 'error',
      from: { path: `${app}widgets/` },
      to: { path: [`${app}(controller|services|modules|shell|place)/`, appState] },
    },
    {
      name: 'first-frame-stays-light',
      comment: 'What the page paints before the app loads reaches no framework, toolkit or store library, directly or through what it imports.',
      severity: 'error',
      from: { path: '^src/first-frame/', pathNot: '^src/first-frame/main\\.ts$' },
      to: { ...toolkit, reachable: true },
    },
    {
      name: 'first-frame-entry',
      comment: 'The page\'s first module imports styles, its own folder and, last, the app: the one import the rule above does not follow.',
      severity: 'error',
      from: { path: '^src/first-frame/main\\.ts$' },
      to: { pathNot: ['^src/first-frame/', '^src/main\\.ts$', '\\.css$'] },
    },
    {
      name: 'widget-page-stands-alone',
      comment: 'The home-screen widget page is a page of its own: no app state, no app code, no framework, directly or through what it imports.',
      severity: 'error',
      from: { path: '^src/home-widget/(main|widget-look)\\.ts$' },
      to: { path: [appState, app, toolkit.path], pathNot: toolkit.pathNot, reachable: true },
    },
    {
      name: 'looks-know-no-controller',
      comment: 'The looks and ThemeController stand beside the weather controller and its registry; the root registers ThemeController.',
      severity: 'error',
      from: { path: '^src/theme/' },
      to: { path: `${app}controller/` },
    },
    {
      name: 'shared-pieces-serve-screens',
      comment: 'The shell and the place form are used by screens, never the other way round.',
      severity: 'error',
      from: { path: `${app}(shell|place)/` },
      to: { path: `${app}modules/` },
    },
    {
      name: 'screens-stand-alone',
      comment: 'A screen folder uses no other screen folder; the home shell alone holds the tabs.',
      severity: 'error',
      from: { path: `${app}modules/([^/]+)/`, pathNot: `${app}modules/home/` },
      to: { path: `${app}modules/`, pathNot: `${app}modules/$1/` },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      // No 'types': a package that names its types first (the toolkit does) would resolve to a
      // declaration file, which is left out below, and its imports would go unchecked.
      conditionNames: ['import', 'require', 'node', 'default'],
      extensions: ['.ts', '.vue', '.js', '.mjs'],
    },
    exclude: { path: ['\\.d\\.ts$'] },
  },
}
