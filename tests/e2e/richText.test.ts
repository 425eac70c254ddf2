// Server HTML as it reaches the screen in a real browser: each case is one item of a list in a
// lot's description, and that item shows what was left of it.
import { test, expect, sim, openApp } from './fixtures.ts'
import { screen } from './session.ts'
import { defaultLots } from '../../simulator/fixtures/default.ts'

const LOT_PAGE = 'pagesA/pages/auction/detail'
const LOT = 1001
const HIT = (what: string) => `window.__hit = (window.__hit || []).concat('${what}')`

/** [case, server HTML, what is shown]; PICS stands for the picture host's base address. */
const CASES: [string, string, string][] = [
  ['script', `<p>a<script>${HIT('script')}</script></p>`, '<p>a</p>'],
  [
    'event attributes',
    `<img src="goods-2.png" onerror="${HIT('onerror')}" alt="细节"><b onclick="${HIT('onclick')}">b</b>`,
    '<img src="PICS/goods-2.png" alt="细节" loading="lazy"><b>b</b>',
  ],
  [
    'javascript: link',
    `<a href="javascript:${HIT('href')}">x</a>`,
    '<a target="_blank" rel="noopener noreferrer">x</a>',
  ],
  [
    'data: link',
    '<a href="data:text/html,<b>x</b>">x</a>',
    '<a target="_blank" rel="noopener noreferrer">x</a>',
  ],
  [
    '//host link',
    '<a href="//evil.example.net/">x</a>',
    '<a target="_blank" rel="noopener noreferrer">x</a>',
  ],
  ['svg with script', `<svg><script>${HIT('svg')}</script><circle r="4"/></svg>`, ''],
  ['svg onload', `<svg onload="${HIT('svg-onload')}"><a xlink:href="javascript:alert(1)">x</a></svg>`, ''],
  ['iframe', '<iframe src="https://evil.example.net/" srcdoc="<b>x</b>"></iframe>', ''],
  ['style element', '<style>body{display:none}</style>s', 's'],
  ['style attribute', '<p style="position:fixed;inset:0">s</p>', '<p>s</p>'],
  ['form', '<form action="https://evil.example.net/"><input name="pwd"><button>go</button></form>', 'go'],
  ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example.net/">', ''],
  [
    'object, embed, link, base',
    '<object data="x.swf"></object><embed src="x.swf"><link rel="stylesheet" href="x.css"><base href="https://evil.example.net/">',
    '',
  ],
  ['math', '<math><mi xlink:href="javascript:alert(1)">x</mi></math>', ''],
  ['class and id', '<p class="kit-modal" id="app">x</p>', '<p>x</p>'],
  ['picture on another host', '<img src="https://evil.example.net/t.png">', ''],
  ['picture by //host', '<img src="//evil.example.net/t.png">', ''],
  ['picture on the own origin', '<img src="/api/user/user/logout">', ''],
  ['javascript: picture', '<img src="javascript:alert(1)">', ''],
  ['data: picture', '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">', ''],
  // kept
  ['paragraphs', '<p>光绪元宝，<b>包浆自然</b></p><p>二</p>', '<p>光绪元宝，<b>包浆自然</b></p><p>二</p>'],
  [
    'picture by file name',
    '<img src="goods-1.png" alt="正面">',
    '<img src="PICS/goods-1.png" alt="正面" loading="lazy">',
  ],
  ['picture by full address', '<img src="PICS/goods-1.png">', '<img src="PICS/goods-1.png" loading="lazy">'],
  [
    'https link',
    '<a href="https://shop.example.com/a" target="_self" rel="opener">店</a>',
    '<a href="https://shop.example.com/a" target="_blank" rel="noopener noreferrer">店</a>',
  ],
]

test('the description shows only what the allow-list keeps', async ({ page, request, baseURL }) => {
  const pics = new URL('/sim-oss', baseURL).href
  const content =
    '<ol>' + CASES.map(([, html]) => `<li>${html.replaceAll('PICS', pics)}</li>`).join('') + '</ol>'
  await sim(request).reset({ lots: defaultLots.map((l) => (l.id === LOT ? { ...l, content } : l)) })
  const nav: string[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.hostname !== 'localhost' || u.pathname.startsWith('/api/user/user/logout')) nav.push(r.url())
  })
  await openApp(page, `${LOT_PAGE}?id=${LOT}`)
  const items = screen(page, LOT_PAGE).locator('.rich-text > ol > li')
  await expect(items).toHaveCount(CASES.length)
  const shown = await items.evaluateAll((lis) => lis.map((li) => li.innerHTML))
  expect(CASES.map(([name], i) => [name, shown[i]])).toEqual(
    CASES.map(([name, , out]) => [name, out.replaceAll('PICS', pics)]),
  )
  // the pictures that were kept have loaded; nothing ran, and nothing was asked of another host
  await expect(items.locator('img[alt="正面"]')).toHaveJSProperty('complete', true)
  expect(await page.evaluate(() => (window as { __hit?: string[] }).__hit)).toBeUndefined()
  expect(nav).toEqual([])
  expect(await page.evaluate(() => location.hash)).toContain(LOT_PAGE)
})
