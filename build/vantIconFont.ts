import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

// Vant inlines its icon font as a base64 woff2 in the CSS, which is most of the app's CSS.
// The font is served as a file of its own instead; the app registers it at launch.

export const VANT_ICON_FONT_PATH = 'static/fonts/vant-icon.woff2'

const VANT_CSS = /[\\/]node_modules[\\/]vant[\\/](?:es|lib)[\\/].*\.css$/
const FONT_FACE = /@font-face\s*\{[^}]*\}/g
const WOFF2_DATA = /url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)/

/** Drops every `@font-face` rule for vant-icon; other rules are left alone. */
export function stripVantIconFontFace(css: string): string {
  return css.replace(FONT_FACE, (rule) => (/font-family\s*:\s*["']?vant-icon\b/.test(rule) ? '' : rule))
}

/** The woff2 bytes Vant embeds in its icon CSS. */
export function readVantIconFont(): Buffer {
  const require = createRequire(import.meta.url)
  const css = readFileSync(require.resolve('vant/es/icon/index.css'), 'utf8')
  const m = WOFF2_DATA.exec(css)
  if (!m?.[1]) throw new Error('vant-icon woff2 not found in vant/es/icon/index.css')
  return Buffer.from(m[1], 'base64')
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
    buildStart() {
      if (!building) return
      this.emitFile({ type: 'asset', fileName: VANT_ICON_FONT_PATH, source: bytes() })
    },
  }
}
