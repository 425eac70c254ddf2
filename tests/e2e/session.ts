import type { APIRequestContext, Browser, BrowserContext, Locator, Page, TestInfo } from '@playwright/test'

/** The page on screen (hidden pages stay mounted). */
export function screen(page: Page, route?: string): Locator {
  return route ? page.locator(`.kit-page[data-route="${route}"]`) : page.locator('.kit-page:visible')
}

/** Signs in through the API and leaves the session in the store before the app starts. */
export async function signedIn(
  page: Page,
  request: APIRequestContext,
  phone = '13800000001',
): Promise<string> {
  const res = await request.post('/api/user/user/login', {
    form: { phone, pwd: 'abc123456', from: 'android' },
  })
  const body = (await res.json()) as { status: number; data: { token: string; user: object } }
  if (body.status !== 200) throw new Error('seed sign-in failed')
  const { token, user } = body.data
  await page.goto('about:blank')
  await page.goto('/')
  await page.evaluate(
    ([t, u]) => {
      localStorage.setItem('token', t)
      localStorage.setItem('userInfo', u)
    },
    [token, JSON.stringify(user)] as const,
  )
  return token
}

export async function storage(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key)
}

/** A second phone: its own browser context with the same phone profile. */
export async function secondPhone(browser: Browser, info: TestInfo): Promise<BrowserContext> {
  const u = info.project.use
  return browser.newContext({
    baseURL: u.baseURL,
    viewport: u.viewport,
    deviceScaleFactor: u.deviceScaleFactor,
    isMobile: u.isMobile,
    hasTouch: u.hasTouch,
    userAgent: u.userAgent,
    locale: u.locale,
    timezoneId: u.timezoneId,
  })
}
