/*
 * Takes an update from the offer through the download to the restart, with the platform told to
 * report a successful install. The simulator offers version 1.9.0, the popup leads to a modal, and
 * confirming it reloads the document. The rest compares the state before and after that reload.
 */
import { test, expect, sim, kit, openApp } from './fixtures.ts'
import { signedIn, storage } from './session.ts'

const HOME = 'pages/switchPages/index'

test('an installed update says so and restarts the app on the home tab with the store kept', async ({
  page,
  request,
}) => {
  await page.addInitScript(() => {
    ;(window as unknown as { __kitInit: object }).__kitInit = { runtime: { install: 'success' } }
  })
  const token = await signedIn(page, request)
  await sim(request).reset({
    edition: { android: { ver: '1.9.0', note: '1. 修复已知问题', url: 'ombrel-1.9.0.wgt' } },
  })
  // The wait is set up before the app opens, since an answer that came earlier would be missed.
  const answered = page.waitForResponse((r) => r.url().includes('user/index/get_edition'))
  await openApp(page)
  await answered
  const popup = page.getByTestId('app-update')
  await popup.getByRole('button', { name: '立即更新' }).click()
  await expect(popup.getByRole('progressbar', { name: '下载进度' })).toBeVisible()

  const alert = page.getByTestId('kit-modal')
  await expect(alert).toHaveText(/应用资源下载完成！/, { timeout: 10_000 })
  await expect(page.getByTestId('kit-loading')).toHaveCount(0)
  // This mark lives only in the current document, so finding it undefined later proves that a new
  // one was loaded.
  await page.evaluate(() => ((window as unknown as { beforeRestart: boolean }).beforeRestart = true))
  expect(await sim(request).requests('user/index/get_edition')).toHaveLength(1)

  const reloaded = page.waitForEvent('load')
  await alert.getByRole('button', { name: '确定' }).click()
  await reloaded
  // The load event can come before the app has put up `__kit`, which the calls after it rely on.
  await expect.poll(() => page.evaluate(() => !!(window as unknown as { __kit?: unknown }).__kit)).toBe(true)
  await kit(page).settled()

  // a new start of the app: a new document, the entry page, the check run again, the user still signed in
  expect(await page.evaluate(() => (window as unknown as { beforeRestart?: boolean }).beforeRestart)).toBe(
    undefined,
  )
  expect(await kit(page).pages()).toEqual([HOME])
  await expect.poll(async () => (await sim(request).requests('user/index/get_edition')).length).toBe(2)
  expect(await storage(page, 'token')).toBe(token)
  expect(await storage(page, 'userInfo')).not.toBeNull()
})
