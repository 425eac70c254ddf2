import { describe, expect, it, vi } from 'vitest'
import { createWebView, safeWebAddress, type WebViewRules } from './webAddress.ts'

const rules: WebViewRules = {
  hosts: ['news.example.com', 'media.example.com:8443'],
  ownOrigin: 'https://app.example.com',
}

describe('web view address', () => {
  it.each([
    ['https://news.example.com/a?id=1', 'https://news.example.com/a?id=1'],
    ['HTTPS://NEWS.EXAMPLE.COM/a', 'https://news.example.com/a'],
    ['https://media.example.com:8443/v', 'https://media.example.com:8443/v'],
    ['https://media.example.com/v', null],
    ['https://evil.example.net/', null],
    ['https://news.example.com.evil.net/', null],
    ['https://user:pw@news.example.com/', null],
    ['http://news.example.com/', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['/pages/switchPages/index', null],
    ['', null],
    [null, null],
  ])('%s → %s', (uri, expected) => {
    expect(safeWebAddress(uri, rules)).toBe(expected)
  })

  it('never shows the app itself, even when its host is listed', () => {
    const own = { hosts: ['app.example.com'], ownOrigin: 'https://app.example.com' }
    expect(safeWebAddress('https://app.example.com/#/pages/switchPages/user', own)).toBeNull()
  })

  it('shows nothing without a list of hosts', () => {
    expect(safeWebAddress('https://news.example.com/', { hosts: [], ownOrigin: '' })).toBeNull()
  })
})

describe('the web view page', () => {
  function page(first: string | null) {
    const store = { uri: first }
    const goHome = vi.fn()
    const view = createWebView({
      readUri: () => store.uri,
      removeUri: () => (store.uri = null),
      goHome,
      rules,
    })
    return { store, goHome, view }
  }

  it('keeps its address through a trip to the background, while the stored key is gone', () => {
    const { store, goHome, view } = page('https://news.example.com/a')
    view.show()
    expect(view.src.value).toBe('https://news.example.com/a')
    view.leave()
    expect(store.uri).toBeNull()
    view.show()
    expect(view.src.value).toBe('https://news.example.com/a')
    expect(goHome).not.toHaveBeenCalled()
  })

  it('a newly stored address replaces the shown one; one that is not allowed goes home', () => {
    const { store, goHome, view } = page('https://news.example.com/a')
    view.show()
    store.uri = 'https://news.example.com/b'
    view.show()
    expect(view.src.value).toBe('https://news.example.com/b')
    store.uri = 'https://evil.example.net/'
    view.show()
    expect(view.src.value).toBeNull()
    expect(goHome).toHaveBeenCalledTimes(1)
  })

  it.each([null, 'http://news.example.com/', 'https://app.example.com/'])(
    'a first show with %j goes home',
    (uri) => {
      const { goHome, view } = page(uri)
      view.show()
      expect(view.src.value).toBeNull()
      expect(goHome).toHaveBeenCalledTimes(1)
    },
  )
})
