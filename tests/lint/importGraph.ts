import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import ts from 'typescript'

/** One static import: the file it names (relative to the root) and whether it brings in types only. */
export interface Edge {
  to: string
  typeOnly: boolean
}

export type Graph = Map<string, Edge[]>

const SCRIPT = /<script\b[^>]*>([\s\S]*?)<\/script>/g

/** The script blocks of a single-file component, or the file itself. */
function scriptOf(file: string, text: string): string {
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(SCRIPT)].map((m) => m[1]).join('\n')
}

/**
 * The module names a file imports statically (`import … from`, `import '…'`, `export … from`), with
 * whether each is type-only. Dynamic `import()` is left out: a lazy load is not a circle at start-up.
 */
export function importsOf(file: string, text: string): { name: string; typeOnly: boolean }[] {
  const source = ts.createSourceFile(
    file,
    scriptOf(file, text),
    ts.ScriptTarget.Latest,
    false,
    ts.ScriptKind.TS,
  )
  // under verbatimModuleSyntax `import { type A }` still loads its module; `import type` does not
  const found: { name: string; typeOnly: boolean }[] = []
  for (const s of source.statements) {
    if (ts.isImportDeclaration(s) && ts.isStringLiteral(s.moduleSpecifier))
      found.push({ name: s.moduleSpecifier.text, typeOnly: !!s.importClause?.isTypeOnly })
    else if (ts.isExportDeclaration(s) && s.moduleSpecifier && ts.isStringLiteral(s.moduleSpecifier))
      found.push({ name: s.moduleSpecifier.text, typeOnly: s.isTypeOnly })
  }
  return found
}

const SOURCE = /\.(ts|vue)$/

/** The file a relative or `@/` name points at, among `files`; null for packages and other assets. */
export function resolveName(from: string, name: string, files: ReadonlySet<string>): string | null {
  let base: string
  if (name.startsWith('@/')) base = join('src', name.slice(2))
  else if (name.startsWith('.')) base = join(dirname(from), name)
  else return null
  const path = base.split('?')[0] ?? base
  for (const c of [path, `${path}.ts`, `${path}.vue`, join(path, 'index.ts')]) if (files.has(c)) return c
  return null
}

function listFiles(root: string, dir: string): string[] {
  const abs = join(root, dir)
  if (!existsSync(abs) || !statSync(abs).isDirectory()) return []
  return readdirSync(abs, { recursive: true, encoding: 'utf8' })
    .filter((f) => SOURCE.test(f) && !f.split(/[\\/]/).includes('node_modules'))
    .map((f) => join(dir, f))
}

/** The import graph of some files, given by path (relative to the root) and text. */
export function graphOf(sources: Record<string, string>): Graph {
  const files = new Set(Object.keys(sources))
  const graph: Graph = new Map()
  for (const [file, text] of Object.entries(sources)) {
    const edges = importsOf(file, text).flatMap(({ name, typeOnly }) => {
      const to = resolveName(file, name, files)
      return to ? [{ to, typeOnly }] : []
    })
    graph.set(file, edges)
  }
  return graph
}

/** The import graph of the ts and vue files under `dirs` (paths relative to `root`). */
export function readGraph(root: string, dirs: string[]): Graph {
  const files = dirs.flatMap((d) => listFiles(root, d))
  return graphOf(Object.fromEntries(files.map((f) => [f, readFileSync(resolve(root, f), 'utf8')])))
}

/** A circle: the files of one strongly connected group, and one way round it from its first file. */
export interface Circle {
  files: string[]
  way: string[]
}

/** The circles of a graph: each group of files that reach each other, or a file that imports itself. */
export function circles(graph: Graph): Circle[] {
  // Tarjan's algorithm, iterative, so a deep chain of imports cannot overflow the stack.
  let counter = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const onStack = new Set<string>()
  const stack: string[] = []
  const found: Circle[] = []
  const visit = (node: string, work: { node: string; next: number }[]) => {
    index.set(node, counter)
    low.set(node, counter++)
    stack.push(node)
    onStack.add(node)
    work.push({ node, next: 0 })
  }
  for (const start of [...graph.keys()].sort()) {
    if (index.has(start)) continue
    const work: { node: string; next: number }[] = []
    visit(start, work)
    while (work.length > 0) {
      const top = work[work.length - 1]!
      const edges = graph.get(top.node) ?? []
      if (top.next < edges.length) {
        const to = edges[top.next++]!.to
        if (!graph.has(to)) continue
        if (!index.has(to)) visit(to, work)
        else if (onStack.has(to)) low.set(top.node, Math.min(low.get(top.node)!, index.get(to)!))
        continue
      }
      work.pop()
      const parent = work[work.length - 1]
      if (parent) low.set(parent.node, Math.min(low.get(parent.node)!, low.get(top.node)!))
      if (low.get(top.node) !== index.get(top.node)) continue
      const files: string[] = []
      let n: string
      do {
        n = stack.pop()!
        onStack.delete(n)
        files.push(n)
      } while (n !== top.node)
      const selfImport = edges.some((e) => e.to === top.node)
      if (files.length > 1 || selfImport) {
        files.sort()
        found.push({ files, way: wayRound(graph, files) })
      }
    }
  }
  return found.sort((a, b) => a.files[0]!.localeCompare(b.files[0]!))
}

/** A shortest way from the group's first file back to it, through the group. */
function wayRound(graph: Graph, files: string[]): string[] {
  const inGroup = new Set(files)
  const first = files[0]!
  const came = new Map<string, string>([[first, first]])
  const queue = [first]
  while (queue.length > 0) {
    const n = queue.shift()!
    for (const { to } of graph.get(n) ?? []) {
      if (to === first) {
        const way = [first]
        for (let p = n; p !== first; p = came.get(p)!) way.unshift(p)
        return [first, ...way]
      }
      if (inGroup.has(to) && !came.has(to)) {
        came.set(to, n)
        queue.push(to)
      }
    }
  }
  return [first, first]
}

/** A circle for a failure message: the way round (marking imports of types only), then its files. */
export function describeCircle(graph: Graph, circle: Circle): string {
  const types = (a: string, b: string) => (graph.get(a) ?? []).every((e) => e.to !== b || e.typeOnly)
  let way = circle.way[0]!
  for (let i = 1; i < circle.way.length; i++)
    way += (types(circle.way[i - 1]!, circle.way[i]!) ? ' -(types)-> ' : ' -> ') + circle.way[i]
  return circle.files.length > circle.way.length - 1
    ? `${way}\n  (the group: ${circle.files.join(', ')})`
    : way
}
