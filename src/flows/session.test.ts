import { describe, expect, it, vi } from 'vitest'
import { toResult } from '@/api/result.ts'
import { createSessionRoad, SESSION_ENDED_TEXT, type SessionRoadIo } from './session.ts'

function road(top: { route: string; options: Record<string, string> } | null) {
  let release!: () => void
  const io = {
    toast: vi.fn(),
    top: vi.fn(() => top),
    setPageR: vi.fn(),
    redirect: vi.fn(() => new Promise<void>((r) => (release = r))),
  } satisfies SessionRoadIo
  return { r: createSessionRoad(io), io, release: () => release() }
}

const refusal = (code: unknown) => toResult({ status: 500, msg: 'x', data: { error_code: code } })

describe('the session road', () => {
  it('tells the user, keeps the page and its query in pageR, and replaces it by sign-in', async () => {
    const { r, io, release } = road({
      route: 'pagesA/pages/order/detail',
      options: { id: '12,13', kind: 'a&b' },
    })
    const p = r.signInAgain()
    expect(io.toast).toHaveBeenCalledWith(SESSION_ENDED_TEXT)
    expect(io.setPageR).toHaveBeenCalledWith('/pagesA/pages/order/detail?id=12%2C13&kind=a%26b')
    expect(io.redirect).toHaveBeenCalledWith('/pagesA/pages/login/index')
    release()
    await p
  })

  it('several calls failing together open sign-in once', async () => {
    const { r, io, release } = road({ route: 'pagesA/pages/order/list', options: {} })
    const all = Promise.all([r.signInAgain(), r.signInAgain(), r.signInAgain()])
    expect(io.redirect).toHaveBeenCalledTimes(1)
    expect(io.toast).toHaveBeenCalledTimes(1)
    release()
    await all
  })

  it('does nothing on the sign-in page itself', async () => {
    const { r, io } = road({ route: 'pagesA/pages/login/index', options: {} })
    await r.signInAgain()
    expect(io.redirect).not.toHaveBeenCalled()
    expect(io.toast).not.toHaveBeenCalled()
  })

  it.each<[string, ReturnType<typeof toResult>, boolean]>([
    ['401', refusal(401), true],
    ['403 as text', refusal('403'), true],
    ['another code', refusal(999), false],
    ['no code', toResult({ status: 500, msg: 'x', data: null }), false],
    ['no answer', { ok: false, env: null }, false],
    ['ok', toResult({ status: 200, msg: '', data: { error_code: 401 } }), false],
  ])('endedBy: %s', (_n, result, ended) => {
    const { r, io } = road({ route: 'pagesA/pages/order/list', options: {} })
    expect(r.endedBy(result)).toBe(ended)
    expect(io.redirect).toHaveBeenCalledTimes(ended ? 1 : 0)
  })
})
