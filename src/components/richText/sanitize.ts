import DOMPurify from 'dompurify'

// Server HTML is shown only through this allow-list.
const ALLOWED_TAGS = [
  'p',
  'br',
  'div',
  'span',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'sub',
  'sup',
  'small',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'pre',
  'code',
  'hr',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'caption',
  'img',
  'a',
  'figure',
  'figcaption',
]
const ALLOWED_ATTR = ['src', 'alt', 'title', 'width', 'height', 'href', 'colspan', 'rowspan']

/** A link that may leave the app: https only, without credentials in it. */
export function safeLink(href: string): string | null {
  let u: URL
  try {
    u = new URL(href.trim())
  } catch {
    return null
  }
  return u.protocol === 'https:' && !u.username && !u.password ? u.href : null
}

const originOf = (url: string): string | null => {
  try {
    const u = new URL(url)
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : null
  } catch {
    return null
  }
}

/**
 * A picture's address when it is on the picture host: a bare file name is put on that host; a full
 * address must already be there. Root paths, `//host` and any other scheme load nothing.
 */
export function safePicture(src: string, pictureAddress: (path: string) => string): string | null {
  const raw = src.trim()
  // the picture host is where the address filter puts a bare file name ('' while it is not known)
  const host = originOf(pictureAddress('_'))
  if (!raw || !host) return null
  const bare = !/^[a-z][a-z\d+.-]*:/i.test(raw) && !/^[/\\]/.test(raw)
  const full = bare ? pictureAddress(raw) : raw
  let u: URL
  try {
    u = new URL(full)
  } catch {
    return null
  }
  return u.origin === host && !u.username && !u.password ? u.href : null
}

let hooked = false
let resolveSrc: (src: string) => string = () => ''

function hook(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      // only web links leave the app, and never with access to it
      const href = safeLink(node.getAttribute('href') ?? '')
      if (href) node.setAttribute('href', href)
      else node.removeAttribute('href')
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
    if (node.tagName === 'IMG') {
      const src = safePicture(node.getAttribute('src') ?? '', resolveSrc)
      if (!src) {
        node.remove()
        return
      }
      node.setAttribute('src', src)
      node.setAttribute('loading', 'lazy')
    }
  })
}

/**
 * Server HTML made safe to show: an allow-list of tags and attributes, https links that open apart
 * from the app, and pictures from the picture host only.
 */
export function sanitizeHtml(html: unknown, pictureAddress: (src: string) => string): string {
  if (typeof html !== 'string' || !html) return ''
  hook()
  resolveSrc = pictureAddress
  return DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false })
}
