// Draws the stand-in pictures into simulator/assets/. Run: npx tsx simulator/scripts/makeAssets.ts

import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { encodePng, encodePngRgba, type Rgb } from '../png.ts'

const out = fileURLToPath(new URL('../assets/', import.meta.url))
mkdirSync(out, { recursive: true })

const GOLD: Rgb = [189, 154, 103]
const CREAM: Rgb = [250, 246, 238]
const INK: Rgb = [60, 52, 44]

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return ([0, 1, 2] as const).map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as unknown as Rgb
}

function save(name: string, w: number, h: number, pixel: (x: number, y: number) => Rgb): void {
  writeFileSync(out + name, encodePng(w, h, pixel))
}

const SS = 4 // samples per pixel side

/**
 * A picture on transparent ground, `size` pixels square, drawn in a grid of `units`: `paint` gives
 * the colour at a point of the grid, or null where there is nothing; edges are smoothed by taking
 * SS × SS samples a pixel.
 */
function saveSmooth(
  name: string,
  size: number,
  units: number,
  paint: (x: number, y: number) => Rgb | null,
): void {
  const k = units / size
  writeFileSync(
    out + name,
    encodePngRgba(size, size, (x, y) => {
      const sum = [0, 0, 0]
      let n = 0
      for (let i = 0; i < SS; i++)
        for (let j = 0; j < SS; j++) {
          const c = paint((x + (i + 0.5) / SS) * k, (y + (j + 0.5) / SS) * k)
          if (!c) continue
          n++
          for (let ch = 0; ch < 3; ch++) sum[ch]! += c[ch]!
        }
      if (!n) return [0, 0, 0, 0]
      return [
        Math.round(sum[0]! / n),
        Math.round(sum[1]! / n),
        Math.round(sum[2]! / n),
        Math.round((255 * n) / SS ** 2),
      ]
    }),
  )
}

const inEllipse = (x: number, y: number, cx: number, cy: number, rx: number, ry = rx) =>
  ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 < 1
const inBox = (x: number, y: number, x0: number, y0: number, x1: number, y1: number) =>
  x > x0 && x < x1 && y > y0 && y < y1

// Avatar: a head and shoulders on gold.
save('avatar.png', 96, 96, (x, y) => {
  const head = (x - 48) ** 2 + (y - 38) ** 2 < 17 ** 2
  const body = (x - 48) ** 2 / 30 ** 2 + (y - 96) ** 2 / 34 ** 2 < 1
  return head || body ? CREAM : GOLD
})

// Goods: coin, banknote, stamp, scroll, medal, vase, each on its own colour.
const tints: Rgb[] = [
  [176, 141, 87],
  [94, 128, 112],
  [160, 72, 64],
  [96, 104, 140],
  [198, 170, 80],
  [70, 110, 150],
]
const S = 240
const shapes: ((x: number, y: number) => boolean)[] = [
  (x, y) => {
    const r = Math.hypot(x - S / 2, y - S / 2)
    return r < 90 && !(r > 70 && r < 76)
  },
  (x, y) => x > 30 && x < 210 && y > 70 && y < 170 && !(Math.hypot(x - 160, y - 120) < 30),
  (x, y) => x > 50 && x < 190 && y > 40 && y < 200 && !((x - 50) % 14 < 5 && (y < 48 || y > 192)),
  (x, y) => x > 95 && x < 145 && y > 20 && y < 220,
  (x, y) => Math.hypot(x - S / 2, y - 140) < 60 || (x > 105 && x < 135 && y > 30 && y < 90),
  (x, y) => Math.abs(x - S / 2) < 30 + 45 * Math.sin(((y - 30) / 180) * Math.PI) && y > 30 && y < 210,
]
tints.forEach((tint, i) => {
  save(`goods-${i + 1}.png`, S, S, (x, y) => (shapes[i]?.(x, y) ? mix(tint, CREAM, 0.75) : tint))
})

// Banners: a gold-to-ink sweep with a bright band.
for (let i = 1; i <= 3; i++) {
  save(`banner-${i}.png`, 750, 300, (x, y) => {
    const band = Math.abs(y - 150 - Math.sin((x / 750) * Math.PI * i) * 60) < 18
    return band ? CREAM : mix(GOLD, INK, x / 750 / i)
  })
}

// Home grid icons: a symbol in cream on a gold disc with nothing around it, drawn in a 96-unit grid
// at three times the 44 points the grid shows them at.
const G = 96
const disc = (x: number, y: number) => Math.hypot(x - G / 2, y - G / 2) < 44
const icons: Record<string, (x: number, y: number) => boolean> = {
  // gavel head
  bid: (x, y) => Math.abs(x - y) < 6 && x > 26 && x < 70,
  // bag
  shop: (x, y) => (x > 30 && x < 66 && y > 40 && y < 70) || (Math.hypot(x - 48, y - 40) < 11 && y < 40),
  // star of the special auctions
  topic: (x, y) =>
    Math.abs(x - 48) + Math.abs(y - 48) < 20 || (Math.abs(x - 48) < 4 && Math.abs(y - 48) < 26),
  // list lines
  order: (x, y) => x > 30 && x < 66 && [34, 46, 58].some((l) => Math.abs(y - l) < 3),
  // heart
  focus: (x, y) =>
    Math.hypot(x - 40, y - 42) < 10 ||
    Math.hypot(x - 56, y - 42) < 10 ||
    (y >= 42 && Math.abs(x - 48) < 64 - y),
  // question mark: hook and dot
  help: (x, y) =>
    (Math.abs(Math.hypot(x - 48, y - 38) - 11) < 3 && !(x < 48 && y > 38)) || Math.hypot(x - 48, y - 64) < 4,
  // an empty box
  unknown: (x, y) => x > 30 && x < 66 && y > 30 && y < 66 && !(x > 36 && x < 60 && y > 36 && y < 60),
  // globe
  web: (x, y) =>
    Math.abs(Math.hypot(x - 48, y - 48) - 18) < 3 || Math.abs(x - 48) < 2 || Math.abs(y - 48) < 2,
}
for (const [name, shape] of Object.entries(icons)) {
  saveSmooth(`grid-${name}.png`, 132, G, (x, y) => (!disc(x, y) ? null : shape(x, y) ? CREAM : GOLD))
}

