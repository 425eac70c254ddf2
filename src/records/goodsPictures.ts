// The pictures of a goods answer (`info.imgs`), as the lot page and the shop item show them.

/** Their paths in the answer's order; a row that is not a record has none. */
export function picturePaths(imgs: unknown): unknown[] {
  if (!Array.isArray(imgs)) return []
  return imgs.map((i: unknown) =>
    typeof i === 'object' && i !== null ? (i as { original_image?: unknown }).original_image : null,
  )
}

/** Full addresses of the paths, those without one left out. */
export function pictureAddresses(paths: readonly unknown[], picture: (path: unknown) => string): string[] {
  return paths.map(picture).filter((u) => !!u)
}

/** Their full addresses in order, those without one left out. */
export function goodsPictures(imgs: unknown, picture: (path: unknown) => string): string[] {
  return pictureAddresses(picturePaths(imgs), picture)
}
