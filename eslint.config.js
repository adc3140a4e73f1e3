import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

// Each outside concern of the client has one owner; nothing else in the client touches it.
// Tests and the test kit may set these up for themselves.
const CLIENT = ['src/**/*.ts', 'src/**/*.vue']
const TESTS = ['**/*.test.ts', 'src/testing/**']

const owned = [
  {
    owner: 'src/services/cookies.ts',
    // `document.cookie`, also when the document is handed in.
    syntax: [
      {
        selector: "MemberExpression[property.name='cookie']",
        message: 'Cookies are read and written by the cookie service (src/services/cookies.ts).',
      },
    ],
  },
  {
    owner: 'src/services/storage.ts',
    globals: ['localStorage', 'sessionStorage'].map((name) => ({
      name,
      message:
        'The browser storage is reached through the storage service (src/services/storage.ts).',
    })),
    syntax: [
      {
        selector: 'MemberExpression[property.name=/^(localStorage|sessionStorage)$/]',
        message:
          'The browser storage is reached through the storage service (src/services/storage.ts).',
      },
    ],
  },
  {
    owner: 'src/services/page.ts',
    syntax: ["[object.property.name='location']", "[object.name='location']"].map((object) => ({
      selector: `MemberExpression[property.name='reload']${object}`,
      message: 'The page is reloaded through its one helper (src/services/page.ts).',
    })),
  },
]

// What may import what: one table, read by lint. Each rule names the folders of src/ it
// binds (`from`), the folders they may not reach (`forbid`), or the only ones they may
// reach (`only`), and the message that names it. Static and type-only imports,
// `export … from` and `import()` count, by `@/` or relative path; tests and the test kit
// import what they need.
const VIEWS = ['components', 'pages', 'layouts']
const SRC_FOLDERS = [
  'api',
  'app',
  'assets',
  'components',
  'core',
  'directives',
  'helpers',
  'layouts',
  'middleware',
  'mixins',
  'native',
  'pages',
  'plugins',
  'router',
  'service-workers',
  'services',
  'store',
  'types',
]
const APP_PIECES = [
  'PageView',
  'Dynamic',
  'component-head',
  'head',
  'shell',
  'bus',
  'page-transition',
  'first-frame',
  'components',
  'dynamic-loaders',
]
const VIEW_SERVICES = ['page', 'csp-nonce', 'ad-block-probe', 'onetrust', 'klarna-checkout']

const layerTable = [
  {
    name: 'core',
    from: ['core'],
    only: ['core'],
    message: 'core/ imports nothing of src/.',
  },
  {
    name: 'pure',
    from: ['helpers', 'api'],
    only: ['helpers', 'api', 'core'],
    message: 'helpers/ and api/ import only each other and core/.',
  },
  {
    name: 'services',
    from: ['services'],
    forbid: ['store', 'plugins', ...VIEWS],
    message: 'services/ import no store, plugin or view.',
  },
  {
    name: 'store',
    from: ['store'],
    forbid: [...VIEWS, 'plugins', 'router', 'services'],
    message: 'store/ imports no view, plugin, router or service.',
  },
  {
    name: 'pages',
    from: SRC_FOLDERS.filter((folder) => folder !== 'pages' && folder !== 'router'),
    forbid: ['pages'],
    message: 'Only router/ imports pages, and through import().',
  },
  {
    name: 'pages',
    from: ['router'],
    forbid: ['pages'],
    dynamic: false,
    message: 'Only router/ imports pages, and through import().',
  },
  {
    name: 'testing',
    from: [...SRC_FOLDERS, ''],
    forbid: ['testing'],
    message: 'Only tests import testing/.',
  },
  {
    name: 'view-services',
    from: VIEWS,
    forbid: [`services/(?!(${VIEW_SERVICES.join('|')})(\\.ts)?$)`],
    message: `From services/, views import only ${VIEW_SERVICES.join(', ')}.`,
  },
  {
    name: 'app',
    from: SRC_FOLDERS.filter((folder) => folder !== 'app'),
    forbid: [`app/(?!(${APP_PIECES.join('|')})(\\.ts)?$)`],
    message: `From app/, other layers import only ${APP_PIECES.join(', ')}; only main.ts imports client.ts.`,
  },
]
const SERVER_REACH = ['api', 'helpers', 'core']
// The test-only client kit may also reach the client's services and its test kit.
const SERVER_CLIENT_REACH = [...SERVER_REACH, 'services', 'testing']

