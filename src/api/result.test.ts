/*
 * Runs hand-written envelopes through `toResult` and checks what each reader makes of the result,
 * then makes one `call` with `fetch` replaced to show that a network failure resolves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { call, errorCode, failureMsg, failureStatus, sessionEnded, toResult } from './result.ts'

afterEach(() => vi.unstubAllGlobals())

describe('the request result', () => {
  // Columns after the name: envelope, ok, error code, message, status. In the second row
  // `data.msg` wins over the envelope's "m".
  it.each<[string, unknown, boolean, number | null, string, number | null]>([
    ['ok', { status: 200, msg: 'ok', data: { a: 1 } }, true, null, '', null],
    [
      'a refusal with its own message',
      { status: 500, msg: 'm', data: { msg: '余额不足', error_code: 102 } },
      false,
      102,
      '余额不足',
      500,
    ],
    [
      'a refusal with the envelope message',
      { status: 400, msg: '参数错误', data: [] },
      false,
      null,
      '参数错误',
      400,
    ],
    ['an ended session', { status: 500, msg: '', data: { error_code: 401 } }, false, 401, '', 500],
    ['no answer', null, false, null, '', null],
  ])('%s', (_n, env, ok, code, msg, status) => {
    const r = toResult(env as never)
    expect(r.ok).toBe(ok)
    expect(errorCode(r)).toBe(code)
    expect(failureMsg(r)).toBe(msg)
    expect(failureStatus(r)).toBe(status)
    // The end of a session is read from `error_code`, not the status: the 401 row has status 500.
    expect(sessionEnded(r)).toBe(code === 401)
  })

  it('never rejects: a call that gets no answer is not ok, with no envelope', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch')
      }),
    )
    // `call` gives this same value whether `$http` rejects or resolves to null.
    await expect(call('user/x')).resolves.toEqual({ ok: false, env: null })
  })
})
