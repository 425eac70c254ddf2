import type { Page } from '@playwright/test'
import { test, expect, sim, kit, openApp } from './fixtures.ts'
import { screen } from './session.ts'

const HOME = 'pages/switchPages/index'
const NOTE = '1. 新增专场提醒\n2. 修复已知问题'

/** Opens the home tab and waits until the edition answer has been handled. */
async function openHome(page: Page): Promise<void> {
  const answered = page.waitForResponse((r) => r.url().includes('user/index/get_edition'))
  await openApp(page)
  await answered
  await kit(page).idle()
}

const popup = (page: Page) => page.getByTestId('app-update')

test('a newer edition shows the pop-up with its note; the check runs once per start', async ({
  page,
  request,
}) => {
  await sim(request).reset({ edition: { android: { ver: '1.9.0', note: NOTE, url: 'ombrel-1.9.0.wgt' } } })
  await openHome(page)
  await expect(popup(page)).toBeVisible()
  await expect(popup(page).getByTestId('update-note')).toHaveText(NOTE)
  await expect(popup(page)).toContainText('V1.9.0')
  await expect(popup(page).getByRole('button', { name: '立即更新' })).toBeVisible()
  // the home tab has a tab bar but passes `tabbar` false: no strip over it
  await expect(page.getByTestId('tabbar-overlay')).toHaveCount(0)

  // the pop-up covers the tab bar too
  const mine = page.locator('.kit-tabbar').getByRole('button', { name: '我的' })
  const box = (await mine.boundingBox())!
  const hit = await page.evaluate(
    ([x, y]) => !!document.elementFromPoint(x!, y!)?.closest('.kit-tabbar'),
    [box.x + box.width / 2, box.y + box.height / 2],
  )
  expect(hit).toBe(false)

  await popup(page).getByRole('button', { name: '关闭更新' }).click()
  await mine.click()
  await page.locator('.kit-tabbar').getByRole('button', { name: '首页' }).click()
  await expect
    .poll(() =>
      sim(request)
        .requests('user/index/get_grip')
        .then((r) => r.length),
    )
    .toBe(2)
  await kit(page).idle()
  expect(await sim(request).requests('user/index/get_edition')).toHaveLength(1)
  await expect(popup(page)).toHaveCount(0)
})

test('the same version, or an entry without an address, shows nothing', async ({ page, request }) => {
  // the seed's edition is the running 1.8.4
  await openHome(page)
  await expect(popup(page)).toHaveCount(0)

  await sim(request).reset({ edition: { android: { ver: '2.0.0', note: NOTE, url: '   ' } } })
  await openHome(page)
  await expect(popup(page)).toHaveCount(0)

  await sim(request).reset({ edition: { android: { ver: '1.07', note: NOTE } } })
  await openHome(page)
  await expect(popup(page)).toHaveCount(0)
})

test('the close control only hides the pop-up on the home tab', async ({ page, request }) => {
  await sim(request).reset({ edition: { android: { ver: '1.9.0', note: NOTE, url: 'ombrel-1.9.0.wgt' } } })
  await openHome(page)
  await page.evaluate(() => ((window as unknown as { stillHere: boolean }).stillHere = true))
  await popup(page).getByRole('button', { name: '关闭更新' }).click()
  await expect(popup(page)).toHaveCount(0)
  expect(await kit(page).pages()).toEqual([HOME])
  expect(await page.evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere)).toBe(true)
  await screen(page, HOME).getByRole('tab', { name: '商城' }).click()
  await expect(screen(page, HOME).getByTestId('goods-card')).toHaveCount(6)
})

