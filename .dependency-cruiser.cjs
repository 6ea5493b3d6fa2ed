// The architecture in one place: which module may import which. Run by `npm test` (stage
// "architecture") as `npx depcruise src server scripts e2e`. Type-only imports vanish when the code
// is compiled, so they are left out of the graph (tsPreCompilationDeps: false): a plain module may
// name a view's props type, and two modules may share types both ways.

// The floors of src/, lowest first. A module may import from its own floor and the ones below it;
// tests and test support (src/testing, the top floor) may import from anywhere.
const floors = [
  'state', //           the store and change listeners
  'platform', //        one port per platform facility, with phone, web and test adapters
  'backend', //         endpoint table, contract, the request layer
  'nav', //             navigator, route table and types, the keys between tabs, analytics
  'ui', //              dialog host, shared controls, grid, crop page
  'library', //         paged lists, favourites
  'account', //         sign-in state and flows, account security
  'about', //           About and legal pages
  'newDesign', //       the "新建设计" sheet: page sizes, sign-in first, photo picking
  'catalogue', //       home feed, catalogue, topics, preview and sharing
  'editor/document', // the document format and its coercion
  'editor/color', //    colour maths and the picker
  'editor/gesture', //  frame gestures and transform maths
  'editor/fonts', //    font loading and choice
  'editor/render', //   the Skia page renderer (screen, export, thumbnails)
  'editor/text', //     the text panel
  'editor/model', //    editor state, history, selection, viewport
  'editor/panels', //   the picture panel
  'editor/save', //     save and export actions
  'editor/screen', //   the editor's page: canvas, gestures, bars
  'editor', //          the editor's route
  'my', //              Me tab, design library
  'shell/scaffold', //  the tab scaffold
  'shell', //           the app's top: entry, navigator container, route wrappers
  'testing', //         test support
];

// A floor's own files: for a floor that has floors inside it (editor, shell), only the files at
// its top, not those of the floors inside.
const inner = (floor) => floors.filter((f) => f.startsWith(`${floor}/`));
const pathOf = (floor) => (inner(floor).length > 0 ? `^src/${floor}/[^/]+$` : `^src/${floor}/`);

const tests = '\\.(test|typetest|render\\.test)\\.tsx?$';

const layerRules = floors.slice(0, -1).map((floor, i) => ({
  name: `floor-${floor.replace('/', '-')}`,
  comment: `src/${floor} may not import from a floor above it (${floors.slice(i + 1).join(', ')})`,
  severity: 'error',
  from: { path: pathOf(floor), pathNot: tests },
  to: { path: floors.slice(i + 1).map(pathOf) },
}));

// Plain modules: every .ts file of src/ but hooks, tests, test support and the platform's
// adapters (the phone and web code behind each port), which are where React and Expo live.
const plainNot = [
  tests,
  '/use[A-Z][^/]*\\.ts$',
  '^src/testing/',
  '^src/platform/(native|web)/',
  '^src/platform/adapters(\\.web)?\\.ts$',
  '^src/platform/[^/]+/index(\\.web)?\\.ts$',
  '^src/platform/(config|install)\\.ts$',
  '^src/nav/navigator\\.ts$',
];
// What plain modules may never reach, even through others: React and the UI packages (Skia's
// drawing API is no UI package: the scene builder is plain code over it), Expo, and views.
const viewPackages = [
  '^node_modules/(react|react-dom|react-native|react-native-web|expo|expo-[^/]+)/',
  '^node_modules/react-native-(?!skia)[^/]+/',
  '^node_modules/@react-navigation/',
  '^node_modules/@expo/',
  '\\.tsx$',
];

module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      comment: 'Imports form no cycles.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'plain-modules-stay-plain',
      comment:
        'Plain .ts modules hold the logic and reach no React, React Native, Expo or view, not even through another module; they reach the platform through its ports (src/platform).',
      severity: 'error',
      from: { path: '^src/.+\\.ts$', pathNot: plainNot },
      to: { path: viewPackages, reachable: true },
    },
    ...layerRules,
    {
      name: 'test-support-only-in-tests',
      comment: 'src/testing serves tests, scripts and e2e; app code never imports it.',
      severity: 'error',
      from: { path: '^src/', pathNot: [tests, '^src/testing/'] },
      to: { path: '^src/testing/' },
    },
    {
      name: 'server-takes-little-from-the-app',
      comment:
        'The backend imports from src/ only the contract and endpoint table, the JSON reader, the page sizes of a blank page, and what the seed draws with (document, colour, fonts, renderer).',
      severity: 'error',
      from: { path: '^server/', pathNot: tests },
      to: {
        path: '^src/',
        pathNot: [
          '^src/backend/(contract/|apiTable\\.ts$|jsonRead\\.ts$)',
          '^src/editor/(document|color|fonts|render)/',
          '^src/state/listeners\\.ts$',
          '^src/newDesign/pageSizes\\.ts$',
        ],
      },
    },
    {
      name: 'no-unresolvable',
      comment: 'Every relative import resolves to a file.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true, pathNot: '^(expo-router|@expo/vector-icons)' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|dist-[^/]+|data|\\.expo|test-results|public)/' },
    tsPreCompilationDeps: false,
    tsConfig: { fileName: 'tsconfig.architecture.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.cjs', '.mjs', '.json', '.d.ts'],
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
