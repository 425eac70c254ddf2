// A minimal PNG encoder (8-bit RGB or RGBA, no interlace) for the stand-in pictures.

import { deflateSync } from 'node:zlib'

export type Rgb = readonly [number, number, number]

/**
 * Entry n is byte n run through eight shift-and-XOR steps of the reflected CRC-32 polynomial, so
 * crc32 needs one lookup per byte instead of eight steps; entry 1 comes out as 0x77073096.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8)
  // XOR gives a signed 32-bit number, and writeUInt32BE throws on a negative one, so `>>> 0` makes
  // it unsigned.
  return (c ^ 0xffffffff) >>> 0
}

/** One PNG chunk: length, type, data and CRC. */
export function pngChunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  // The CRC covers the type and the data but not the length, hence the cut at byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  return encode(width, height, 3, pixel)
}

export type Rgba = readonly [number, number, number, number]

/** The same with an alpha channel (straight, not premultiplied), for pictures on no ground of their own. */
export function encodePngRgba(width: number, height: number, pixel: (x: number, y: number) => Rgba): Buffer {
  return encode(width, height, 4, pixel)
}

function encode(
  width: number,
  height: number,
  bpp: 3 | 4,
  pixel: (x: number, y: number) => readonly number[],
): Buffer {
  const stride = width * bpp + 1
  const raw = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0 // filter: none
    for (let x = 0; x < width; x++) {
      const px = pixel(x, y)
      const o = y * stride + 1 + x * bpp
      for (let c = 0; c < bpp; c++) raw[o + c] = px[c]!
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = bpp === 4 ? 6 : 2 // colour type: RGBA or RGB
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw, { level: 9 })),
    pngChunk('IEND', new Uint8Array(0)),
  ])
}