test('the download moves the progress bar; the browser cannot install, says so, and the button works again', async ({
  page,
  request,
}) => {
  // white space in the address is taken out before the download
  await sim(request).reset({ edition: { android: { ver: '1.9.0', note: NOTE, url: ' ombrel 1.9.0.wgt ' } } })
  await openHome(page)
  await page.evaluate(() => ((window as unknown as { stillHere: boolean }).stillHere = true))
  const asked = page.waitForRequest((r) => r.url().includes('/sim-packages/'))
  await popup(page).getByRole('button', { name: '立即更新' }).click()
  expect(new URL((await asked).url()).pathname).toBe('/sim-packages/ombrel1.9.0.wgt')
  await expect(page.getByTestId('kit-loading')).toHaveText('下载更新文件...')

  const bar = popup(page).getByRole('progressbar', { name: '下载进度' })
  const value = async () => Number(await bar.getAttribute('aria-valuenow'))
  await expect.poll(value).toBeGreaterThan(0)
  const early = await value()
  expect(early).toBeLessThan(100)
  await expect(popup(page).getByTestId('update-size')).toHaveText(/^\d+\.\dKB \/ 320\.0KB$/)
  await expect.poll(value, { timeout: 5000 }).toBeGreaterThan(early)

  const alert = page.getByTestId('kit-modal')
  await expect(alert).toHaveText(/安装更新文件失败\[-1\]：当前环境不支持安装更新包/, { timeout: 10_000 })
  await expect(page.getByTestId('kit-loading')).toHaveCount(0)
  await alert.getByRole('button', { name: '确定' }).click()
  await expect(alert).toHaveCount(0)
  // nothing restarted: the same document, the pop-up still offering the update
  expect(await page.evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere)).toBe(true)
  const again = page.waitForRequest((r) => r.url().includes('/sim-packages/'))
  await popup(page).getByRole('button', { name: '立即更新' }).click()
  await again
})

test('a missing package reports "下载出错" and lets the user try again', async ({ page, request }) => {
  await sim(request).reset({ edition: { android: { ver: '1.9.0', note: NOTE, url: 'ombrel-missing.wgt' } } })
  await openHome(page)
  await kit(page).clearToasts()
  await popup(page).getByRole('button', { name: '立即更新' }).click()
  await expect.poll(() => kit(page).toasts()).toEqual(['下载出错'])
  await expect(page.getByTestId('kit-loading')).toHaveCount(0)
  await expect(popup(page).getByRole('button', { name: '立即更新' })).toBeVisible()
  await popup(page).getByRole('button', { name: '立即更新' }).click()
  await expect.poll(() => kit(page).toasts()).toEqual(['下载出错', '下载出错'])
})

test('a package on a host that is not allowed is not downloaded', async ({ page, request }) => {
  const asked: string[] = []
  await page.context().route('**/*', (route) => {
    if (new URL(route.request().url()).hostname === 'evil.example.net') asked.push(route.request().url())
    return route.fallback()
  })
  await sim(request).reset({
    edition: { android: { ver: '1.9.0', note: NOTE, url: 'https://evil.example.net/ombrel-1.9.0.apk' } },
  })
  await openHome(page)
  await kit(page).clearToasts()
  await popup(page).getByRole('button', { name: '立即更新' }).click()
  await expect.poll(() => kit(page).toasts()).toEqual(['更新包地址不受信任，已停止下载，请前往应用商店更新'])
  await expect(page.getByTestId('kit-loading')).toHaveCount(0)
  expect(asked).toEqual([])
})

test('another address is opened outside the app once; the button then does nothing', async ({
  page,
  request,
}) => {
  await page
    .context()
    .route('https://store.example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>store</p>' }),
    )
  await sim(request).reset({
    edition: { android: { ver: '1.9.0', note: NOTE, url: 'https://store.example.com/app/ombrel' } },
  })
  await openHome(page)
  const opened = page.waitForEvent('popup')
  await popup(page).getByRole('button', { name: '立即更新' }).click()
  const store = await opened
  expect(store.url()).toBe('https://store.example.com/app/ombrel')
  expect(await store.evaluate(() => window.opener)).toBeNull()
  await store.close()

  let more = 0
  page.on('popup', () => more++)
  await popup(page).getByRole('button', { name: '立即更新' }).click()
  await kit(page).idle()
  expect(more).toBe(0)
  expect(await kit(page).pages()).toEqual([HOME])
})
