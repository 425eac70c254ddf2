/*
 * Tries the store key finder on short texts, then runs it over the app's sources and expects no
 * finding. Both suites use the same two key lists, so the small cases show how the real scan
 * treats a plain key and a word key.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { STORE_KEYS } from '../../src/records/keys.ts'
import { spelledKeys, type KeyFinding } from './storeKeys.ts'

// A record one page leaves for another is written and read through src/records only, so its key
// is spelled there once. This scans the app's sources (tests and the test harness aside).
const root = fileURLToPath(new URL('../..', import.meta.url))
/**
 * Taken from the values of STORE_KEYS, so a key added there is scanned for at once: in any string
 * of the code, unless WORD_KEYS lists it too.
 */
const KEYS = Object.values(STORE_KEYS)
/** Keys that are also query fields, server fields or everyday words. */
const WORD_KEYS = ['type', 'uri', 'expire', 'sys_addr', 'sys_name']

/**
 * Backslashes are turned round before the prefixes are tested; otherwise src/records and
 * src/testing would not be left out on Windows.
 */
function appSources(): string[] {
  return readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' })
    .map((f) => 'src/' + f.replaceAll('\\', '/'))
    .filter((f) => /\.(ts|vue)$/.test(f) && !f.endsWith('.test.ts'))
    .filter((f) => !f.startsWith('src/records/') && !f.startsWith('src/testing/'))
    .sort()
}

const scan = (files: string[]): KeyFinding[] =>
  files.flatMap((f) => spelledKeys(f, readFileSync(join(root, f), 'utf8'), KEYS, WORD_KEYS))
const shown = (found: KeyFinding[]) => found.map((f) => `${f.file}:${f.line} '${f.key}'`)

describe('the key finder', () => {
  // A word key counts only as the first argument of a store call, so 'type' in Pick is passed over
  // and $session.get('type') is found. Within a template word keys are not looked for at all,
  // which is why type="type" gives nothing.
  it.each<[string, string, string, string[]]>([
    ['a key handed to the store', 'a.ts', "store.set('paySuccess', text)", ["a.ts:1 'paySuccess'"]],
    ['a key in a list of keys', 'a.ts', "const K = [\n  'isRefresh',\n]", ["a.ts:2 'isRefresh'"]],
    ['a key as a template text', 'a.ts', 'rm(`consignee`)', ["a.ts:1 'consignee'"]],
    ['comments and longer texts', 'a.ts', "// `paySuccess`\n/* 'pageR' */ const t = 'pageR2'", []],
    ['a word key where it is no store key', 'a.ts', "type T = Pick<Q, 'type'>\nq.type === 'uri'", []],
    [
      'a word key handed to the store',
      'a.ts',
      "$session.get('type')\ngetStorageSync('uri')",
      ["a.ts:1 'type'", "a.ts:2 'uri'"],
    ],
    [
      "a component's script and template, each on its own line",
      'b.vue',
      '<template>\n  <p @click="$session.rm(\'paySuccess\')" type="type">type</p>\n</template>\n' +
        '<script setup lang="ts">\nconst a = 1\nrm(\'orderImg\')\n</script>',
      ["b.vue:2 'paySuccess'", "b.vue:6 'orderImg'"],
    ],
  ])('%s', (_name, file, text, out) => {
    expect(shown(spelledKeys(file, text, KEYS, WORD_KEYS))).toEqual(out)
  })
})

describe('store keys of carried records', () => {
  const files = appSources()

  it('are spelled only in src/records', () => {
    // An empty file list would give no findings and pass the next check, so the list must first be
    // of a plausible size.
    expect(files.length).toBeGreaterThan(100)
    expect(shown(scan(files))).toEqual([])
  })
})
