// Draws the app's PNG pictures (tab icons, empty states, brand marks, row icons, the promotion
// buttons) into public/. Run: npx tsx scripts/make-pictures.ts
// The pictures with words take their glyphs from ImageMagick's `convert` and the WenQuanYi Micro
// Hei font (apt-get install -y imagemagick fonts-wqy-microhei).
//
// Shapes are signed distance functions in a design grid (24 units for icons); a pixel's coverage is
// 0.5 - distance, which gives one pixel of anti-aliasing at every edge without supersampling.
import { execFileSync } from 'node:child_process'
import { deflateSync } from 'node:zlib'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { pngChunk } from '../simulator/png.ts'

type RGB = readonly [number, number, number]
type Paint = RGB | ((x: number, y: number) => RGB)
type SDF = (x: number, y: number) => number
type P = readonly [number, number]

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public')

// ---- colours

function hex(h: string): RGB {
  const n = parseInt(h.replace('#', ''), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

const GOLD = hex('#BD9A67')
const GREY = hex('#666666')
const INK = hex('#333333')
const HINT = hex('#999999')
const WHITE = hex('#FFFFFF')

function mix(a: RGB, b: RGB, t: number): RGB {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t]
}

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v)

// ---- distance functions

const circle =
  (cx: number, cy: number, r: number): SDF =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r

/** Approximate, but exact enough at the edge for one pixel of smoothing. */
const ellipse =
  (cx: number, cy: number, rx: number, ry: number): SDF =>
  (x, y) =>
    (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry)

function rrect(x0: number, y0: number, x1: number, y1: number, r: number): SDF {
  const cx = (x0 + x1) / 2
  const cy = (y0 + y1) / 2
  const hw = (x1 - x0) / 2 - r
  const hh = (y1 - y0) / 2 - r
  return (x, y) => {
    const qx = Math.abs(x - cx) - hw
    const qy = Math.abs(y - cy) - hh
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
  }
}

function segDist(x: number, y: number, a: P, b: P): number {
  const dx = b[0] - a[0]
  const dy = b[1] - a[1]
  const len2 = dx * dx + dy * dy
  const t = len2 === 0 ? 0 : clamp01(((x - a[0]) * dx + (y - a[1]) * dy) / len2)
  return Math.hypot(x - a[0] - t * dx, y - a[1] - t * dy)
}

/** Unsigned distance to a polyline. */
function path(pts: readonly P[], closed = false): SDF {
  const segs: [P, P][] = []
  for (let i = 1; i < pts.length; i++) segs.push([pts[i - 1]!, pts[i]!])
  if (closed && pts.length > 2) segs.push([pts[pts.length - 1]!, pts[0]!])
  return (x, y) => {
    let d = Infinity
    for (const [a, b] of segs) d = Math.min(d, segDist(x, y, a, b))
    return d
  }
}

/** Signed distance to a simple polygon (negative inside). */
function polygon(pts: readonly P[]): SDF {
  const edge = path(pts, true)
  return (x, y) => {
    let inside = false
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xi, yi] = pts[i]!
      const [xj, yj] = pts[j]!
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    }
    const d = edge(x, y)
    return inside ? -d : d
  }
}

/** Points along an arc; angles in degrees, 0 to the right, 90 downwards. */
function arc(cx: number, cy: number, r: number, from: number, to: number, n = 24): P[] {
  const out: P[] = []
  for (let i = 0; i <= n; i++) {
    const a = ((from + ((to - from) * i) / n) * Math.PI) / 180
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)])
  }
  return out
}

const union =
  (...fs: SDF[]): SDF =>
  (x, y) => {
    let d = Infinity
    for (const f of fs) d = Math.min(d, f(x, y))
    return d
  }
const cut =
  (a: SDF, b: SDF): SDF =>
  (x, y) =>
    Math.max(a(x, y), -b(x, y))
const inter =
  (a: SDF, b: SDF): SDF =>
  (x, y) =>
    Math.max(a(x, y), b(x, y))
const outline =
  (f: SDF, w: number): SDF =>
  (x, y) =>
    Math.abs(f(x, y)) - w / 2
const line = (pts: readonly P[], w: number, closed = false): SDF => outline(path(pts, closed), w)

function rotated(f: SDF, cx: number, cy: number, deg: number): SDF {
  const a = (-deg * Math.PI) / 180
  const c = Math.cos(a)
  const s = Math.sin(a)
  return (x, y) => {
    const dx = x - cx
    const dy = y - cy
    return f(cx + dx * c - dy * s, cy + dx * s + dy * c)
  }
}

// ---- canvas and PNG

class Canvas {
  /** Premultiplied RGBA, 0..1. */
  readonly px: Float32Array

