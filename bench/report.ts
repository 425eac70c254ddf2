import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Figure } from './budgets.ts'

function show(v: number, unit: Figure['unit']): string {
  if (!Number.isFinite(v)) return 'missing'
  switch (unit) {
    case 'bytes':
      return `${(v / 1024).toFixed(1)} KiB`
    case 'ms':
      return v >= 1000 ? `${(v / 1000).toFixed(2)} s` : `${Math.round(v)} ms`
    case 'ratio':
      return v.toFixed(3)
    default:
      return String(Math.round(v * 100) / 100)
  }
}

export function table(figures: Figure[]): string {
  const rows = figures.map((f) => [
    f.group,
    f.name,
    show(f.value, f.unit),
    f.budget === undefined ? '' : `${f.kind === 'min' ? '≥' : '≤'} ${show(f.budget, f.unit)}`,
    f.ok === undefined ? '' : f.ok ? 'ok' : 'OVER',
    f.note ?? '',
  ])
  const head = ['group', 'figure', 'value', 'budget', '', 'note']
  const width = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]?.length ?? 0)))
  const line = (r: string[]) =>
    r
      .map((c, i) => c.padEnd(width[i] ?? 0))
      .join('  ')
      .trimEnd()
  return [line(head), line(width.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n')
}

export function writeResults(dir: string, data: unknown, at = new Date()): string {
  mkdirSync(dir, { recursive: true })
  const file = join(dir, at.toISOString().replace(/[:.]/g, '-') + '.json')
  writeFileSync(file, JSON.stringify(data, null, 2) + '\n')
  return file
}
