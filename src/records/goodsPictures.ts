// The pictures of a goods answer (`info.imgs`), as the lot page and the shop item show them.

/** Their full addresses in order, those without one left out. */
export function goodsPictures(imgs: unknown, picture: (path: unknown) => string): string[] {
  if (!Array.isArray(imgs)) return []
  return imgs
    .map((i: unknown) =>
      picture(
        typeof i === 'object' && i !== null ? (i as { original_image?: unknown }).original_image : null,
      ),
    )
    .filter((u) => !!u)
}
