// The content pages: an article by keyword, help categories and posts, about with the version, and
// contact with its map link and dialling.
import { test, expect, kit, openApp, sim } from './fixtures.ts'
import { screen } from './session.ts'

const ARTICLE = 'pagesA/pages/article/index'
const HELP = 'pagesA/pages/article/help'
const CONTACT = 'pagesB/pages/contactUs/index'
const RETRY = '加载失败，点击重试'

test.describe('article page', () => {
  test('shows the article of the keyword; an empty one says "暂无内容"', async ({ page }) => {
    await openApp(page, `${ARTICLE}?keywords=user_agreement`)
    const article = screen(page, ARTICLE)
    await expect(article.locator('.app-header__title')).toHaveText('用户协议')
    await expect(article.getByTestId('article-body')).toHaveText('欢迎使用Ombrel在线。')

    await openApp(page, `${ARTICLE}?keywords=collection_guarantee`)
    await expect(article.locator('.app-header__title')).toHaveText('藏品保障')
    await expect(article.getByTestId('article-body')).toHaveText('暂无内容')
  })

  test('the keyword is sent whole and the article shown sanitised', async ({ page, request }) => {
    const keywords = 'a&keywords=user_agreement#x'
    await sim(request).reset({
      articles: [
        {
          keywords,
          title: '测试',
          app_content: '<p>正文</p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>',
        },
      ],
    })
    await openApp(page, `${ARTICLE}?keywords=${encodeURIComponent(keywords)}`)
    const body = screen(page, ARTICLE).getByTestId('article-body')
    await expect(body).toHaveText('正文')
    expect(await body.innerHTML()).not.toMatch(/onerror|<script/i)
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()
    const sent = await sim(request).requests('user/post/article')
    expect(sent.map((r) => r.fields.keywords)).toEqual([keywords])
  })

  test('a failed load offers a retry instead of an empty page', async ({ page, request }) => {
    await sim(request).override({ path: 'user/post/article', status: 500, msg: '服务繁忙', times: 1 })
    await openApp(page, `${ARTICLE}?keywords=user_agreement`)
    const article = screen(page, ARTICLE)
    await article.getByText(RETRY).click()
    await expect(article.getByTestId('article-body')).toHaveText('欢迎使用Ombrel在线。')
  })
})

test.describe('help page', () => {
  test('categories, titles, one post, back to a tab and an empty category', async ({ page }) => {
    await openApp(page, `${HELP}?keywords=beginners_guide`)
    const help = screen(page, HELP)
    await expect(help.locator('.app-header__title')).toHaveText('新手指南')
    await expect(help.getByTestId('help-tab')).toHaveText(['新手入门', '竞买流程', '常见问题'])
    const rows = help.getByTestId('help-row')
    await expect(rows).toHaveText(['1、如何注册账号', '2、如何绑定银行卡', '3、如何参与竞买'])

    await rows.nth(2).click()
    const post = help.getByTestId('help-article')
    await expect(post).toContainText('进入拍品页面')
    await expect(rows).toHaveCount(0)
    // the post's picture spans the page
    const img = post.locator('img')
    await expect(img).toHaveCount(1)
    const widths = await img.evaluate((el) => [
      el.getBoundingClientRect().width,
      el.parentElement!.clientWidth,
    ])
    expect(widths[0]).toBe(widths[1])

    await help.getByTestId('help-tab').nth(1).click()
    await expect(rows).toHaveText(['1、出价与代理出价', '2、成交与付款'])
    await rows.nth(1).click()
    await expect(post).toHaveText('暂无内容')

    await help.getByTestId('help-tab').nth(2).click()
    await expect(help.getByText('暂无数据')).toBeVisible()
    await expect(rows).toHaveCount(0)
  })

  test('"help_center" is titled 帮助中心; a failed list offers a retry, not "暂无数据"', async ({
    page,
    request,
  }) => {
    await sim(request).override({ path: 'user/post/list', status: 500, msg: '服务繁忙', times: 1 })
    await openApp(page, `${HELP}?keywords=help_center`)
    const help = screen(page, HELP)
    await expect(help.locator('.app-header__title')).toHaveText('帮助中心')
    await expect(help.getByText(RETRY)).toBeVisible()
    await expect(help.getByText('暂无数据')).toHaveCount(0)
    await help.getByText(RETRY).click()
    await expect(help.getByTestId('help-row')).toHaveText(['1、修改登录密码', '2、设置支付密码'])
  })
})

test('about page: the installed version, and "服务协议" opens the user agreement', async ({ page }) => {
  await openApp(page, 'pagesA/pages/article/aboutUs')
  const about = screen(page, 'pagesA/pages/article/aboutUs')
  await expect(about.getByTestId('about-version')).toHaveText('V 1.8.4')
  await about.getByTestId('about-agreement').click()
  await expect(screen(page, ARTICLE).locator('.app-header__title')).toHaveText('用户协议')
  expect(await kit(page).pages()).toEqual(['pagesA/pages/article/aboutUs', ARTICLE])
})

test.describe('contact page', () => {
  test('the company lines, dialling its number, and its map opened at sys_location', async ({ page }) => {
    await openApp(page, CONTACT)
    const contact = screen(page, CONTACT)
    await expect(contact.getByTestId('contact-name')).toHaveText('公司：Ombrel收藏')
    await expect(contact.getByTestId('contact-addr')).toHaveText('地址：杭州市西湖区文三路100号')
    await contact.getByTestId('contact-phone').click()
    expect(await kit(page).handedOver()).toEqual(['tel:0571-88880000'])

    await contact.getByTestId('contact-map').click()
    await kit(page).settled()
    const hash = await page.evaluate(() => location.hash)
    expect(hash).toBe('#/pagesA/pages/order/map?latitude=30.2741&longitude=120.1551')
    // the stored address and name reach the map
    const map = screen(page, 'pagesA/pages/order/map')
    await expect(map.getByTestId('map-name')).toHaveText('Ombrel收藏')
    await expect(map.getByTestId('map-marker')).toHaveCSS('width', '30px')
  })

  test('a failed load keeps the "-" fields and a retry; dialling "-" hands nothing over', async ({
    page,
    request,
  }) => {
    await sim(request).override({ path: 'user/index/app_info', status: 500, msg: '服务繁忙', times: 1 })
    await openApp(page, CONTACT)
    const contact = screen(page, CONTACT)
    await expect(contact.getByText(RETRY)).toBeVisible()
    await expect(contact.getByTestId('contact-name')).toHaveText('公司：-')
    await contact.getByTestId('contact-phone').click()
    await contact.getByTestId('contact-map').click()
    await kit(page).idle()
    expect(await kit(page).handedOver()).toEqual([])
    expect(await kit(page).pages()).toEqual([CONTACT])
    await contact.getByText(RETRY).click()
    await expect(contact.getByTestId('contact-name')).toHaveText('公司：Ombrel收藏')
  })
})
