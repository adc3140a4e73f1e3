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

/** The ownership rules, less those of the concern `owner` owns. */
function ownershipRules(owner) {
  const others = owned.filter((concern) => concern.owner !== owner)
  return {
    'no-restricted-globals': ['error', ...others.flatMap((concern) => concern.globals ?? [])],
    'no-restricted-syntax': ['error', ...others.flatMap((concern) => concern.syntax ?? [])],
    // The local backend is development and test infrastructure, never part of the client.
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: '(^|/)server(/|$)',
            message: 'The client does not import the local backend (server/).',
          },
        ],
      },
    ],
  }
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
  ...owned.map((concern) => ({ files: [concern.owner], rules: ownershipRules(concern.owner) })),
  {
    // Tests define the small components they render.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  prettier,
)
