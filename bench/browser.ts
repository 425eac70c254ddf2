import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import { findChromium, quietChromiumArgs } from '../build/chromium.ts'
import { phoneProfile } from '../build/phone.ts'

export interface Phone {
  browser: Browser
  context: BrowserContext
  page: Page
  cdp: CDPSession
  /** Slows the page's main thread `rate` times (1: full speed). */
  throttleCpu(rate: number): Promise<void>
  close(): Promise<void>
}

export async function openPhone(origin: string): Promise<Phone> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: quietChromiumArgs })
  try {
    const context = await browser.newContext({ ...phoneProfile, baseURL: origin })
    // tsx compiles functions handed to the page with a name-keeping helper the page lacks
    await context.addInitScript({ content: 'globalThis.__name ??= (f) => f' })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    return {
      browser,
      context,
      page,
      cdp,
      throttleCpu: async (rate) => void (await cdp.send('Emulation.setCPUThrottlingRate', { rate })),
      close: () => browser.close(),
    }
  } catch (e) {
    await browser.close()
    throw e
  }
}

/** Puts a session in the store before the app's own scripts run, on every load of the page. */
export async function presetSession(page: Page, token: string, user: unknown): Promise<void> {
  await page.addInitScript(
    ([t, u]) => {
      localStorage.setItem('token', t)
      localStorage.setItem('userInfo', u)
    },
    [token, JSON.stringify(user)] as const,
  )
}
