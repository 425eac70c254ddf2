// The poster as one picture: black, the background stretched over the whole poster, and the
// member's QR code clipped to its inscribed circle near the lower right corner.

/** Poster size in design units, and how much finer than the screen it is drawn. */
export const POSTER = { width: 602, height: 802, multiple: 2.9 } as const
/** The QR code's side and corner in design units. */
export const POSTER_QR = { side: 120, x: 462, y: 672 } as const

export interface PosterLayout {
  widthIn: number
  heightIn: number
  qr: { x: number; y: number; s: number; r: number }
}

/** The drawing in canvas pixels, from a design-unit conversion that cuts to whole pixels. */
export function posterLayout(upx: (units: number) => number): PosterLayout {
  const m = POSTER.multiple
  const s = upx(POSTER_QR.side) * m
  return {
    widthIn: upx(POSTER.width) * m,
    heightIn: upx(POSTER.height) * m,
    qr: { x: upx(POSTER_QR.x) * m, y: upx(POSTER_QR.y) * m, s, r: s / 2 },
  }
}

/** What the drawing needs of a canvas context. */
export type PosterContext = Pick<
  CanvasRenderingContext2D,
  'fillStyle' | 'fillRect' | 'drawImage' | 'save' | 'restore' | 'beginPath' | 'arc' | 'fill' | 'clip'
>

export function drawPoster(
  ctx: PosterContext,
  l: PosterLayout,
  background: CanvasImageSource | null,
  qrcode: CanvasImageSource,
): void {
  ctx.fillStyle = '#000000'
  ctx.fillRect(0, 0, l.widthIn, l.heightIn)
  // stretched to the poster whatever its own shape
  if (background) ctx.drawImage(background, 0, 0, l.widthIn, l.heightIn)
  const { x, y, s, r } = l.qr
  ctx.save()
  ctx.beginPath()
  ctx.arc(x + r, y + r, r, 0, 2 * Math.PI, false)
  ctx.fillStyle = '#000000'
  ctx.fill()
  ctx.clip()
  ctx.drawImage(qrcode, x, y, s, s)
  ctx.restore()
}
