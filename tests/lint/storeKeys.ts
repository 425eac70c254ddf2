// Finds store keys spelled outside the module that owns them: any string in code that is one of
// the keys, comments aside. A key that is also an everyday word or a server field (`type`, `uri`)
// counts only where it is handed to the store (`get`, `set`, `rm`, `…StorageSync`).
import ts from 'typescript'

export interface KeyFinding {
  file: string
  line: number
  key: string
}

const STORE_CALLS = /^(get|set|rm|getStorageSync|setStorageSync|removeStorageSync)$/

function calleeName(call: ts.CallExpression): string {
  const e = call.expression
  if (ts.isIdentifier(e)) return e.text
  if (ts.isPropertyAccessExpression(e)) return e.name.text
  return ''
}

/** A component's template with its scripts blanked out (lines kept). */
function template(text: string): string {
  return text.replace(/<script\b[\s\S]*?<\/script>/g, (m) => m.replace(/[^\n]/g, ' '))
}

/** The script of a module, or each `<script>` block of a component with its first line. */
function scripts(file: string, text: string): { code: string; line: number }[] {
  if (!file.endsWith('.vue')) return [{ code: text, line: 1 }]
  const out: { code: string; line: number }[] = []
  for (const m of text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)) {
    const start = (m.index ?? 0) + m[0].indexOf('>') + 1
    out.push({ code: m[1] ?? '', line: text.slice(0, start).split('\n').length })
  }
  return out
}

export function spelledKeys(
  file: string,
  text: string,
  keys: readonly string[],
  wordKeys: readonly string[],
): KeyFinding[] {
  const anywhere = new Set(keys.filter((k) => !wordKeys.includes(k)))
  const inCalls = new Set(wordKeys)
  const found: KeyFinding[] = []
  for (const { code, line } of scripts(file, text)) {
    const src = ts.createSourceFile(file + '.ts', code, ts.ScriptTarget.Latest, true)
    const visit = (node: ts.Node): void => {
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
        const key = node.text
        const p = node.parent
        const storeCall = ts.isCallExpression(p) && p.arguments[0] === node && STORE_CALLS.test(calleeName(p))
        if (anywhere.has(key) || (inCalls.has(key) && storeCall)) {
          const at = src.getLineAndCharacterOfPosition(node.getStart(src)).line
          found.push({ file, line: line + at, key })
        }
      }
      ts.forEachChild(node, visit)
    }
    visit(src)
  }
  // a template's expressions: only the keys that are no everyday word
  if (file.endsWith('.vue')) {
    template(text)
      .split('\n')
      .forEach((l, i) => {
        for (const m of l.matchAll(/(['"`])([^'"`\s]+)\1/g)) {
          if (anywhere.has(m[2] ?? '')) found.push({ file, line: i + 1, key: m[2] ?? '' })
        }
      })
  }
  return found.sort((a, b) => a.line - b.line)
}
