// Requests answered by hand in controller tests: each call waits until the test answers it, fails
// it (a dropped connection: the promise rejects), in any order.

export interface HandCall {
  url: string
  fields: Record<string, unknown>
  answer(a: unknown): Promise<void>
  /** The call rejects, as the request wrapper's does when no answer came. */
  fail(): Promise<void>
}

/** Lets the awaiting handler run to its end. */
export async function flushHandlers(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

export function handCalls() {
  const calls: HandCall[] = []
  const call = <T>(url: string, fields: Record<string, unknown> = {}): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      calls.push({
        url,
        fields,
        answer: async (a) => {
          resolve(a as T)
          await flushHandlers()
        },
        fail: async () => {
          reject(new Error('请求接口失败'))
          await flushHandlers()
        },
      })
    })
  /** The first call to `url` still waiting, taken out of the queue. */
  const pending = (url: string): HandCall => {
    const i = calls.findIndex((c) => c.url === url)
    if (i < 0) throw new Error(`no call to ${url}; pending: ${calls.map((c) => c.url).join(', ')}`)
    return calls.splice(i, 1)[0]!
  }
  return { calls, call, pending }
}
