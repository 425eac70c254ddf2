// The receiving-account chooser as the user sees it, and what it reports on a tap.
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { clearStorageSync, setStorageSync } from '@/kit'
import type { LocalBank } from '@/api/localBank.ts'
import bank from './bank.vue'

const account = (n: number, over: Partial<LocalBank> = {}): LocalBank => ({
  bank_name: '银行' + n,
  region_account: '支行' + n,
  bank_accounts: '62220000' + n,
  payee: '收款人' + n,
  bank_icon: '',
  bank_bg: '',
  ...over,
})

beforeEach(() => {
  clearStorageSync()
  setStorageSync('bucket_url', 'https://img.example/')
  setStorageSync('ali_bucket_url', 'https://ali.example/')
})

const cards = (w: ReturnType<typeof mount>) => w.findAll('.bank__card')
const srcs = (w: ReturnType<typeof mount>, i: number) => ({
  icon: cards(w)[i]!.find('.bank__icon').attributes('src'),
  bg: cards(w)[i]!.find('.bank__bg').attributes('src'),
})

describe('bank', () => {
  it('an empty list shows no card and no text', () => {
    const w = mount(bank)
    expect(cards(w)).toHaveLength(0)
    expect(w.text()).toBe('')
  })

  it('each card shows name, branch, account and payee in the server order', () => {
    const w = mount(bank, { props: { list: [account(1), account(2)] } })
    expect(cards(w).map((c) => c.text())).toEqual([
      '银行1支行1622200001收款人1',
      '银行2支行2622200002收款人2',
    ])
  })

  it('pictures: defaults when empty, the stored base otherwise, complete paths as they are', () => {
    const w = mount(bank, {
      props: {
        list: [
          account(1),
          account(2, { bank_icon: 'icbc.png', bank_bg: 'bg/card.png' }),
          account(3, { bank_bg: 'https://cdn.example/bg.png' }),
        ],
      },
    })
    expect(srcs(w, 0)).toEqual({ icon: '/pagesA/static/bank_icon.png', bg: '/pagesA/static/bank_bg.png' })
    expect(srcs(w, 1)).toEqual({
      icon: 'https://img.example/icon/icbc.png',
      bg: 'https://img.example/bg/card.png',
    })
    expect(srcs(w, 2)).toEqual({ icon: '/pagesA/static/bank_icon.png', bg: 'https://cdn.example/bg.png' })
  })

  it('a tap emits the index, then step 2; the same tap again emits the same pair again', async () => {
    const heard: [string, number][] = []
    const w = mount(bank, {
      props: { list: [account(1), account(2), account(3)], idx: '', step: 1 },
      attrs: {
        'onUpdate:idx': (i: number) => heard.push(['idx', i]),
        'onUpdate:step': (n: number) => heard.push(['step', n]),
      },
    })
    await cards(w)[2]!.trigger('click')
    await cards(w)[2]!.trigger('click')
    expect(heard).toEqual([
      ['idx', 2],
      ['step', 2],
      ['idx', 2],
      ['step', 2],
    ])
  })

  it('type 1 and type 2 draw the same cards', () => {
    const list = [account(1, { bank_icon: 'a.png' })]
    const one = mount(bank, { props: { list, type: '1' } })
    const two = mount(bank, { props: { list, type: 2 } })
    expect(one.html()).toBe(two.html())
  })
})
