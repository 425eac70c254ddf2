// After sign-in the page returns to the stored `pageR`, only when it is a page of the app.
import { test, expect, kit, openApp } from './fixtures.ts'
import { screen, storage } from './session.ts'

const LOGIN = 'pagesA/pages/login/index'

/**
 * Each row holds a label, the stored value and the one route the page stack should hold
 * afterwards. The third keeps the path of a real page but puts it on another host, so it has to
 * end on the user tab instead.
 */
const cases: [string, string, string][] = [
  ['a page of the app', 'pagesA/pages/auction/detail?id=1', 'pagesA/pages/auction/detail'],
  ['a tab page', '/pages/switchPages/auction', 'pages/switchPages/auction'],
  ['another host', 'https://evil.example/pagesA/pages/auction/detail?id=1', 'pages/switchPages/user'],
]

for (const [name, pageR, lands] of cases) {
  test(`a stored pageR naming ${name} lands on ${lands} and is removed`, async ({ page }) => {
    // Storage belongs to an origin, so a document of the app must be open before `pageR` can be
    // written.
    await page.goto('/')
    await page.evaluate((r) => localStorage.setItem('pageR', r), pageR)
    await openApp(page, LOGIN)
    const login = screen(page, LOGIN)
    await login.getByPlaceholder('请输入您的手机号码').fill('13800000001')
    await login.getByPlaceholder('请输入6-30位数字及字母密码').fill('abc123456')
    await login.getByRole('button', { name: '登录', exact: true }).click()
    // The stack is compared whole, so the login page must be gone from it; routes are listed
    // without their query.
    await expect.poll(() => kit(page).pages()).toEqual([lands])
    expect(await storage(page, 'pageR')).toBeNull()
    expect(await storage(page, 'token')).toBeTruthy()
  })
}
