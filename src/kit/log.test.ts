import { describe, expect, it } from 'vitest'
import { isRequestFailure } from './log.ts'
import { HttpDropped, HttpFailed, RequestFailed, RequestTimeout } from './request.ts'

describe('isRequestFailure', () => {
  it.each([
    ['a dropped request', new HttpDropped('GET a not sent'), true],
    ['a failed request', new HttpFailed('GET a failed', { cause: new RequestTimeout('t') }), true],
    // The wrapper has not told the user about these, so they must reach the log.
    ['a bare transport failure', new RequestFailed('x'), false],
    ['an error that only borrows the name', Object.assign(new Error('x'), { name: 'HttpFailed' }), false],
    ['a thrown string', 'HttpFailed', false],
    ['nothing', undefined, false],
  ])('%s → %s', (_what, err, expected) => {
    expect(isRequestFailure(err)).toBe(expected)
  })
})
