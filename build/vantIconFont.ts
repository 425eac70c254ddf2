import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

// Vant inlines its icon font as a base64 woff2 in the CSS, which is most of the app's CSS.
// The font is served as a file of its own instead, preloaded by the page so the first screen's
// icons are drawn with it. A release build keeps only the glyphs whose names its code spells.

export const VANT_ICON_FONT_PATH = 'static/fonts/vant-icon.woff2'

const VANT_CSS = /[\\/]node_modules[\\/]vant[\\/](?:es|lib)[\\/].*\.css$/
const FONT_FACE = /@font-face\s*\{[^}]*\}/g
const WOFF2_DATA = /url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)/

/** Drops every `@font-face` rule for vant-icon; other rules are left alone. */
export function stripVantIconFontFace(css: string): string {
  return css.replace(FONT_FACE, (rule) => (/font-family\s*:\s*["']?vant-icon\b/.test(rule) ? '' : rule))
}

function vantIconCss(): string {
  const require = createRequire(import.meta.url)
  return readFileSync(require.resolve('vant/es/icon/index.css'), 'utf8')
}

/** The woff2 bytes Vant embeds in its icon CSS. */
export function readVantIconFont(css = vantIconCss()): Buffer {
  const m = WOFF2_DATA.exec(css)
  if (!m?.[1]) throw new Error('vant-icon woff2 not found in vant/es/icon/index.css')
  return Buffer.from(m[1], 'base64')
}

/** Each icon name of Vant's CSS with the code point of its glyph. */
export function iconGlyphs(css: string): Map<string, number> {
  const out = new Map<string, number>()
  for (const m of css.matchAll(/\.van-icon-([a-z0-9-]+):before\s*\{\s*content:\s*"\\([0-9a-fA-F]+)"/g))
    out.set(m[1]!, parseInt(m[2]!, 16))
  return out
}

// Names the components build from parts (a cell's arrow by its direction) rather than spell whole.
const ALWAYS = /^arrow/

/** The icon names that the built code spells as a string, plus those it builds from parts. */
export function usedIconNames(code: string, names: Iterable<string>): string[] {
  const quoted = new Set(code.match(/["'`]([a-z0-9-]+)["'`]/g)?.map((q) => q.slice(1, -1)))
  return [...names].filter((n) => ALWAYS.test(n) || quoted.has(n)).sort()
}

/** The font with only these glyphs, as woff2. */
export async function iconSubset(font: Buffer, codePoints: number[]): Promise<Buffer> {
  const text = codePoints.map((c) => String.fromCodePoint(c)).join('')
  return Buffer.from(await subsetFont(font, text, { targetFormat: 'woff2' }))
}

export function vantIconFont(): Plugin {
  let font: Buffer | null = null
  const bytes = () => (font ??= readVantIconFont())
  let building = false

  return {
    name: 'ombrel-vant-icon-font',
    // before Vite's CSS plugins, so the rule goes before anything is bundled or turned into JS
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build'
    },
    transform(code, id) {
      const file = id.split('?')[0] ?? id
      if (!VANT_CSS.test(file) || !code.includes('@font-face')) return null
      return { code: stripVantIconFontFace(code), map: null }
    },
    configureServer(server) {
      server.middlewares.use('/' + VANT_ICON_FONT_PATH, (_req, res) => {
        const body = bytes()
        res.setHeader('Content-Type', 'font/woff2')
        res.setHeader('Content-Length', String(body.length))
        res.setHeader('Cache-Control', 'no-cache')
        res.end(body)
      })
    },
    async generateBundle(_options, bundle) {
      if (!building) return
      const css = vantIconCss()
      const glyphs = iconGlyphs(css)
      const code = Object.values(bundle)
        .map((f) => (f.type === 'chunk' ? f.code : ''))
        .join('\n')
      const names = usedIconNames(code, glyphs.keys())
      const source = await iconSubset(
        readVantIconFont(css),
        names.map((n) => glyphs.get(n)!),
      )
      this.emitFile({ type: 'asset', fileName: VANT_ICON_FONT_PATH, source })
    },
  }
}