// Special auctions (cards 690 × 280) and activities (covers 300 × 360): stripes of their own tint.
tints.slice(0, 3).forEach((tint, i) => {
  save(`topic-${i + 1}.png`, 690, 280, (x, y) =>
    (x + y * (i + 1)) % 120 < 14 ? mix(tint, CREAM, 0.6) : tint,
  )
})
tints.slice(2, 6).forEach((tint, i) => {
  save(`activity-${i + 1}.png`, 300, 360, (x, y) =>
    Math.hypot(x - 150, y - 150 - i * 20) < 70 + i * 10 ? mix(tint, CREAM, 0.7) : mix(tint, INK, y / 720),
  )
})

// A QR-like code for the second host.
const modules = 25
save('qrcode.png', modules * 8, modules * 8, (x, y) => {
  const mx = Math.floor(x / 8)
  const my = Math.floor(y / 8)
  const finder = (cx: number, cy: number) => {
    const d = Math.max(Math.abs(mx - cx), Math.abs(my - cy))
    return d === 3 || d <= 1
  }
  const inFinder = (mx < 7 && my < 7) || (mx >= modules - 7 && my < 7) || (mx < 7 && my >= modules - 7)
  const dark = inFinder
    ? finder(mx < 7 ? 3 : modules - 4, my < 7 ? 3 : modules - 4)
    : (mx * 7 + my * 13 + mx * my) % 5 < 2
  return dark ? INK : CREAM
})

// Card art of five banks: a background (690 × 360) in the bank's colour and a round logo (80 × 80).
const bankTints: [string, Rgb][] = [
  ['icbc', [196, 40, 48]],
  ['ccb', [32, 84, 160]],
  ['comm', [24, 64, 120]],
  ['abc', [20, 130, 110]],
  ['boc', [170, 30, 40]],
]
mkdirSync(out + 'bg', { recursive: true })
mkdirSync(out + 'icon', { recursive: true })
for (const [k, tint] of bankTints) {
  save(`bg/${k}.png`, 690, 360, (x, y) => (Math.hypot(x - 600, y - 40) < 160 ? mix(tint, CREAM, 0.15) : tint))
  save(`icon/${k}-icon.png`, 80, 80, (x, y) => {
    const d = Math.hypot(x - 40, y - 40)
    return d < 38 && d > 24 ? tint : CREAM
  })
}

// Pay-method logos (icon/wallet.png, icon/bank.png, icon/wechat.png): a white mark on a disc of the
// method's colour, in a 24-unit grid at three times the 22 points a pay row shows them at.
const WHITE: Rgb = [255, 255, 255]
const logo = (name: string, tint: Rgb, mark: (x: number, y: number) => Rgb | null) =>
  saveSmooth(`icon/${name}.png`, 66, 24, (x, y) =>
    inEllipse(x, y, 12, 12, 12) ? (mark(x, y) ?? tint) : null,
  )
// a wallet with its clasp
logo('wallet', GOLD, (x, y) => {
  if (inBox(x, y, 14.6, 10.4, 18.6, 14.2)) return inEllipse(x, y, 16.4, 12.3, 0.95) ? WHITE : null
  if (inBox(x, y, 5.4, 8.6, 18.6, 17.4) || inBox(x, y, 6.6, 6.4, 15.8, 8.6)) return WHITE
  return null
})
// a bank front: roof, three columns, step
logo('bank', [32, 84, 160], (x, y) => {
  const roof = y > 5 && y < 9.6 && Math.abs(x - 12) < ((y - 5) / 4.6) * 7
  const column = y > 10.4 && y < 16 && [7.8, 12, 16.2].some((c) => Math.abs(x - c) < 1.05)
  return roof || column || inBox(x, y, 5.2, 16.7, 18.8, 18.6) ? WHITE : null
})
// two speech bubbles, the front one ringed in green so they part
const WECHAT: Rgb = [7, 193, 96]
logo('wechat', WECHAT, (x, y) => {
  if (inEllipse(x, y, 14.9, 14, 4.5, 3.8)) {
    return [
      [13.4, 13.2],
      [16.4, 13.2],
    ].some(([cx, cy]) => inEllipse(x, y, cx!, cy!, 0.7))
      ? null
      : WHITE
  }
  if (inEllipse(x, y, 14.9, 14, 5.4, 4.7)) return null
  if (inEllipse(x, y, 10, 10.2, 6, 5)) {
    return [
      [7.9, 8.9],
      [12.1, 8.9],
    ].some(([cx, cy]) => inEllipse(x, y, cx!, cy!, 0.85))
      ? null
      : WHITE
  }
  return null
})

// Promotion poster backgrounds: one of the poster's shape, one square (drawn stretched).
save('poster-1.png', 301, 401, (_x, y) => mix(GOLD, INK, y / 401))
save('poster-2.png', 300, 300, (x, y) =>
  Math.hypot(x - 150, y - 150) < 100 ? CREAM : mix(INK, GOLD, x / 300),
)

console.log('pictures written to', out)
