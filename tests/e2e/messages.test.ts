// Messages in the browser against the simulator: categories with unread marks, a thread read, a
// reply sent and shown, a refused reply marked, and server HTML only ever drawn sanitised.
import { test, expect, sim, kit, openApp } from './fixtures.ts'
import { screen, signedIn } from './session.ts'

const MINE = 'pages/switchPages/user'
const INDEX = 'pagesA/pages/message/index'
const DETAIL = 'pagesA/pages/message/detail'

test('categories with unread marks, a thread read, a reply sent and shown', async ({ page, request }) => {
  await signedIn(page, request)
  await openApp(page, MINE)
  await expect(screen(page, MINE).getByTestId('count-message')).toHaveText('3')
  await screen(page, MINE).getByTestId('count-message').click()
  const index = screen(page, INDEX)
  await expect(index.getByRole('heading', { name: '消息' })).toBeVisible()
  const rows = index.getByTestId('message-category')
  await expect(rows).toHaveCount(3)
  await expect(rows.nth(0)).toContainText('【客服消息】')
  await expect(rows.nth(0)).toContainText('您可以在首页提交委托申请。')
  const dots = async () => Promise.all([0, 1, 2].map((i) => rows.nth(i).getByTestId('unread-dot').count()))
  expect(await dots()).toEqual([1, 0, 1])

  // a notice thread: read, no reply bar; coming back shows its dot gone
  await rows.nth(2).click()
  const notices = screen(page, DETAIL)
  await expect(notices.getByRole('heading', { name: '系统通知' })).toBeVisible()
  await expect(notices.getByTestId('im-entry')).toHaveCount(3)
  await expect(notices.getByTestId('im-input')).toHaveCount(0)
  await page.goBack()
  await expect(rows.nth(2).getByTestId('unread-dot')).toHaveCount(0)

  // the service thread: oldest at the top, the answer drawn as HTML, a reply shown at once
  await rows.nth(0).click()
  const service = screen(page, DETAIL)
  const entries = service.getByTestId('im-entry')
  await expect(entries).toHaveCount(3)
  await expect(entries.nth(0)).toContainText('您好，Ombrel在线客服为您服务。')
  await expect(entries.nth(2).locator('b')).toHaveText('委托申请')
  await service.getByTestId('im-input').fill('<i>谢谢</i> & 再见')
  await service.getByRole('button', { name: '发送' }).click()
  await expect(entries).toHaveCount(4)
  await expect(entries.nth(3)).toContainText('<i>谢谢</i> & 再见')
  await expect(entries.nth(3).locator('i')).toHaveCount(0)
  await expect
    .poll(async () =>
      (await sim(request).requests('user/message/message_category_list')).map(
        (r) => r.fields.msg_template_id,
      ),
    )
    .toEqual(['1', '8', '8'])
  const [sent] = await sim(request).requests('user/message/message_reply')
  expect(sent!.fields).toMatchObject({
    content: '<p>&lt;i&gt;谢谢&lt;/i&gt; &amp; 再见</p>',
    id: '3',
    msg_id: '7',
  })
  await expect(entries.nth(3).getByTestId('im-failed')).toHaveCount(0)
})

test('a refused reply stays marked as not sent', async ({ page, request }) => {
  await signedIn(page, request)
  await openApp(page, `${DETAIL}?id=8&title=${encodeURIComponent('客服消息')}`)
  const service = screen(page, DETAIL)
  const entries = service.getByTestId('im-entry')
  await expect(entries).toHaveCount(3)
  await sim(request).override({
    path: 'user/message/message_reply',
    status: 0,
    msg: '回复失败',
    data: {},
    times: 1,
  })
  await service.getByTestId('im-input').fill('在吗')
  await service.getByTestId('im-input').press('Enter')
  await expect(entries.nth(3)).toContainText('在吗')
  await expect(entries.nth(3).getByTestId('im-failed')).toHaveText('发送失败')
  await expect.poll(() => kit(page).toasts()).toContain('回复失败')
})

test('message bodies are sanitised, and a name holding "&id=8" opens its own category', async ({
  page,
  request,
}) => {
  await signedIn(page, request)
  const evil = '<img src=x onerror="window.__pwned=1"><b>粗体</b><script>window.__pwned=2</script>'
  await sim(request).override({
    path: 'user/message/mini_message_list',
    data: [{ msg_template_id: 1, template_name: '通知&id=8', send_time: 1700000000, des: evil, is_view: 0 }],
  })
  await sim(request).override({
    path: 'user/message/message_category_list',
    data: [{ msg_id: 9, send_user: 1, des: evil, send_time: 1700000000 }],
  })
  await openApp(page, INDEX)
  const row = screen(page, INDEX).getByTestId('message-category')
  await expect(row.locator('b')).toHaveText('粗体')
  await row.click()
  const thread = screen(page, DETAIL)
  await expect(thread.getByRole('heading', { name: '通知&id=8' })).toBeVisible()
  await expect(thread.getByTestId('im-entry').locator('b')).toHaveText('粗体')
  await expect(thread.getByTestId('im-input')).toHaveCount(0)
  expect((await sim(request).requests('user/message/view')).map((r) => r.fields.id)).toEqual(['1'])
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
  expect(await page.locator('.rich-text img[onerror], .rich-text script').count()).toBe(0)
})
