/*
 * Runs the icon-font helpers against the CSS of the installed vant package, so a change in how
 * that CSS is written shows up here. The text is read once and shared; the tests derive glyph
 * maps, names and font bytes from it, and the subset test feeds code points from the map to the
 * subsetter.
 */
import { describe, expect, it } from 'vitest'
import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'
import {
  iconGlyphs,
  iconSubset,
  readVantIconFont,
  stripVantIconFontFace,
  usedIconNames,
} from './vantIconFont.ts'

const css = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')

describe('the icon font', () => {
  it('reads every glyph of the icon CSS', () => {
    const glyphs = iconGlyphs(css)
    expect(glyphs.size).toBeGreaterThan(200)
    expect(glyphs.get('arrow')).toBeTypeOf('number')
    expect(glyphs.get('success')).toBeTypeOf('number')
  })

  it.each<[string, string, string[]]>([
    ['a name in a template', 'h(Icon,{name:"success"})', ['success']],
    ['a name in single quotes or a template string', "x?'cross':`search`", ['cross', 'search']],
    ['a word that is no icon, and a name inside another word', '"successful" "hello"', []],
  ])('keeps the names the code spells: %s', (_n, code, names) => {
    // Arrow names are kept whatever the code spells, so they are dropped before comparing with the
    // expected list.
    const kept = usedIconNames(code, iconGlyphs(css).keys()).filter((n) => !n.startsWith('arrow'))
    expect(kept).toEqual(names)
  })

  it('keeps the arrows a cell builds from its direction, whatever the code spells', () => {
    expect(usedIconNames('', iconGlyphs(css).keys())).toEqual(
      expect.arrayContaining(['arrow', 'arrow-down', 'arrow-left', 'arrow-up']),
    )
  })

  it('a subset is a much smaller woff2', async () => {
    const glyphs = iconGlyphs(css)
    const full = readVantIconFont(css)
    const sub = await iconSubset(
      full,
      ['arrow', 'success', 'cross'].map((n) => glyphs.get(n)!),
    )
    // A woff2 file starts with this four-byte signature; latin1 turns each byte into one
    // character.
    expect(sub.subarray(0, 4).toString('latin1')).toBe('wOF2')
    // Three glyphs out of more than 200, so a fifth is a loose bound.
    expect(sub.length).toBeLessThan(full.length / 5)
  })

  it('takes the inlined font out of the CSS and leaves other rules', () => {
    const out = stripVantIconFontFace(css)
    expect(out).not.toContain('data:font/woff2')
    expect(out).toContain('.van-icon-arrow:before')
  })
})
