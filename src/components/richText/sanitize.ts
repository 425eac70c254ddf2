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

let hooked = false
let resolveSrc: (src: string) => string = (src) => src

function hook(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      const href = node.getAttribute('href') ?? ''
      // only web links leave the app, and never with access to it
      if (!/^https:\/\//i.test(href)) node.removeAttribute('href')
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
    if (node.tagName === 'IMG') {
      const raw = node.getAttribute('src') ?? ''
      // relative picture paths live on the picture host; nothing else may load
      const src = /^(https?:)?\/\//i.test(raw) || raw.startsWith('/') ? raw : resolveSrc(raw)
      if (src && /^(https:\/\/|http:\/\/|\/)/i.test(src) && !/^javascript:/i.test(src))
        node.setAttribute('src', src)
      else node.removeAttribute('src')
      node.setAttribute('loading', 'lazy')
    }
  })
}

export function sanitizeHtml(html: unknown, pictureAddress?: (src: string) => string): string {
  if (typeof html !== 'string' || !html) return ''
  hook()
  resolveSrc = pictureAddress ?? ((src) => src)
  return DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false })
}
