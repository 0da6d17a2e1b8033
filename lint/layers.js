import boundaries from 'eslint-plugin-boundaries';

/**
 * The layers, kept by the file an import resolves to (so `../../app/screens/x.ts` from
 * `app/startup` counts as the screens, however the path is written). Type imports count like value
 * imports, so the layers read bottom-up however the code is used; start-up alone may import the
 * screens' types, as it loads the screens module at run time.
 *
 *   library/util, library/dom < library/platform < library/data < library/mobile < library/scroll
 *   < library/widget < library/start (vellum.ts, support.ts); library/testing only from tests.
 *   app/entities < app/screens; app/startup imports the screens' types only; app/worker (the web
 *   build's offline worker) imports the library's bottom layers and the records.
 *   server/ imports nothing of the client; gallery/ and mobile/ import the library alone; web/ (the
 *   web build's plug-ins) imports the demo site's names for the files it serves, nothing of the client.
 *   e2e/, bench/ and the root's config files drive everything and may import anything; only tests
 *   import tests and fixtures.
 */
const library = ['util', 'dom', 'platform', 'data', 'mobile', 'scroll', 'widget'].map(
  (name) => `library/${name}`,
);
const below = (layer) => library.slice(0, library.indexOf(layer));
const wholeLibrary = [...library, 'library/start'];

/** What each folder may import besides itself: a file of the folder that imports anything else fails. */
export const mayImport = {
  'library/util': [],
  'library/dom': [],
  'library/platform': below('library/data'),
  'library/data': below('library/mobile'),
  'library/mobile': below('library/scroll'),
  'library/scroll': below('library/widget'),
  'library/widget': library,
  'library/start': library,
  'library/testing': wholeLibrary,
  'app/entities': wholeLibrary,
  'app/screens': [...wholeLibrary, 'app/entities'],
  'app/startup': [...wholeLibrary, 'app/entities'],
  'app/worker': ['library/util', 'app/entities'],
  server: [],
  gallery: wholeLibrary,
  mobile: wholeLibrary,
  web: ['server'],
};

const why = {
  'library/util': 'library/util is a bottom layer: it imports no other folder',
  'library/dom': 'library/dom is a bottom layer: it imports no other folder',
  'library/start': "the library's start imports the library's folders alone",
  'library/testing': 'test support imports the library alone',
  'app/entities': 'records import the library alone, never the screens or start-up',
  'app/screens': 'the screens import the library and the records, never start-up, the demo site or the tests',
  'app/startup':
    'start-up imports the library and the records; it loads the screens module at run time, so it imports only its types',
  'app/worker':
    'the offline worker imports the records and the bottom of the library alone: it runs apart from any page',
  server: 'the demo site imports nothing of the client',
  gallery: 'the gallery shows the library alone: not the application, nor test support',
  mobile: 'the phone packaging imports the library alone',
  web: "the web build's plug-ins import the demo site's file names alone, nothing of the client",
};
const message = (from, allowed) =>
  `${why[from] ?? `${from} imports only the layers below it, ${allowed.join(', ')}`}` +
  ` (this imports {{ to.element.types.[0] }})`;

const elements = [
  ...library.map((type) => ({ type, pattern: type, partialMatch: false })),
  { type: 'library/testing', pattern: 'library/testing', partialMatch: false },
  // The library's own files outside its folders: last, so the folders above are matched first.
  { type: 'library/start', pattern: 'library', partialMatch: false },
  ...[
    'app/entities',
    'app/screens',
    'app/startup',
    'app/worker',
    'server',
    'gallery',
    'mobile',
    'web',
    'e2e',
    'bench',
  ].map((type) => ({ type, pattern: type, partialMatch: false })),
];

const testFiles = ['**/*.test.ts', '**/*-fixture.ts'];

export const layers = {
  plugins: { boundaries },
  settings: {
    'boundaries/elements': elements,
    'boundaries/files': [
      { category: 'test', pattern: testFiles, stopMatching: true },
      { category: 'code', pattern: '**' },
    ],
    'boundaries/legacy-templates': false,
  },
  rules: {
    'boundaries/dependencies': [
      'error',
      {
        default: 'allow',
        // Imports inside one folder are checked too, so a fixture stays out of the folder's own code.
        checkInternals: true,
        policies: [
          ...Object.entries(mayImport).map(([from, allowed]) => ({
            from: { element: { type: from } },
            disallow: { to: { element: { types: { noneOf: [from, ...allowed] } } } },
            message: message(from, allowed),
          })),
          {
            // A unit test may use the fakes, and reaches nowhere else its folder may not.
            from: { element: { type: ['library/*', 'app/*'] }, file: { categories: 'test' } },
            allow: { to: { element: { type: 'library/testing' } } },
          },
          {
            from: { element: { type: 'app/startup' } },
            allow: { to: { element: { type: 'app/screens' } }, dependency: { kind: 'type' } },
          },
          {
            from: { file: { categories: 'code' } },
            disallow: { to: { file: { categories: 'test' } } },
            message: 'tests and their fixtures are imported by tests alone',
          },
        ],
      },
    ],
  },
};
