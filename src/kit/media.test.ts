// The clipboard: the async API first, the older copy command where it is refused, and the notice.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserClipboard, memoryClipboard, setClipboardData, setClipboardForTest } from './media.ts'
import { toastHistory } from './feedback.ts'

const toasts = () => toastHistory.map((t) => t.title)

// The history is one array shared with the kit, so it is emptied in place.
beforeEach(() => void toastHistory.splice(0))
afterEach(() => {
  // Null puts the browser clipboard back.
  setClipboardForTest(null)
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('setClipboardData', () => {
  it('copies and says so; a refused copy says it failed', async () => {
    const mem = memoryClipboard()
    setClipboardForTest(mem)
    expect(await setClipboardData('6222 0000')).toBe(true)
    expect(mem.text).toBe('6222 0000')
    setClipboardForTest({ write: () => Promise.reject(new Error('denied')) })
    expect(await setClipboardData('x')).toBe(false)
    // One notice per call, in order: a failed write does not reject but returns false after its
    // own toast.
    expect(toasts()).toEqual(['内容已复制', '复制失败'])
  })
})

describe('browserClipboard', () => {
  it('uses the async API when it works', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    vi.stubGlobal('navigator', { clipboard: { writeText } })
    await browserClipboard.write('abc')
    expect(writeText).toHaveBeenCalledWith('abc')
  })

  it('falls back to a selected field when the async API is refused, and leaves no field behind', async () => {
    vi.stubGlobal('navigator', { clipboard: { writeText: () => Promise.reject(new Error('no permission')) } })
    // Read while the copy command runs, because the field has already been removed by the time
    // `write` settles.
    let copiedValue = ''
    const exec = vi.fn(() => {
      copiedValue = (document.querySelector('textarea') as HTMLTextAreaElement).value
      return true
    })
    // `document` itself stays in place and only this method is defined on it, so the fallback
    // still works with real elements.
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    await browserClipboard.write('甲公司')
    expect(exec).toHaveBeenCalledWith('copy')
    expect(copiedValue).toBe('甲公司')
    expect(document.querySelector('textarea')).toBeNull()
    // The copy command signals refusal by returning false instead of throwing; `write` has to turn
    // that into a rejection, and the field must be gone in that case too.
    exec.mockReturnValue(false)
    await expect(browserClipboard.write('x')).rejects.toThrow()
    expect(document.querySelector('textarea')).toBeNull()
  })
})
