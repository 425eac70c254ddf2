import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import ts from 'typescript'
import { parse as parseSfc } from '@vue/compiler-sfc'

/** One text of a source that names a route: where it stands and what it says. */
export interface RouteText {
  file: string
  line: number
  text: string
}

// A route written out: a page of a package, one relative to the page ("./list?type=all"), or a
// package's page without the package ("pages/focus/index" beside 'pagesB').
const ROUTE_TEXT = [
  /(pages\/switchPages|pagesA\/pages|pagesB\/pages)\//,
  /^(\.\.?\/)+[A-Za-z]\w*(\/[A-Za-z]\w*)?(\?.*)?$/,
  /^\/?pages\/\w+\/\w+/,
]

export const isRouteText = (text: string): boolean => ROUTE_TEXT.some((r) => r.test(text))

/** Module names are paths to files, not routes: `import … from '…'`, `export … from`, `import('…')`. */
function isModuleName(node: ts.Node): boolean {
  const p = node.parent
  if (!p) return false
  if ((ts.isImportDeclaration(p) || ts.isExportDeclaration(p)) && p.moduleSpecifier === node) return true
  if (ts.isCallExpression(p) && p.expression.kind === ts.SyntaxKind.ImportKeyword) return true
  if (ts.isLiteralTypeNode(p) && ts.isImportTypeNode(p.parent)) return true
  return ts.isModuleDeclaration(p) && p.name === node
}

/** Every string and template text of a script, with its offset. */
function textsOfScript(code: string): { at: number; text: string }[] {
  const source = ts.createSourceFile('x.ts', code, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS)
  const out: { at: number; text: string }[] = []
  const visit = (node: ts.Node): void => {
    if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && !isModuleName(node))
      out.push({ at: node.getStart(source), text: node.text })
    else if (ts.isTemplateExpression(node))
      out.push({
        at: node.getStart(source),
        text: node.head.text + node.templateSpans.map((s) => '${}' + s.literal.text).join(''),
      })
    ts.forEachChild(node, visit)
  }
  visit(source)
  return out
}

interface TemplateNode {
  type: number
  children?: TemplateNode[]
  props?: { type: number; value?: { content: string; loc: Loc }; exp?: { content: string; loc: Loc } }[]
  content?: { content: string; loc: Loc }
}
interface Loc {
  start: { offset: number }
}

/** Static attribute values whole, and the strings inside bound attributes, handlers and mustaches. */
function textsOfTemplate(root: TemplateNode): { at: number; text: string }[] {
  const out: { at: number; text: string }[] = []
  const expression = (e: { content: string; loc: Loc }) =>
    out.push(...textsOfScript(e.content).map((t) => ({ at: e.loc.start.offset + t.at, text: t.text })))
  const visit = (n: TemplateNode): void => {
    for (const p of n.props ?? []) {
      if (p.type === 6 && p.value) out.push({ at: p.value.loc.start.offset, text: p.value.content })
      if (p.type === 7 && p.exp) expression(p.exp)
    }
    if (n.type === 5 && n.content) expression(n.content)
    n.children?.forEach(visit)
  }
  visit(root)
  return out
}

const lineAt = (text: string, at: number): number => text.slice(0, at).split('\n').length

/** The route texts of one file (a script, or a single-file component's scripts and template). */
export function routeTextsOf(file: string, text: string): RouteText[] {
  const found: { at: number; text: string }[] = []
  if (file.endsWith('.vue')) {
    const { descriptor } = parseSfc(text, { filename: file })
    for (const block of [descriptor.script, descriptor.scriptSetup]) {
      if (!block) continue
      const start = block.loc.start.offset
      found.push(...textsOfScript(block.content).map((t) => ({ at: start + t.at, text: t.text })))
    }
    if (descriptor.template?.ast) found.push(...textsOfTemplate(descriptor.template.ast as TemplateNode))
  } else {
    found.push(...textsOfScript(text))
  }
  return found
    .filter((t) => isRouteText(t.text))
    .map((t) => ({ file, line: lineAt(text, t.at), text: t.text }))
    .sort((a, b) => a.line - b.line)
}

/** The route texts of every app source under `dir` (tests and the test harness aside), but `allowed`. */
export function routeTextsUnder(root: string, dir: string, allowed: ReadonlySet<string>): RouteText[] {
  return readdirSync(join(root, dir), { recursive: true, encoding: 'utf8' })
    .map((f) => join(dir, f).split('\\').join('/'))
    .filter((f) => /\.(ts|vue)$/.test(f) && !f.endsWith('.test.ts') && !f.startsWith(`${dir}/testing/`))
    .filter((f) => !allowed.has(f))
    .sort()
    .flatMap((f) => routeTextsOf(f, readFileSync(join(root, f), 'utf8')))
}
