// Picture preview: heavy, so it loads only when a page first asks for it.
export async function previewImage(opts: { urls: string[]; current?: number }): Promise<void> {
  if (!opts.urls.length) return
  const [{ showImagePreview }] = await Promise.all([
    import('vant/es/image-preview/index.mjs'),
    import('vant/es/image-preview/style/index.mjs'),
  ])
  showImagePreview({ images: opts.urls, startPosition: Math.max(0, opts.current ?? 0), closeable: true })
}
