import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { beforeAll, describe, expect, it } from 'vitest'

// The fixtures mirror src (a page that calls fetch, one that imports another page, a kit file
// that imports config, ...). Each line that must fail carries `// error: <rule>`; every other
// line must pass. So the test fails when a rule stops firing and when it fires too widely.
const root = fileURLToPath(new URL('../..', import.meta.url))
const fixtures = 'tests/lint/fixtures/src'
const MARK = /\/\/ error: (\S+)/

type Finding = `${string}:${number} ${string}`

function marked(file: string): Finding[] {
  return readFileSync(file, 'utf8')
    .split('\n')
    .flatMap((line, i) => {
      const m = MARK.exec(line)
      return m ? [`${relative(root, file)}:${i + 1} ${m[1]}` as Finding] : []
    })
}

let results: ESLint.LintResult[] = []

beforeAll(async () => {
  // The fixtures are ignored by the normal run; here they are linted with the project's own config.
  results = await new ESLint({ cwd: root, ignore: false }).lintFiles([fixtures])
}, 120_000)

// Every fixture file, so each gets its own named case.
const files = readdirSync(join(root, fixtures), { recursive: true, encoding: 'utf8' })
  .filter((f) => /\.(ts|vue)$/.test(f))
  .sort()

describe('layer and platform rules over the fixtures', () => {
  it('lints every fixture with its project found and no parse error', () => {
    expect(results.map((r) => relative(join(root, fixtures), r.filePath)).sort()).toEqual(files)
    const fatal = results.flatMap((r) => r.messages.filter((m) => m.fatal || !m.ruleId).map((m) => m.message))
    expect(fatal).toEqual([])
  })

  it.each(files)('%s: exactly the marked lines fail, with the marked rule', (file) => {
    const path = join(root, fixtures, file)
    const r = results.find((x) => x.filePath === path)
    const found = new Set(r?.messages.map((m) => `${relative(root, path)}:${m.line} ${m.ruleId}`))
    expect([...found].sort()).toEqual(marked(path).sort())
  })

  it('the normal run leaves the fixtures out', async () => {
    const eslint = new ESLint({ cwd: root })
    expect(await eslint.isPathIgnored(join(root, fixtures, files[0] ?? ''))).toBe(true)
  })
})
