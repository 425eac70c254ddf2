import { describe, expect, it } from 'vitest'
import { localAddresses } from './releaseGuard.ts'

describe('localAddresses', () => {
  it.each([
    [
      'a fallback origin',
      `const o=globalThis.location?.origin??"http://localhost:5173"`,
      ['http://localhost:5173'],
    ],
    ['a socket on the loopback', `new WebSocket("ws://127.0.0.1:4173/ws")`, ['ws://127.0.0.1:4173']],
    ['https without a port', `fetch("https://localhost/api/")`, ['https://localhost']],
    ['an IPv6 loopback', `u="http://[::1]:8080/"`, ['http://[::1]:8080']],
  ])('finds %s', (_name, text, found) => {
    expect(localAddresses([{ fileName: 'assets/index.js', text }])).toEqual([
      { fileName: 'assets/index.js', found },
    ])
  })

  it.each([
    ['a relative API base', `base=location.origin+"/api/"`],
    ['a host that only starts like one', `u="https://localhost.example.com/"`],
    ['the word alone', `// runs on localhost during development`],
  ])('passes %s', (_name, text) => {
    expect(localAddresses([{ fileName: 'a.js', text }])).toEqual([])
  })
})
