/*
 * Tries the import circle finder on small in-memory sources, then runs it over the real src and
 * simulator trees and expects nothing back. The in-memory cases go through graphOf, where the keys
 * of the record are the only files an import can resolve to. The real trees are read from disk
 * once, by readGraph, before the cases of the second suite share the graph.
 */
import { fileURLToPath } from 'node:url'
import { beforeAll, describe, expect, it } from 'vitest'
import { circles, describeCircle, graphOf, readGraph, type Graph } from './importGraph.ts'

const root = fileURLToPath(new URL('../..', import.meta.url))

/** The ways round of the circles of some in-memory files. */
const found = (sources: Record<string, string>) => circles(graphOf(sources)).map((c) => c.way)

describe('the import circle finder', () => {
  // A way begins at the group's first file in sorted order and ends there again, so a file
  // importing itself gives its own name twice. In the second row simulator/state.ts leads into the
  // group but nothing in the group imports it, so it is left out.
  it.each<[string, Record<string, string>, string[][]]>([
    [
      "an '@/' name without its extension, through a component's script",
      {
        'src/a.ts': "import { b } from '@/b'\nexport const a = 1",
        'src/b.vue':
          '<template><p/></template>\n<script setup lang="ts">\nimport { a } from \'@/a.ts\'\n</script>',
      },
      [['src/a.ts', 'src/b.vue', 'src/a.ts']],
    ],
    [
      'types only, and a re-export',
      {
        'simulator/state.ts': "export * from './area/state.ts'",
        'simulator/area/state.ts': "import type { State } from '../types.ts'",
        'simulator/types.ts': "import { type Area } from './area/index'",
        'simulator/area/index.ts': "export { x } from './state.ts'",
      },
      [
        [
          'simulator/area/index.ts',
          'simulator/area/state.ts',
          'simulator/types.ts',
          'simulator/area/index.ts',
        ],
      ],
    ],
    ['a file importing itself', { 'src/self.ts': "import './self.ts'" }, [['src/self.ts', 'src/self.ts']]],
    [
      'lazy loads, packages, assets and a chain are no circle',
      {
        'src/table.ts': "export const load = () => import('./page.ts')\nimport 'vant'\nimport './x.css'",
        'src/page.ts': "import { load } from './table.ts'\nimport { b } from './b.ts'",
        'src/b.ts': "// import { load } from './table.ts'\nconst s = \"import './page.ts'\"",
      },
      [],
    ],
  ])('%s', (_n, sources, ways) => {
    expect(found(sources)).toEqual(ways)
  })

  it('names every file of a group, and marks the imports of types only', () => {
    const graph = graphOf({
      'src/a.ts': "import './b.ts'\nimport './c.ts'",
      'src/b.ts': "import type { A } from './a.ts'",
      'src/c.ts': "import { a } from './a.ts'",
    })
    const [circle, ...more] = circles(graph)
    expect(more).toEqual([])
    expect(circle!.files).toEqual(['src/a.ts', 'src/b.ts', 'src/c.ts'])
    // The search takes a's imports in order and gets home through b first, so c is in the group
    // but not on the way. The way has two steps for three files, which is what adds the group
    // line.
    expect(describeCircle(graph, circle!)).toBe(
      'src/a.ts -> src/b.ts -(types)-> src/a.ts\n  (the group: src/a.ts, src/b.ts, src/c.ts)',
    )
  })
})

describe('imports of the app and the simulator', () => {
  // Type-only imports count too: a circle of types is still a pair of modules that cannot be read apart.
  let graph: Graph = new Map()
  beforeAll(() => {
    graph = readGraph(root, ['src', 'simulator'])
  })

  // A missing directory is read as no files, and an empty graph has no circles, so the next case
  // could pass with nothing read. These edges show that both trees, and a component's script, were
  // read and resolved.
  it('reads both trees', () => {
    expect(graph.get('src/main.ts')?.length).toBeGreaterThan(3)
    expect(graph.get('simulator/app.ts')?.map((e) => e.to)).toContain('simulator/controls.ts')
    expect(graph.get('src/App.vue')?.length).toBeGreaterThan(0)
  })

  it('go round in no circle', () => {
    // Comparing the descriptions, not a count, makes a failure print the way round.
    expect(circles(graph).map((c) => describeCircle(graph, c))).toEqual([])
  })
})
