/*
 * Compares the colours in tokens.css with the script constants and checks the contrast of text on
 * its grounds. The stylesheet is read as plain text, so token picks a value out by pattern, and
 * contrast turns two such values into a ratio.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { GOLD, GOLD_HEADER, GREY_BG } from './tokens.ts'

// the page's URL class resolves against the page, not this file: take the file's own address
const css = readFileSync(fileURLToPath(import.meta.url.replace(/[^/]*$/, 'tokens.css')), 'utf8')

function token(name: string): string {
  // Takes three or six hex digits; the closing word boundary rejects four or eight. A token
  // defined through var() does not match either and throws.
  const m = new RegExp(`--${name}:\\s*(#[0-9a-f]{3}(?:[0-9a-f]{3})?)\\b`, 'i').exec(css)
  if (!m?.[1]) throw new Error(`no colour --${name} in tokens.css`)
  return m[1]
}

/** WCAG contrast of two #rgb / #rrggbb colours. */
function contrast(a: string, b: string): number {
  const lum = (hex: string) => {
    const h = hex.slice(1)
    // Doubles each digit of a short colour: 'fa0' becomes 'ffaa00'.
    const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h
    const [r, g, bl] = [0, 2, 4].map((i) => {
      const c = parseInt(full.slice(i, i + 2), 16) / 255
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!
  }
  // The lighter colour goes on top, so argument order does not matter: black and white give 1.05 /
  // 0.05 = 21 either way.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x)
  return (hi! + 0.05) / (lo! + 0.05)
}

describe('design tokens', () => {
  it.each([
    ['ombrel-gold', GOLD],
    ['ombrel-gold-header', GOLD_HEADER],
    ['ombrel-grey-bg', GREY_BG],
  ])('--%s is the script constant', (name, value) => {
    expect(token(name).toLowerCase()).toBe(value.toLowerCase())
  })

  // text tokens stay readable (WCAG AA, 4.5:1) on every ground they are used on
  it.each([
    ['ombrel-text-secondary', '#ffffff'],
    ['ombrel-text-secondary', GREY_BG],
    ['ombrel-text-secondary', '#f6f6f6'],
    ['ombrel-gold-ink', '#ffffff'],
    ['ombrel-gold-ink', GREY_BG],
    ['ombrel-ink-on-gold', GOLD_HEADER],
    ['ombrel-text', GREY_BG],
  ])('--%s on %s reads at 4.5:1 or more', (name, ground) => {
    expect(contrast(token(name), ground)).toBeGreaterThanOrEqual(4.5)
  })

  it('white text on a gold-ink fill reads at 4.5:1 or more', () => {
    expect(contrast('#ffffff', token('ombrel-gold-ink'))).toBeGreaterThanOrEqual(4.5)
  })
})
