import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'

// The app's layers, bottom first. Each may import only what lies below it:
//   shared (pure rules) < kit (platform) < config < api (endpoints) < records (what pages leave each
//   other in the store) < domain (pure rules of the app) < flows (what several pages share) <
//   components < pages < pageTable, main.
// plugins (the live connection) sits beside flows. routes.ts (every route and its address) stands on
// shared alone, so every layer above shared may build an address. Files import across folders by their '@/…' path,
// so the rules below can read the layer from it.
const APP_ROOTS = [
  'src',
  // Files that break each rule on purpose; linted only by tests/lint/layers.test.ts.
  'tests/lint/fixtures/src',
]
const LINT_FIXTURES = 'tests/lint/fixtures/**'

const PAGES = 'pages[^/]*'
/** What each layer must not import: layer folders under src (regex alternatives). */
const forbidden = {
  shared: [
    'kit',
    'config',
    'api',
    'records',
    'domain',
    'flows',
    'components',
    'plugins',
    'routes',
    'routePaths',
    PAGES,
  ],
  kit: ['config', 'api', 'records', 'domain', 'flows', 'components', 'plugins', PAGES],
  config: ['api', 'records', 'domain', 'flows', 'components', 'plugins', PAGES],
  api: ['records', 'domain', 'flows', 'components', 'plugins', PAGES],
  records: ['domain', 'flows', 'components', 'plugins', PAGES],
  domain: ['flows', 'components', 'plugins', PAGES],
  flows: ['components', 'plugins', PAGES],
  plugins: ['flows', 'components', PAGES],
  components: [PAGES],
}
// The routes module is pure: nothing of the app above shared.
const ROUTES_FORBIDDEN = ['kit', 'config', 'api', 'domain', 'flows', 'components', 'plugins', PAGES]
// The top layer imports every page; only main.ts and tests may import it.
const TOP = {
  regex: '^@/(pageTable|main|App)(\\.|$)',
  message: 'Only main.ts (and tests) import the page table and the app.',
}

const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

const OUTSIDE = {
  regex: '(^|/)(simulator|tests)/',
  message: 'The app never imports the simulator or the tests.',
}
const CLIMB = {
  regex: '(^|/)\\.\\./',
  message: "Import from another folder by its '@/…' path, so the layer rules can see what it is.",
}
// Tests may drive the in-process stand-in platform.
const CLIMB_IN_TEST = {
  regex: '(^|/)\\.\\./(?!(\\.\\./)*simulator/)',
  message: "Import from another folder by its '@/…' path; only the simulator is reached by a relative path.",
}

function layerPattern(layer, names) {
  return {
    regex: `^@/(${names.join('|')})(/|\\.|$)`,
    message: `The ${layer} layer must not import this: it lies above it.`,
  }
}

/** Page folders: src/pages/<area>/ and src/pagesX/pages/<area>/. */
function pageFolders(root) {
  const at = (p) => join(import.meta.dirname, p)
  if (!existsSync(at(root))) return []
  const dirs = (p) =>
    readdirSync(at(p), { withFileTypes: true })
      .filter((d) => d.isDirectory())
      .map((d) => d.name)
  const out = []
  for (const top of dirs(root).filter((d) => /^pages/.test(d))) {
    const base = top === 'pages' ? `${top}` : `${top}/pages`
    if (!existsSync(at(`${root}/${base}`))) continue
    for (const area of dirs(`${root}/${base}`)) out.push(`${base}/${area}`)
  }
  return out
}

// Static imports and re-exports by no-restricted-imports, lazy import() by the same patterns.
function importRules(patterns) {
  const lazy = patterns.map(({ regex, message }) => ({
    selector: `ImportExpression > Literal[value=/${regex.replaceAll('/', '\\u002F')}/]`,
    message,
  }))
  return {
    'no-restricted-imports': ['error', { patterns }],
    'no-restricted-syntax': ['error', ...lazy],
  }
}

/** One config per folder group and root; tests get the same rules with the simulator allowed. */
function layerConfigs(root) {
  const groups = [
    { files: [`${root}/**`], patterns: [] },
    ...Object.entries(forbidden).map(([layer, names]) => ({
      files: [`${root}/${layer}/**`],
      patterns: [layerPattern(layer, names)],
    })),
    {
      files: [`${root}/routes.ts`, `${root}/routePaths.ts`],
      patterns: [layerPattern('routes', ROUTES_FORBIDDEN)],
    },
    ...pageFolders(root).map((folder) => ({
      files: [`${root}/${folder}/**`],
      patterns: [
        {
          regex: `^@/(?!${escape(folder)}/)${PAGES}/`,
          message:
            "A page imports no other page's folder: move what they share to src/domain or src/components.",
        },
      ],
    })),
  ]
  return [
    ...groups.flatMap(({ files, patterns }) => [
      { files, rules: importRules([OUTSIDE, CLIMB, TOP, ...patterns]) },
      { files: files.map((f) => `${f}/*.test.ts`), rules: importRules([CLIMB_IN_TEST, ...patterns]) },
    ]),
    // the page test harness is test code
    { files: [`${root}/testing/**`], rules: importRules([CLIMB_IN_TEST]) },
  ]
}

// Only the kit touches the platform's network and storage.
const PLATFORM_GLOBALS = ['fetch', 'localStorage', 'sessionStorage', 'WebSocket']
const KIT_ONLY = 'Only src/kit touches the platform: use the kit (request, storage, socket).'
const platformRules = {
  'no-restricted-globals': ['error', ...PLATFORM_GLOBALS.map((name) => ({ name, message: KIT_ONLY }))],
  'no-restricted-properties': [
    'error',
    ...['window', 'globalThis', 'self'].flatMap((object) =>
      PLATFORM_GLOBALS.map((property) => ({ object, property, message: KIT_ONLY })),
    ),
  ],
}

const appFiles = APP_ROOTS.map((r) => `${r}/**/*.{ts,vue}`)

export default tseslint.config(
  {
    ignores: [
      '**/dist/**',
      '**/dist-test/**',
      '**/dist-bench/**',
      '**/node_modules/**',
      '**/bench/results/**',
      '**/test-results/**',
      '**/playwright-report/**',
      '**/reports/**',
      LINT_FIXTURES,
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  {
    files: [...appFiles, 'tests/e2e/**', 'bench/**'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    // Type-aware rules for the app; each file finds its project through the nearest tsconfig.json.
    files: appFiles,
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  ...APP_ROOTS.flatMap(layerConfigs),
  {
    files: appFiles,
    ignores: APP_ROOTS.map((r) => `${r}/kit/**`),
    rules: platformRules,
  },
  prettier,
)