  constructor(
    readonly w: number,
    readonly h: number,
    /** Pixels per design unit. */
    readonly scale = 1,
  ) {
    this.px = new Float32Array(w * h * 4)
  }

  fill(f: SDF, paint: Paint, alpha = 1): this {
    const s = this.scale
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        const ux = (x + 0.5) / s
        const uy = (y + 0.5) / s
        const cov = clamp01(0.5 - f(ux, uy) * s) * alpha
        if (cov <= 0) continue
        const c = typeof paint === 'function' ? paint(ux, uy) : paint
        const i = (y * this.w + x) * 4
        const k = 1 - cov
        this.px[i] = (c[0] / 255) * cov + this.px[i]! * k
        this.px[i + 1] = (c[1] / 255) * cov + this.px[i + 1]! * k
        this.px[i + 2] = (c[2] / 255) * cov + this.px[i + 2]! * k
        this.px[i + 3] = cov + this.px[i + 3]! * k
      }
    }
    return this
  }

  /** Paints `colour` through a coverage mask whose top left lies at pixel (x0, y0). */
  stamp(m: Mask, x0: number, y0: number, colour: RGB): this {
    for (let my = 0; my < m.h; my++) {
      const y = y0 + my
      if (y < 0 || y >= this.h) continue
      for (let mx = 0; mx < m.w; mx++) {
        const x = x0 + mx
        const cov = m.cov[my * m.w + mx]!
        if (x < 0 || x >= this.w || cov <= 0) continue
        const i = (y * this.w + x) * 4
        const k = 1 - cov
        for (let c = 0; c < 3; c++) this.px[i + c] = (colour[c]! / 255) * cov + this.px[i + c]! * k
        this.px[i + 3] = cov + this.px[i + 3]! * k
      }
    }
    return this
  }

  /** Punch a transparent hole, so lines behind a shape stop at its edge. */
  clear(f: SDF): this {
    const s = this.scale
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        const cov = clamp01(0.5 - f((x + 0.5) / s, (y + 0.5) / s) * s)
        if (cov <= 0) continue
        const i = (y * this.w + x) * 4
        for (let c = 0; c < 4; c++) this.px[i + c] = this.px[i + c]! * (1 - cov)
      }
    }
    return this
  }

  png(): Buffer {
    let opaque = true
    for (let i = 3; i < this.px.length; i += 4) if (this.px[i]! < 0.998) opaque = false
    const bpp = opaque ? 3 : 4
    const raw = Buffer.alloc(this.w * this.h * bpp)
    for (let p = 0, o = 0; p < this.w * this.h; p++, o += bpp) {
      const a = this.px[p * 4 + 3]!
      for (let c = 0; c < 3; c++) {
        const v = a > 0 ? this.px[p * 4 + c]! / a : 0
        raw[o + c] = Math.round(clamp01(v) * 255)
      }
      if (!opaque) raw[o + 3] = Math.round(clamp01(a) * 255)
    }
    return encodePng(this.w, this.h, opaque ? 2 : 6, bpp, raw)
  }
}

// ---- words

interface Mask {
  w: number
  h: number
  /** Coverage 0..1, row by row. */
  cov: Float32Array
}

const FONT = 'WenQuanYi Micro Hei'

let fontFile: string | undefined
function chineseFont(): string {
  if (fontFile) return fontFile
  let file = ''
  try {
    file = execFileSync('fc-match', ['-f', '%{file}', FONT], { encoding: 'utf8' }).trim()
  } catch {
    // no fontconfig: reported below
  }
  // fc-match answers its nearest font when the one asked for is missing
  if (!/wqy-microhei/i.test(file))
    throw new Error(`${FONT} is missing: apt-get install -y fonts-wqy-microhei imagemagick`)
  return (fontFile = file)
}

