// The pickup map: the stored address geocoded through the settings' geocoder, the marker, and
// "导航" handing the position to the phone's map app.
import type { Page } from '@playwright/test'
import { test, expect, kit, openApp, sim } from './fixtures.ts'
import { screen } from './session.ts'

const ROUTE = 'pagesA/pages/order/map'

async function openMap(page: Page, query: string, stored: { sys_addr: string; sys_name: string }) {
  await page.goto('/')
  await page.evaluate((s) => {
    localStorage.setItem('sys_addr', s.sys_addr)
    localStorage.setItem('sys_name', s.sys_name)
  }, stored)
  await openApp(page, `${ROUTE}?${query}`)
  return screen(page, ROUTE)
}

const geo = (lat: number, lng: number, name: string) =>
  `geo:${lat},${lng}?q=${lat},${lng}(${encodeURIComponent(name)})`

test('a resolvable address moves the marker there; "导航" and the marker hand that position over', async ({
  page,
  request,
}) => {
  const map = await openMap(page, 'latitude=23.1&longitude=113.3', {
    sys_addr: '杭州市西湖区文三路100号',
    sys_name: 'Ombrel收藏',
  })
  const marker = map.getByTestId('map-marker')
  await expect(marker).toHaveAttribute('data-position', '30.2741,120.1551')
  await expect(marker).toHaveCSS('width', '30px')
  await expect(map.getByTestId('map-name')).toHaveText('Ombrel收藏')
  // the tiles of the settings' address are drawn
  await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible()

  await map.getByTestId('map-navigate').click()
  await marker.click()
  expect(await kit(page).handedOver()).toEqual([
    geo(30.2741, 120.1551, 'Ombrel收藏'),
    geo(30.2741, 120.1551, '杭州市西湖区文三路100号'),
  ])
  const asked = await sim(request).requests('sim-map/geocoder')
  expect(asked.map((r) => r.fields)).toEqual([
    { method: 'address2location', address: '杭州市西湖区文三路100号', m: 'getJson' },
  ])
  expect(await kit(page).toasts()).not.toContain('地址解析失败')
})

test('an unresolvable address: the toast, and the query position stays for "导航"', async ({ page }) => {
  const map = await openMap(page, 'latitude=23.1&longitude=113.3', {
    sys_addr: '火星市 #1&m=x',
    sys_name: '自提点',
  })
  await expect.poll(() => kit(page).toasts()).toContain('地址解析失败')
  const marker = map.getByTestId('map-marker')
  await expect(marker).toHaveAttribute('data-position', '23.1,113.3')
  await expect(marker).toHaveCSS('width', '38px')
  await map.getByTestId('map-navigate').click()
  expect(await kit(page).handedOver()).toEqual([geo(23.1, 113.3, '自提点')])
})

test('a query that holds no position leaves the map at the default one', async ({ page }) => {
  const map = await openMap(page, 'latitude=abc&longitude=1e400', { sys_addr: '', sys_name: '' })
  await expect.poll(() => kit(page).toasts()).toContain('地址解析失败')
  await expect(map.getByTestId('map-marker')).toHaveAttribute('data-position', '39.909,116.39742')
})
