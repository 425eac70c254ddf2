// Plain map tiles, so the map works without a network: a light ground with a faint grid and a
// darker square in every other tile, 256 pixels a side. The same for everyone.

import { encodePng } from '../png.ts'

export const TILES_PREFIX = '/sim-map/tiles'

const SIZE = 256
const MAX_ZOOM = 19

const tiles = new Map<number, Buffer>()

function draw(shade: number): Buffer {
  return encodePng(SIZE, SIZE, (x, y) => {
    if (x % 64 === 0 || y % 64 === 0) return [214, 219, 210]
    return shade ? [232, 236, 226] : [242, 244, 238]
  })
}

const digits = (s: string) => (/^\d{1,7}$/.test(s) ? Number(s) : null)

/** The tile at `z/x/y.png`, or null when it is not a tile of the world. */
export function tileAt(rest: string): Buffer | null {
  const m = /^(\d+)\/(\d+)\/(\d+)\.png$/.exec(rest)
  if (!m) return null
  const [z, x, y] = [digits(m[1]!), digits(m[2]!), digits(m[3]!)]
  if (z === null || x === null || y === null || z > MAX_ZOOM) return null
  const n = 2 ** z
  if (x >= n || y >= n) return null
  const shade = (x + y) % 2
  let png = tiles.get(shade)
  if (!png) {
    png = draw(shade)
    tiles.set(shade, png)
  }
  return png
}