/** The ink of `text` at `px` pixels, trimmed to its box. */
function words(text: string, px: number): Mask {
  let pgm: Buffer
  try {
    pgm = execFileSync('convert', [
      ...['-background', 'black', '-fill', 'white', '-font', chineseFont(), '-pointsize', String(px)],
      `label:${text}`,
      ...['-trim', '+repage', '-depth', '8', 'pgm:-'],
    ])
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT')
      throw new Error('ImageMagick is missing: apt-get install -y imagemagick fonts-wqy-microhei')
    throw e
  }
  // P5 <w> <h> <max>, one whitespace, then the bytes
  const head = /^P5\s+(\d+)\s+(\d+)\s+(\d+)\s/.exec(pgm.subarray(0, 64).toString('latin1'))
  if (!head) throw new Error('convert gave no PGM picture for ' + text)
  const [w, h, max] = [Number(head[1]), Number(head[2]), Number(head[3])]
  const bytes = pgm.subarray(head[0].length)
  const cov = new Float32Array(w * h)
  for (let i = 0; i < w * h; i++) cov[i] = bytes[i]! / max
  return { w, h, cov }
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** 8-bit PNG; each row gets the filter with the smallest sum of signed bytes (the usual heuristic). */
function encodePng(w: number, h: number, colorType: number, bpp: number, raw: Buffer): Buffer {
  const stride = w * bpp
  const out = Buffer.alloc((stride + 1) * h)
  const cand = Array.from({ length: 5 }, () => Buffer.alloc(stride))
  for (let y = 0; y < h; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride)
    const prev = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride)
    let best = 0
    let bestSum = Infinity
    for (let f = 0; f < 5; f++) {
      const buf = cand[f]!
      let sum = 0
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? row[i - bpp]! : 0
        const b = prev[i]!
        const c = i >= bpp ? prev[i - bpp]! : 0
        const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c)
        const v = (row[i]! - pred) & 255
        buf[i] = v
        sum += v < 128 ? v : 256 - v
      }
      if (sum < bestSum) {
        bestSum = sum
        best = f
      }
    }
    out[y * (stride + 1)] = best
    cand[best]!.copy(out, y * (stride + 1) + 1)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  ihdr[8] = 8
  ihdr[9] = colorType
  const sig = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])
  return Buffer.concat([
    sig,
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(out, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

// ---- pictures

const SW = 1.8 // icon stroke width in 24-unit grid

/** A 24-unit icon drawn at `size` pixels. */
function icon(size: number, draw: (c: Canvas) => void): Canvas {
  const c = new Canvas(size, size, size / 24)
  draw(c)
  return c
}

type TabGlyph = { lines: SDF; area: SDF }

const tabGlyphs: Record<string, TabGlyph> = {
  home: {
    lines: union(
      line(
        [
          [3, 11.2],
          [12, 3.6],
          [21, 11.2],
        ],
        SW,
      ),
      line(
        [
          [5.6, 9.4],
          [5.6, 20.2],
          [18.4, 20.2],
          [18.4, 9.4],
        ],
        SW,
      ),
      line(
        [
          [10, 20.2],
          [10, 14.6],
          [14, 14.6],
          [14, 20.2],
        ],
        SW,
      ),
    ),
    area: polygon([
      [5.6, 9.4],
      [12, 4],
      [18.4, 9.4],
      [18.4, 20.2],
      [5.6, 20.2],
    ]),
  },
  collection: {
    lines: union(
      outline(rrect(3.5, 3.5, 10.6, 10.6, 2), SW),
      outline(rrect(13.4, 3.5, 20.5, 10.6, 2), SW),
      outline(rrect(3.5, 13.4, 10.6, 20.5, 2), SW),
      outline(rrect(13.4, 13.4, 20.5, 20.5, 2), SW),
    ),
    area: union(rrect(13.4, 3.5, 20.5, 10.6, 2), rrect(3.5, 13.4, 10.6, 20.5, 2)),
  },
  bell: {
    lines: union(
      line([[6.3, 16.8], ...arc(12, 10.6, 5.7, 180, 360), [17.7, 16.8]], SW),
      line(
        [
          [4, 16.8],
          [20, 16.8],
        ],
        SW,
      ),
      line(arc(12, 18.3, 2.2, 0, 180, 12), SW),
      line(
        [
          [12, 3.2],
          [12, 4.9],
        ],
        SW,
      ),
    ),
    area: union(
      inter(circle(12, 10.6, 5.7), (_x, y) => y - 10.6),
      rrect(6.3, 10.6, 17.7, 16.8, 0),
    ),
  },
  person: {
    lines: union(outline(circle(12, 8, 4.2), SW), line(arc(12, 21, 7.6, 180, 360), SW)),
    area: union(
      circle(12, 8, 4.2),
      inter(circle(12, 21, 7.6), (_x, y) => y - 21),
    ),
  },
}

function tabIcon(g: TabGlyph, colour: RGB, selected: boolean): Canvas {
  return icon(48, (c) => {
    // the selected tab gets a soft fill behind the same outline
    if (selected) c.fill(g.area, colour, 0.28)
    c.fill(g.lines, colour)
  })
}

/** The brand emblem: a white umbrella, in a 192-unit box. */
function emblem(c: Canvas): void {
  const canopy = cut(
    inter(circle(96, 102, 54), (_x, y) => y - 102),
    union(circle(60, 102, 18), circle(96, 102, 18), circle(132, 102, 18)),
  )
  c.fill(canopy, WHITE)
  c.fill(circle(96, 44, 6), WHITE)
  c.fill(line([[96, 92], [96, 140], ...arc(107, 140, 11, 180, 0, 16)], 10), WHITE)
}

function brandMark(size: number): Canvas {
  const c = new Canvas(size, size, size / 192)
  const top = hex('#CDAE7E')
  const bottom = hex('#B08C59')
  c.fill(rrect(0, 0, 192, 192, 42), (_x, y) => mix(top, bottom, y / 192))
  emblem(c)
  return c
}

function headerBand(): Canvas {
  const c = new Canvas(750, 360)
  const a = hex('#D1B283')
  const b = hex('#B18D5A')
  c.fill(rrect(-10, -10, 760, 370, 0), (x, y) => mix(a, b, clamp01((x / 750) * 0.55 + (y / 360) * 0.45)))
  c.fill(circle(650, 30, 170), WHITE, 0.08)
  c.fill(circle(720, 300, 110), WHITE, 0.06)
  c.fill(circle(60, 400, 150), WHITE, 0.05)
  return c
}

function avatar(): Canvas {
  const c = new Canvas(120, 120)
  const disc = circle(60, 60, 60)
  c.fill(disc, hex('#EEEEEE'))
  const grey = hex('#C9C9C9')
  c.fill(circle(60, 47, 20), grey)
  c.fill(inter(disc, circle(60, 114, 38)), grey)
  return c
}

// empty states, 240×180, soft greys
const E1 = hex('#E9ECF0')
const E2 = hex('#DCE0E6')
const E3 = hex('#CBD0D8')
const E4 = hex('#B9BFC9')

function emptyPicture(draw: (c: Canvas) => void): Canvas {
  const c = new Canvas(240, 180)
  c.fill(ellipse(120, 152, 84, 10), E1)
  draw(c)
  return c
}

const empties: Record<string, (c: Canvas) => void> = {
  common: (c) => {
    c.fill(
      polygon([
        [70, 82],
        [86, 62],
        [154, 62],
        [170, 82],
      ]),
      E3,
    )
    c.fill(rrect(70, 82, 170, 146, 6), E2)
    c.fill(rrect(104, 96, 136, 104, 4), E1)
    c.fill(
      polygon([
        [70, 82],
        [86, 62],
        [62, 52],
        [46, 72],
      ]),
      E1,
    )
    c.fill(
      polygon([
        [170, 82],
        [154, 62],
        [178, 52],
        [194, 72],
      ]),
      E1,
    )
    c.fill(circle(102, 38, 4), E3)
    c.fill(circle(124, 26, 3), E3)
    c.fill(circle(142, 42, 5), E2)
  },
  address: (c) => {
    // tangent points keep the pin's sides smooth where they meet the head
    c.fill(
      union(
        circle(120, 68, 34),
        polygon([
          [92.4, 88],
          [147.6, 88],
          [120, 140],
        ]),
      ),
      E2,
    )
    c.fill(circle(120, 68, 13), E1)
    c.fill(outline(ellipse(120, 144, 40, 8), 3), E3)
  },
  entrust: (c) => {
    c.fill(rrect(78, 26, 162, 142, 10), E2)
    for (const [y, w] of [
      [50, 56],
      [68, 56],
      [86, 40],
      [104, 48],
    ] as const)
      c.fill(rrect(92, y, 92 + w, y + 8, 4), E1)
    c.fill(circle(160, 128, 20), E3)
    c.fill(
      line(
        [
          [151, 128],
          [157.5, 134.5],
          [169, 122],
        ],
        5,
      ),
      WHITE,
    )
  },
  vanish: (c) => {
    for (let i = 0; i < 12; i++) {
      const a = i * 30
      c.fill(line(arc(120, 80, 48, a + 4, a + 22, 8), 6), E3)
    }
    c.fill(circle(120, 80, 36), E1)
    c.fill(rrect(115, 56, 125, 90, 5), E4)
    c.fill(circle(120, 103, 5.5), E4)
  },
}

// row and entry icons, 24-unit grid
const rowIcons: Record<string, [RGB, (c: Canvas, col: RGB) => void]> = {
  'login-phone': [
    GOLD,
    (c, col) => {
      c.fill(outline(rrect(6.8, 2.5, 17.2, 21.5, 2.6), SW), col)
      c.fill(
        line(
          [
            [10.6, 5.6],
            [13.4, 5.6],
          ],
          SW,
        ),
        col,
      )
      c.fill(circle(12, 18.2, 1.1), col)
    },
  ],
  'login-lock': [
    GOLD,
    (c, col) => {
      c.fill(outline(rrect(4.8, 10.4, 19.2, 21.2, 2.6), SW), col)
      c.fill(line([[8, 10.4], [8, 7.6], ...arc(12, 7.6, 4, 180, 360, 16), [16, 10.4]], SW), col)
      c.fill(
        line(
          [
            [12, 14.4],
            [12, 17.2],
          ],
          SW,
        ),
        col,
      )
    },
  ],
  'login-code': [
    GOLD,
    (c, col) => {
      c.fill(
        line(
          [
            [12, 2.6],
            [19.5, 5.3],
            [19.5, 11],
            [18.6, 14.4],
            [16.3, 17.6],
            [12, 21.3],
            [7.7, 17.6],
            [5.4, 14.4],
            [4.5, 11],
            [4.5, 5.3],
          ],
          SW,
          true,
        ),
        col,
      )
      c.fill(
        line(
          [
            [8.6, 11.8],
            [11, 14.2],
            [15.4, 9.6],
          ],
          SW,
        ),
        col,
      )
    },
  ],
  'mine-setting': [
    INK,
    (c, col) => {
      const teeth: SDF[] = []
      for (let i = 0; i < 8; i++) teeth.push(rotated(rrect(10.3, 2.6, 13.7, 7, 0.8), 12, 12, i * 45))
      c.fill(outline(union(circle(12, 12, 6.9), ...teeth), SW * 0.9), col)
      c.fill(outline(circle(12, 12, 2.8), SW * 0.9), col)
    },
  ],
  'order-before_pay': [
    GOLD,
    (c, col) => {
      c.fill(outline(rrect(3, 6.2, 21, 19.6, 2.6), SW), col)
      c.fill(
        line(
          [
            [5.4, 6.2],
            [15.6, 3.2],
            [16.8, 6.2],
          ],
          SW,
        ),
        col,
      )
      c.clear(rrect(14, 10.4, 22, 15.4, 1.6))
      c.fill(outline(rrect(14, 10.4, 21, 15.4, 1.6), SW), col)
      c.fill(circle(16.9, 12.9, 1), col)
    },
  ],
  'order-before_send': [
    GOLD,
    (c, col) => {
      c.fill(
        line(
          [
            [12, 2.8],
            [20.4, 7.2],
            [20.4, 16.8],
            [12, 21.2],
            [3.6, 16.8],
            [3.6, 7.2],
          ],
          SW,
          true,
        ),
        col,
      )
      c.fill(
        line(
          [
            [3.6, 7.2],
            [12, 11.6],
            [20.4, 7.2],
          ],
          SW,
        ),
        col,
      )
      c.fill(
        line(
          [
            [12, 11.6],
            [12, 21.2],
          ],
          SW,
        ),
        col,
      )
      c.fill(
        line(
          [
            [7.8, 5],
            [16.2, 9.4],
          ],
          SW,
        ),
        col,
      )
    },
  ],
  'order-before_get': [
    GOLD,
    (c, col) => {
      c.fill(outline(rrect(2.4, 5.8, 14.4, 16.6, 1.6), SW), col)
      c.fill(
        line(
          [
            [14.4, 9],
            [18.4, 9],
            [21.6, 12.6],
            [21.6, 16.6],
            [14.4, 16.6],
          ],
          SW,
        ),
        col,
      )
      for (const x of [7, 17.6]) {
        c.clear(circle(x, 17.6, 3.4))
        c.fill(outline(circle(x, 17.6, 2.1), SW), col)
      }
    },
  ],
  'order-all': [
    GOLD,
    (c, col) => {
      c.fill(outline(rrect(4.6, 4.2, 19.4, 21.2, 2.6), SW), col)
      c.clear(rrect(8, 1.6, 16, 6.8, 1.4))
      c.fill(outline(rrect(8.8, 2.4, 15.2, 6, 1.2), SW), col)
      for (const [y, x1] of [
        [10.4, 15.6],
        [13.8, 15.6],
        [17.2, 12.8],
      ] as const)
        c.fill(
          line(
            [
              [8.4, y],
              [x1, y],
            ],
            SW,
          ),
          col,
        )
    },
  ],
  'order-split': [hex('#DDDDDD'), (c, col) => c.fill(rrect(11.55, 5, 12.45, 19, 0.45), col)],
  'mine-cart': [
    INK,
    (c, col) => {
      c.fill(
        line(
          [
            [2.4, 4],
            [5.4, 4],
            [8, 15.4],
            [18.4, 15.4],
            [20.8, 7.4],
            [6.4, 7.4],
          ],
          SW,
        ),
        col,
      )
      c.fill(outline(circle(9, 19.4, 1.4), SW * 0.9), col)
      c.fill(outline(circle(17.4, 19.4, 1.4), SW * 0.9), col)
    },
  ],
  'mine-address': [
    INK,
    (c, col) => {
      const pin = union(
        circle(12, 9.6, 7),
        polygon([
          [6.3, 13.7],
          [17.7, 13.7],
          [12, 21.6],
        ]),
      )
      c.fill(outline(pin, SW), col)
      c.fill(outline(circle(12, 9.6, 2.6), SW), col)
    },
  ],
  'mine-share': [
    INK,
    (c, col) => {
      for (const [x, y] of [
        [17.6, 5.4],
        [6.4, 12],
        [17.6, 18.6],
      ] as const)
        c.fill(outline(circle(x, y, 2.6), SW), col)
      c.fill(
        line(
          [
            [8.8, 10.6],
            [15.2, 6.8],
          ],
          SW,
        ),
        col,
      )
      c.fill(
        line(
          [
            [8.8, 13.4],
            [15.2, 17.2],
          ],
          SW,
        ),
        col,
      )
    },
  ],
  'mine-nickname': [
    INK,
    (c, col) => {
      c.fill(outline(rrect(2.4, 4.8, 21.6, 19.2, 2.6), SW), col)
      c.fill(outline(circle(8.6, 10.2, 2.1), SW * 0.9), col)
      c.fill(line(arc(8.6, 16.4, 3.6, 195, 345, 12), SW * 0.9), col)
      c.fill(
        line(
          [
            [13.4, 10],
            [18.4, 10],
          ],
          SW,
        ),
        col,
      )
      c.fill(
        line(
          [
            [13.4, 14],
            [16.8, 14],
          ],
          SW,
        ),
        col,
      )
    },
  ],
  'arrow-right': [
    HINT,
    (c, col) =>
      c.fill(
        line(
          [
            [9, 5],
            [16, 12],
            [9, 19],
          ],
          SW,
        ),
        col,
      ),
  ],
}

function wechatMark(): Canvas {
  return icon(48, (c) => {
    const green = hex('#07C160')
    c.fill(circle(12, 12, 12), green)
    const big = union(
      ellipse(10.2, 10.2, 6.4, 5.4),
      polygon([
        [6.4, 13.6],
        [5.6, 17],
        [9.2, 15],
      ]),
    )
    c.fill(big, WHITE)
    const small = union(
      ellipse(15.4, 14.4, 5, 4.2),
      polygon([
        [18.2, 16.8],
        [19.2, 19.4],
        [16.2, 18.2],
      ]),
    )
    c.fill(outline(small, 1.6), green)
    c.fill(small, WHITE)
    for (const [x, y, r] of [
      [8, 9.4, 0.85],
      [12.4, 9.4, 0.85],
      [13.7, 13.6, 0.7],
      [17.1, 13.6, 0.7],
    ] as const)
      c.fill(circle(x, y, r), green)
  })
}

function filterFunnel(): Canvas {
  const c = new Canvas(40, 40, 40 / 24)
  c.fill(
    line(
      [
        [3.6, 4.6],
        [20.4, 4.6],
        [14, 12.4],
        [14, 19.4],
        [10, 17.4],
        [10, 12.4],
      ],
      SW,
      true,
    ),
    GREY,
  )
  return c
}

// card placeholder, follow and remind icons, the price-line gavel, the update pop-up's top picture

const RED = hex('#E23C3C')
const FOLLOW_RED = hex('#E53935')

/** Shown when a goods picture is missing or fails: a framed landscape on light grey. */
function errorPicture(): Canvas {
  const c = new Canvas(300, 300, 300 / 24)
  const bg = hex('#F3F3F3')
  const ink = hex('#D2D2D2')
  c.fill(rrect(-1, -1, 25, 25, 0), bg)
  c.fill(outline(rrect(6, 7, 18, 17, 1.6), 1.1), ink)
  c.fill(circle(9.6, 10.4, 1.3), ink)
  c.fill(
    inter(
      polygon([
        [6.5, 16.5],
        [11, 12],
        [13.4, 14.2],
        [15, 12.8],
        [17.5, 15.4],
        [17.5, 16.5],
      ]),
      rrect(6, 7, 18, 17, 1.6),
    ),
    ink,
  )
  return c
}

/** A gavel: its head across the top left, the handle to the bottom right, a block underneath. */
function gavel(col: RGB): Canvas {
  return icon(48, (c) => {
    c.fill(rotated(rrect(4.6, 6.4, 15.4, 11.6, 1.4), 10, 9, -45), col)
    c.fill(
      line(
        [
          [11, 10],
          [19.4, 18.4],
        ],
        2.6,
      ),
      col,
    )
    c.fill(rrect(2.8, 19, 12.8, 21.6, 1.1), col)
  })
}

const heart = union(
  circle(8.3, 9.4, 4.6),
  circle(15.7, 9.4, 4.6),
  polygon([
    [4.05, 11.3],
    [19.95, 11.3],
    [12, 20.2],
  ]),
)

function followIcon(on: boolean): Canvas {
  return icon(48, (c) => {
    if (on) c.fill(heart, FOLLOW_RED)
    else c.fill(outline(heart, SW), HINT)
  })
}

function remindIcon(on: boolean): Canvas {
  const bell = tabGlyphs.bell!
  return icon(48, (c) => {
    if (on) c.fill(bell.area, GOLD)
    c.fill(bell.lines, on ? GOLD : HINT)
  })
}

/** The top of the update pop-up, 280×112 at twice the pixels. */
function updateTop(): Canvas {
  const c = new Canvas(560, 224)
  const top = hex('#D9BC8C')
  const bottom = hex('#BD9A67')
  c.fill(rrect(-2, -2, 562, 226, 0), (_x, y) => mix(top, bottom, y / 224))
  c.fill(circle(470, 20, 120), WHITE, 0.08)
  c.fill(circle(60, 230, 110), WHITE, 0.07)
  c.fill(circle(280, 112, 62), WHITE, 0.18)
  c.fill(circle(280, 112, 50), WHITE)
  c.fill(
    line(
      [
        [280, 136],
        [280, 88],
      ],
      11,
    ),
    GOLD,
  )
  c.fill(
    line(
      [
        [258, 108],
        [280, 86],
        [302, 108],
      ],
      11,
    ),
    GOLD,
  )
  c.fill(rrect(258, 144, 302, 153, 4.5), GOLD)
  return c
}

/** The default bank logo: a white bank front on a gold disc. */
function bankIcon(): Canvas {
  return icon(96, (c) => {
    c.fill(circle(12, 12, 12), GOLD)
    c.fill(
      polygon([
        [5.2, 9],
        [12, 5],
        [18.8, 9],
      ]),
      WHITE,
    )
    for (const x of [7.4, 11, 14.6]) c.fill(rrect(x, 10, x + 2, 16, 0.4), WHITE)
    c.fill(rrect(5.6, 16.6, 18.4, 18.6, 0.5), WHITE)
  })
}

/** The default bank-card background, 345×120 at twice the pixels. */
function bankBackground(): Canvas {
  const c = new Canvas(690, 240)
  const left = hex('#C9A774')
  const right = hex('#A9834F')
  c.fill(rrect(-2, -2, 692, 242, 0), (x) => mix(left, right, x / 690))
  c.fill(circle(620, 30, 150), WHITE, 0.08)
  c.fill(circle(540, 250, 110), WHITE, 0.06)
  return c
}

/** The map marker: a red pin with a white dot, at twice the pixels of its 38-unit box. */
function locationPin(): Canvas {
  return icon(76, (c) => {
    const pin = union(
      circle(12, 9.6, 6.6),
      polygon([
        [6.3, 12.8],
        [17.7, 12.8],
        [12, 22.4],
      ]),
    )
    c.fill(pin, RED)
    c.fill(circle(12, 9.6, 2.6), WHITE)
  })
}

// the promotion pages' buttons and badge: their words are part of the picture, as on the real ones

const SHARE_RED = hex('#D63031')

/** A pill-shaped button in `colour` with a white mark (drawn at x0, its width `markW`) and words. */
function pill(
  w: number,
  h: number,
  colour: RGB,
  text: string,
  px: number,
  markW = 0,
  mark?: (c: Canvas, x0: number) => void,
): Canvas {
  const c = new Canvas(w, h)
  c.fill(rrect(0, 0, w, h, h / 2), colour)
  const ink = words(text, px)
  const gap = mark ? Math.round(px * 0.35) : 0
  const x0 = Math.round((w - markW - gap - ink.w) / 2)
  mark?.(c, x0)
  return c.stamp(ink, x0 + markW + gap, Math.round((h - ink.h) / 2), WHITE)
}

/** "分享给好友": WeChat green with two speech bubbles. */
function shareToFriends(): Canvas {
  const green = hex('#07C160')
  return pill(600, 176, green, '分享给好友', 52, 76, (c, x) => {
    c.fill(ellipse(x + 28, 78, 28, 23), WHITE)
    c.fill(ellipse(x + 52, 100, 24, 20), green)
    c.fill(ellipse(x + 52, 100, 19, 16), WHITE)
    for (const [dx, dy, r] of [
      [19, 72, 3.6],
      [37, 72, 3.6],
      [45, 96, 3],
      [59, 96, 3],
    ] as const)
      c.fill(circle(x + dx, dy, r), green)
  })
}

/** "生成海报": gold with a framed picture. */
function makePoster(): Canvas {
  return pill(600, 176, GOLD, '生成海报', 52, 56, (c, x) => {
    c.fill(outline(rrect(x + 3, 58, x + 53, 118, 6), 6), WHITE)
    c.fill(circle(x + 19, 76, 5), WHITE)
    c.fill(
      polygon([
        [x + 8, 113],
        [x + 24, 93],
        [x + 33, 103],
        [x + 40, 96],
        [x + 48, 113],
      ]),
      WHITE,
    )
  })
}

const PICK_RED = hex('#D63031')
const PICK_RING = hex('#C8C8C8')

/** The pick marks of a chosen row (a red ring round a white centre) and of one not chosen (a grey
 * ring), at three times the 20 px they are drawn at. */
function pickMark(on: boolean): Canvas {
  return icon(60, (c) => {
    if (on) {
      c.fill(outline(circle(12, 12, 7.2), 6), PICK_RED)
      c.fill(circle(12, 12, 4.2), WHITE)
    } else c.fill(outline(circle(12, 12, 9.6), 1.2), PICK_RING)
  })
}

/** "已失效": grey words in a grey frame, on nothing, for a greyed-out row. */
function expiredBadge(): Canvas {
  const c = new Canvas(102, 48)
  c.fill(outline(rrect(2, 2, 100, 46, 8), 3), HINT)
  const ink = words('已失效', 27)
  return c.stamp(ink, Math.round((102 - ink.w) / 2), Math.round((48 - ink.h) / 2), HINT)
}

// ---- write everything

const pictures: [string, () => Canvas][] = []
const tabs = ['home', 'collection', 'bell', 'person'] as const
tabs.forEach((name, i) => {
  const g = tabGlyphs[name]!
  pictures.push([`static/menu_imgs/menu_${i + 1}.png`, () => tabIcon(g, GREY, false)])
  pictures.push([`static/menu_imgs/menu_${i + 1}a.png`, () => tabIcon(g, GOLD, true)])
})
for (const [type, draw] of Object.entries(empties))
  pictures.push([`static/icons/empty-${type}.png`, () => emptyPicture(draw)])
pictures.push(['static/filtrate.png', filterFunnel])
pictures.push(['static/user.png', avatar])
pictures.push(['static/logo.png', () => brandMark(192)])
pictures.push(['static/user-header.png', headerBand])
pictures.push(['pagesA/static/icons/login-logo.png', () => brandMark(240)])
pictures.push(['pagesA/static/icons/login-wechat.png', wechatMark])
pictures.push(['static/errorImg.png', errorPicture])
pictures.push(['static/icons/bid.png', () => gavel(HINT)])
pictures.push(['static/icons/bid-hot.png', () => gavel(RED)])
pictures.push(['static/icons/collect.png', () => followIcon(false)])
pictures.push(['static/icons/collect-on.png', () => followIcon(true)])
pictures.push(['static/icons/remind.png', () => remindIcon(false)])
pictures.push(['static/icons/remind-on.png', () => remindIcon(true)])
pictures.push(['static/update/update-top.png', updateTop])
pictures.push(['pagesA/static/bank_icon.png', bankIcon])
pictures.push(['pagesA/static/bank_bg.png', bankBackground])
pictures.push(['static/icons/location_s.png', locationPin])
pictures.push(['static/KX-logo.png', () => brandMark(240)])
pictures.push(['pagesB/static/share/share-line.png', shareToFriends])
pictures.push(['pagesB/static/share/share-poster.png', makePoster])
pictures.push(['pagesB/static/share/save-poster.png', () => pill(800, 176, SHARE_RED, '保存海报', 60)])
pictures.push(['pagesB/static/share/expired.png', expiredBadge])
pictures.push(['static/icons/pick.png', () => pickMark(true)])
pictures.push(['static/icons/pick-un.png', () => pickMark(false)])
for (const [name, [col, draw]] of Object.entries(rowIcons)) {
  const dir = name.startsWith('login-') ? 'pagesA/static/icons' : 'static/icons'
  pictures.push([`${dir}/${name}.png`, () => icon(48, (c) => draw(c, col))])
}

let total = 0
for (const [file, make] of pictures) {
  const out = join(root, file)
  mkdirSync(dirname(out), { recursive: true })
  const png = make().png()
  writeFileSync(out, png)
  total += png.length
  console.log(`${relative(process.cwd(), out)}  ${png.length} B`)
}
console.log(`${pictures.length} pictures, ${(total / 1024).toFixed(1)} KiB`)
