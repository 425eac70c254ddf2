// The wallet home in a page context: what it shows from the answer, the help article through the
// sanitising rich text, and "提现" with a stored user record that is missing or broken.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const net = vi.hoisted(() => ({ answers: {} as Record<string, unknown>, nav: [] as string[] }))

vi.mock('@/config/http.ts', () => ({
  $http: vi.fn(async (req: { url: string }) => net.answers[req.url] ?? { status: 500, msg: '', data: {} }),
}))
vi.mock('@/kit', async (orig) => ({
  ...(await orig<typeof import('@/kit')>()),
  navigateTo: async (o: { url: string }) => void net.nav.push(o.url),
}))

import Wallet from './index.vue'
import RichText from '@/components/richText/richText.vue'
import { PAGE_CONTEXT, PageContext } from '@/kit/lifecycle.ts'
import { answerModal, feedbackState } from '@/kit/feedback.ts'
import { clearStorageSync, setStorageSync } from '@/kit/storage.ts'

const ok = (data: unknown) => ({ status: 200, msg: '', data })
let w: VueWrapper
let page: PageContext

async function open() {
  page = new PageContext()
  w = mount(Wallet, { global: { provide: { [PAGE_CONTEXT as symbol]: page } }, attachTo: document.body })
  page.run('show')
  await flushPromises()
}
const text = (id: string) => w.find(`[data-testid="${id}"]`).text()

beforeEach(() => {
  clearStorageSync()
  net.nav = []
  feedbackState.modals.splice(0)
  net.answers = { 'user/user/index': ok({ info: { wallet: { normal_money: '12345.6', frozen_money: '' } } }) }
})
afterEach(() => w?.unmount())

describe('the wallet home', () => {
  it('shows the figures as sent, an empty one as 0', async () => {
    await open()
    expect(text('figure-main')).toBe('￥12345.6')
    expect(text('figure-frozen')).toBe('0')
  })

  // the sanitiser itself is judged in Chromium: DOMPurify does not work under happy-dom
  it('the help article reaches the screen through the rich-text component only', async () => {
    const html = '<p>冻结说明</p><img src=x onerror="alert(1)">'
    net.answers['user/post/article'] = ok({ content: html })
    await open()
    await w.find('[aria-label="钱包余额说明"]').trigger('click')
    // the dialog's code comes on its own, after the first paint
    await vi.waitFor(() => expect(w.findComponent(RichText).exists()).toBe(true))
    expect(w.findComponent(RichText).props('html')).toBe(html)
    expect(document.querySelector('[data-testid="article-body"] > .rich-text')).not.toBeNull()
  })

  it.each([
    ['no stored user', null],
    ['a broken stored user', '{"userno":'],
    ['a user without is_real', '{"userno":"U1"}'],
  ])('"提现" with %s offers to bind a card', async (_n, stored) => {
    if (stored) setStorageSync('userInfo', stored)
    await open()
    await w
      .findAll('button')
      .find((b) => b.text() === '提现')!
      .trigger('click')
    expect(feedbackState.modals[0]).toMatchObject({ content: '您还未绑定银行卡', confirmText: '去绑定' })
    answerModal(true)
    await flushPromises()
    expect(net.nav).toEqual(['/pagesA/pages/wallet/bankCardAdd'])
  })
})