// A folder's files at each depth below src/ (or the root for server/): a relative path
// reaches a layer through exactly that many "../".
const MAX_DEPTH = 6
const up = (depth) => (depth === 0 ? '\\./' : `(\\.\\./){${depth}}`)
function filesAt(base, depth) {
  const dirs = `${base}/${'*/'.repeat(depth - 1)}`
  return [`${dirs}*.ts`, `${dirs}*.vue`]
}

/** The import patterns of `rule` for a file `depth` folders below src/. */
function layerPatterns(rule, depth) {
  const start = `^(@/|${up(depth)})`
  const target = rule.only
    ? `(?!(${rule.only.join('|')})(/|$))`
    : `(${rule.forbid.map((item) => (/^[\w-]+$/.test(item) ? `${item}(/|$)` : item)).join('|')})`
  return { regex: start + target, message: `Layer rule "${rule.name}": ${rule.message}` }
}

function serverPatterns(reach, depth, name) {
  return {
    regex: `^(@/|${up(depth)}src/)(?!(${reach.join('|')})(/|$))`,
    message: `Layer rule "${name}": server/ imports only src/api, src/helpers and src/core; server/client/ may also import src/services and the test kit.`,
  }
}

// `import()` is not an import declaration: the same patterns, as syntax. esquery's regex
// literal ends at the first slash, so slashes are written as \x2F.
function dynamicImportSyntax({ regex, message }) {
  const literal = regex.replaceAll('/', '\\x2F')
  return [
    { selector: `ImportExpression[source.value=/${literal}/]`, message },
    { selector: `TSImportType[source.value=/${literal}/]`, message },
  ]
}

function layerRules(folder, depth) {
  const rules = layerTable.filter((rule) => rule.from.includes(folder))
  const patterns = rules.map((rule) => layerPatterns(rule, depth))
  const dynamic = rules.filter((rule) => rule.dynamic !== false)
  return {
    patterns,
    syntax: dynamic.flatMap((rule) => dynamicImportSyntax(layerPatterns(rule, depth))),
  }
}

/** The ownership rules, less those of the concern `owner` owns, with the layer rules given. */
function ownershipRules(owner, layers = { patterns: [], syntax: [] }) {
  const others = owned.filter((concern) => concern.owner !== owner)
  return {
    'no-restricted-globals': ['error', ...others.flatMap((concern) => concern.globals ?? [])],
    'no-restricted-syntax': [
      'error',
      ...others.flatMap((concern) => concern.syntax ?? []),
      ...layers.syntax,
    ],
    // The local backend is development and test infrastructure, never part of the client.
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: '(^|/)server(/|$)',
            message: 'The client does not import the local backend (server/).',
          },
          ...layers.patterns,
        ],
      },
    ],
  }
}

const depths = Array.from({ length: MAX_DEPTH }, (_, i) => i + 1)
const clientLayers = [
  { files: ['src/*.ts'], ignores: TESTS, rules: ownershipRules(undefined, layerRules('', 0)) },
  ...SRC_FOLDERS.flatMap((folder) =>
    depths.map((depth) => ({
      files: filesAt(`src/${folder}`, depth),
      ignores: TESTS,
      rules: ownershipRules(undefined, layerRules(folder, depth)),
    })),
  ),
  // An owner keeps its folder's layer rules.
  ...owned.map((concern) => {
    const [, folder, ...rest] = concern.owner.split('/')
    return {
      files: [concern.owner],
      rules: ownershipRules(concern.owner, layerRules(folder, rest.length)),
    }
  }),
]

function serverLayer(base, reach, depthOffset) {
  return depths.map((depth) => {
    const pattern = serverPatterns(reach, depth + depthOffset, 'server')
    return {
      files: filesAt(base, depth),
      ignores: TESTS,
      rules: {
        'no-restricted-imports': ['error', { patterns: [pattern] }],
        'no-restricted-syntax': ['error', ...dynamicImportSyntax(pattern)],
      },
    }
  })
}

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'dist-*/', '.data/', 'coverage/', 'test-results/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Outside HTML is rendered only through the sanitising directive.
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  { files: CLIENT, ignores: TESTS, rules: ownershipRules() },
  ...clientLayers,
  ...serverLayer('server', SERVER_REACH, 0),
  ...serverLayer('server/client', SERVER_CLIENT_REACH, 1),
  {
    // Tests define the small components they render.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  prettier,
)
