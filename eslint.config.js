import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

// Browser APIs are reached only through src/runtime; everything else in src/ goes through it.
const browserOnlyInRuntime = ['window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'navigator', 'history', 'location', 'XMLHttpRequest'].map(
  (name) => ({ name, message: 'Use the app runtime (src/runtime) instead of the browser API.' }),
)

// The kit's index links every part it lists: one value import of it draws parts that load later (the
// image preview) into the first screen's chunk. Types may come from it.
const vantIndex = { name: 'vant', message: "Import the part's own module (vant/es/<part>).", allowTypeImports: true }

// The layers of src/, from the ground up: each folder imports only from those before it.
const LAYERS = ['runtime', 'config', 'types', 'utils', 'api', 'store', 'flows', 'components', 'pages']
const ORDER = LAYERS.join(' → ')

/**
 * The import rule of one folder: no layer above it, by alias (@/store) or by a relative climb (../store).
 * A test may also mount through a test kit of a layer above (the main page's tabs through the page kit).
 */
function layerImports(layer, { test = false } = {}) {
  const above = LAYERS.slice(LAYERS.indexOf(layer) + 1)
  const climb = `(\\.\\./)+(${above.join('|')})(/|$)`
  const kit = test ? '(?!.*-test-kit$)' : ''
  const patterns = layer === 'runtime'
    ? [{ regex: `^(${climb}|@/(?!runtime(/|$)))`, message: `src/runtime imports nothing of the app (${ORDER}).` }]
    : above.length === 0 ? [] : [{
      regex: `^(@/(${above.join('|')})(/|$)|${climb})${kit}`,
      message: `src/${layer} stands below ${above.join(', ')} (${ORDER}): move the code to the layer it needs, or pass in what it needs.`,
    }]
  return ['error', { paths: [vantIndex], patterns }]
}

/** The same order for a lazy import(), which the import rule does not see. */
function layerLazyImports(layer, options) {
  const [, { patterns }] = layerImports(layer, options)
  return ['error', ...patterns.map(({ regex, message }) => ({ selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\/')}/]`, message }))]
}

const TESTS = ['src/**/*.test.ts']

function layerBlocks() {
  const rule = (value, lazy) => ({ '@typescript-eslint/no-restricted-imports': value, ...(lazy && { 'no-restricted-syntax': lazy }) })
  return [
    // src/main.ts and src/App.vue stand above the pages
    { files: ['src/**/*.{ts,vue}'], rules: rule(['error', { paths: [vantIndex] }]) },
    ...LAYERS.flatMap((layer) => [
      { files: [`src/${layer}/**/*.{ts,vue}`], ignores: TESTS, rules: rule(layerImports(layer), layerLazyImports(layer)) },
      { files: [`src/${layer}/**/*.test.ts`], rules: rule(layerImports(layer, { test: true }), layerLazyImports(layer, { test: true })) },
    ]),
  ]
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'coverage/**', '.reports/**'] },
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
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  // One rule per folder of src/ (a later block's rule would replace an earlier one's), each with the kit's
  // path and its layer's patterns.
  ...layerBlocks(),
  {
    // An endpoint file takes what it shares with another from the record stores beside server/ (orders,
    // refunds, wallets, pictures…), so no two endpoint files lean on each other. The index lists them all.
    files: ['server/routes/**/*.ts'],
    ignores: ['server/routes/index.ts', 'server/routes/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^\\./', message: 'An endpoint file imports no other endpoint file: move what both need into a store module of server/.' }] },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/runtime/**', 'src/**/*.test.ts', 'src/**/*-test-kit.ts'],
    rules: { 'no-restricted-globals': ['error', ...browserOnlyInRuntime] },
  },
)
