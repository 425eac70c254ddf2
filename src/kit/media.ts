import { showToast } from './feedback.ts'

// Picture preview: heavy, so it loads only when a page first asks for it.
export async function previewImage(opts: { urls: string[]; current?: number }): Promise<void> {
  if (!opts.urls.length) return
  const [{ showImagePreview }] = await Promise.all([
    import('vant/es/image-preview/index.mjs'),
    import('vant/es/image-preview/style/index.mjs'),
  ])
  showImagePreview({ images: opts.urls, startPosition: Math.max(0, opts.current ?? 0), closeable: true })
}

// ---- clipboard

export interface ClipboardAdapter {
  write(text: string): Promise<void>
}

/** The browser's clipboard; where the async API is missing or refused, a selected hidden field. */
export const browserClipboard: ClipboardAdapter = {
  async write(text) {
    const api = globalThis.navigator?.clipboard
    if (api?.writeText) {
      try {
        await api.writeText(text)
        return
      } catch {
        // not a secure context or no permission: try the older way
      }
    }
    const doc = globalThis.document
    if (!doc?.body) throw new Error('no clipboard')
    const field = doc.createElement('textarea')
    field.value = text
    field.setAttribute('readonly', '')
    field.style.position = 'fixed'
    field.style.opacity = '0'
    doc.body.appendChild(field)
    try {
      field.select()
      if (!doc.execCommand('copy')) throw new Error('copy refused')
    } finally {
      field.remove()
    }
  },
}

/** A clipboard in memory, for tests: it keeps what was copied last. */
export function memoryClipboard(): ClipboardAdapter & { text: string | null } {
  const c = {
    text: null as string | null,
    async write(text: string) {
      c.text = text
    },
  }
  return c
}

let clipboard: ClipboardAdapter = browserClipboard

export function setClipboardForTest(c: ClipboardAdapter | null): void {
  clipboard = c ?? browserClipboard
}

/** Puts a text on the clipboard and tells the user, as the phone does; false when it failed. */
export async function setClipboardData(text: string): Promise<boolean> {
  try {
    await clipboard.write(text)
  } catch {
    showToast({ title: '复制失败', icon: 'none' })
    return false
  }
  showToast({ title: '内容已复制', icon: 'none' })
  return true
}
