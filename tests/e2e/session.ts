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

/**
 * Scrolls a page's list to `top` (a negative one: that far up from where it is) and waits until the
 * page has seen it: a scroll away and back within one frame is one scroll event, and no new
 * arrival at the bottom.
 */
export async function scrollSeen(pageScreen: Locator, top: number): Promise<void> {
  await pageScreen.locator('.kit-page__scroll').evaluate(
    (el, top) =>
      new Promise<void>((seen) => {
        const to = Math.min(
          Math.max(0, top < 0 ? el.scrollTop + top : top),
          el.scrollHeight - el.clientHeight,
        )
        // no move, no scroll event
        if (Math.abs(to - el.scrollTop) < 1) return seen()
        el.addEventListener('scroll', () => seen(), { once: true })
        el.scrollTo(0, to)
      }),
    top,
  )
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
