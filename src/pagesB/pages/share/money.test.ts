import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { toResult, type ApiResult } from '@/api/result.ts'
import { createCash, type CashDeps } from './cash.ts'
import { createMaterial, type MaterialDeps } from './material.ts'
import { createPoster, type PosterDeps } from './poster.ts'
import { drawPoster, posterLayout, type PosterContext } from './posterDraw.ts'
import { payPwdSetUrl } from '@/routes.ts'

const ok = <T>(data: T, msg = '') => toResult({ status: 200, data, msg })
const refused = toResult({ status: 0, data: {}, msg: '支付密码错误，还可输入4次' })
const ended = toResult({ status: 0, data: { error_code: 401 }, msg: '' }) as ApiResult<never>

/** The page's navigation: its timers run at once while it is on screen, never once it has left. */
function pageNav() {
  const nav = {
    left: false,
    back: vi.fn(async () => true),
    redirect: vi.fn(async (_url: string) => true),
    later: (fn: () => void) => void (nav.left || fn()),
    isTop: () => !nav.left,
  }
  return nav
}

function cashDeps(over: Partial<Omit<CashDeps, 'nav'>> = {}): CashDeps & { nav: ReturnType<typeof pageNav> } {
  return {
    withdrawList: vi.fn(async () =>
      ok({
        commission: '50.00',
        pay_list: [
          { id: 7, name: '微信零钱', logo: 'w.png', payment: 'Wepay' },
          { id: 2, name: '银行卡', logo: 'b.png', payment: 'BankLocal' },
        ],
      }),
    ),
    bankInfo: vi.fn(async () => ok({ bankname: '', bank_username: '', bank_accounts: '' })),
    payStatus: vi.fn(async () => ok({ status: 1 })),
    commiCash: vi.fn(async () => ok([])),
    toast: vi.fn(),
    confirm: vi.fn(async () => true),
    navigate: vi.fn(),
    nav: pageNav(),
    signInAgain: vi.fn(),
    ...over,
  }
}

async function cashPage(over: Partial<Omit<CashDeps, 'nav'>> = {}, keys = '') {
  const deps = cashDeps(over)
  const c = createCash(deps)
  await c.create()
  await c.show()
  for (const k of keys) c.press(k)
  return { c, deps }
}

describe('promotion cash-out', () => {
  it('types 1, 0, 0 as 100 and deletes back to 10; a second dot or third decimal is not typed', async () => {
    const { c } = await cashPage({}, '100')
    expect(c.state.commi).toBe('100')
    c.del()
    expect(c.state.commi).toBe('10')
    for (const k of '..555') c.press(k)
    expect(c.state.commi).toBe('10.55')
  })

  it.each([
    ['', '提现推广值需大于0'],
    ['0', '提现推广值需大于0'],
    ['0.00', '提现推广值需大于0'],
    ['.', '提现推广值需大于0'],
    ['51', '超出可提现范围'],
    ['50.01', '超出可提现范围'],
  ])('refuses %j with its toast and asks nothing', async (keys, msg) => {
    const { c, deps } = await cashPage({}, keys)
    await c.submit()
    expect(deps.toast).toHaveBeenCalledWith(msg)
    expect(deps.payStatus).not.toHaveBeenCalled()
  })

  it('sends the method the dialog shows: the first listed one', async () => {
    const { c, deps } = await cashPage({}, '50')
    await c.submit()
    expect(c.state.pwdBox.show).toBe(true)
    expect(c.active()?.name).toBe('微信零钱')
    await c.enter('135790')
    expect(deps.commiCash).toHaveBeenCalledWith({ money: '50.00', payment_id: 7, pay_rwd: '135790' })
    expect(deps.toast).toHaveBeenCalledWith('提交成功')
    expect(deps.nav.redirect).toHaveBeenCalledWith('/pagesB/pages/share/index')
  })

  it.each([
    ['refused', refused],
    ['lost in transit', { ok: false, env: null } as const],
  ])('clears a %s password so the same one can be typed and sent again', async (_n, first) => {
    const commiCash = vi.fn().mockResolvedValueOnce(first).mockResolvedValueOnce(ok([]))
    const { c, deps } = await cashPage({ commiCash }, '5')
    await c.submit()
    await c.enter('000000')
    expect(c.state.pwdBox).toEqual({ show: true, pwd: '' })
    await c.enter('000000')
    expect(commiCash).toHaveBeenCalledTimes(2)
    expect(deps.nav.redirect).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the cash-out', { commiCash: vi.fn(async () => ended) }, '135790'],
    ['the pay-password check', { payStatus: vi.fn(async () => ended) }, ''],
  ])('a session ended at %s takes the sign-in road and moves nothing', async (_n, over, pwd) => {
    const { c, deps } = await cashPage(over, '5')
    await c.submit()
    if (pwd) await c.enter(pwd)
    expect(deps.signInAgain).toHaveBeenCalledTimes(1)
    expect(c.state.pwdBox.show).toBe(false)
    expect(deps.toast).not.toHaveBeenCalled()
    expect(deps.nav.redirect).not.toHaveBeenCalled()
    expect(deps.navigate).not.toHaveBeenCalled()
  })

  it('left during "提交成功", it opens no promotion home over another page', async () => {
    const { c, deps } = await cashPage({}, '5')
    await c.submit()
    deps.nav.left = true
    await c.enter('135790')
    expect(deps.toast).toHaveBeenCalledWith('提交成功')
    expect(deps.nav.redirect).not.toHaveBeenCalled()
  })

  it('left while the setting page is about to open, it opens none', async () => {
    const { c, deps } = await cashPage({ payStatus: vi.fn(async () => ok({ status: 0 })) }, '5')
    deps.nav.left = true
    void c.submit()
    await flushPromises()
    expect(deps.confirm).toHaveBeenCalled()
    expect(deps.navigate).not.toHaveBeenCalled()
  })

  it('sends one request for a double entry', async () => {
    let answer!: (v: unknown) => void
    const commiCash = vi.fn(() => new Promise((r) => (answer = r)))
    const { c } = await cashPage({ commiCash: commiCash as CashDeps['commiCash'] }, '5')
    await c.submit()
    const a = c.enter('135790')
    const b = c.enter('135790')
    answer(ok([]))
    await Promise.all([a, b])
    expect(commiCash).toHaveBeenCalledTimes(1)
  })

  it('needs a bound card for the bank, on choosing and again on submit', async () => {
    const { c, deps } = await cashPage({}, '5')
    await c.choose(c.state.ways[1]!)
    expect(deps.navigate).toHaveBeenCalledWith(
      '/pagesA/pages/wallet/bankCardAdd?title=' + encodeURIComponent('实名认证'),
    )
    expect(c.state.activeId).toBe(7)
    // chosen while a card was known, then the card went away
    c.state.bank.bank_name = '招商银行'
    await c.choose(c.state.ways[1]!)
    c.state.bank.bank_name = ''
    await c.submit()
    expect(deps.payStatus).not.toHaveBeenCalled()
  })

  it('sends a member without a pay password to set one', async () => {
    const { c, deps } = await cashPage({ payStatus: vi.fn(async () => ok({ status: 0 })) }, '5')
    await c.submit()
    expect(deps.confirm).toHaveBeenCalledWith(expect.objectContaining({ content: '您还未设置支付密码' }))
    expect(deps.navigate).toHaveBeenCalledWith(payPwdSetUrl({ isWithdraw: true }))
  })
})

function materialDeps(over: Partial<MaterialDeps> = {}): MaterialDeps {
  return {
    info: vi.fn(async () =>
      ok({ name: '素材', images: '["a.png","b.png"]', copywriter: '文案', poster: '[]', origin_id: 'gh' }),
    ),
    qrcode: vi.fn(async () => ok([], 'qr.png')),
    picture: (p) => 'oss/' + p,
    qrPicture: (p) => 'ali/' + p,
    download: vi.fn(async (url: string) => ({ tempFilePath: 'file:' + url, statusCode: 200 })),
    saveToAlbum: vi.fn(async () => undefined),
    preview: vi.fn(),
    share: vi.fn(),
    copy: vi.fn(),
    confirm: vi.fn(async () => true),
    toast: vi.fn(),
    loading: vi.fn(),
    hideLoading: vi.fn(),
    navigate: vi.fn(),
    stopPullDown: vi.fn(),
    wait: async () => undefined,
    ...over,
  }
}

describe('promotion material', () => {
  it('puts the QR code last and copies the text with one space before a missing link', async () => {
    const deps = materialDeps()
    const m = createMaterial(deps)
    await m.load({ id: '1' })
    expect(m.state.grid.map((e) => e.pic)).toEqual(['oss/a.png', 'oss/b.png', 'ali/qr.png'])
    m.copyText()
    expect(deps.copy).toHaveBeenCalledWith('文案 ')
  })

  it('saves every chosen picture and says so only when all were saved', async () => {
    const deps = materialDeps()
    const m = createMaterial(deps)
    await m.load({ id: '1' })
    m.allIn()
    await m.save()
    expect(deps.download).toHaveBeenCalledTimes(3)
    expect(deps.saveToAlbum).toHaveBeenCalledTimes(3)
    expect(deps.toast).toHaveBeenLastCalledWith('保存成功')
    expect(deps.hideLoading).toHaveBeenCalled()
  })

  it.each([
    [
      'a failed download',
      {
        download: vi.fn(async (url: string) => ({
          tempFilePath: url,
          statusCode: url.includes('b.png') ? 404 : 200,
        })),
      },
    ],
    [
      'a refused save',
      {
        saveToAlbum: vi.fn(async (f: string) => {
          if (f.includes('qr')) throw new Error('no')
        }),
      },
    ],
    [
      'a dropped download',
      {
        download: vi.fn(async (url: string) => {
          if (url.includes('a.png')) throw new Error('x')
          return { tempFilePath: url, statusCode: 200 }
        }),
      },
    ],
  ])('closes the indicator and tells a failure after %s', async (_, over) => {
    const deps = materialDeps(over)
    const m = createMaterial(deps)
    await m.load({ id: '1' })
    m.allIn()
    await m.save()
    expect(deps.hideLoading).toHaveBeenCalledTimes(1)
    expect(deps.toast).toHaveBeenLastCalledWith('保存失败')
  })

  it('asks for a pick, and a cancelled confirmation saves nothing', async () => {
    const deps = materialDeps({ confirm: vi.fn(async () => false) })
    const m = createMaterial(deps)
    await m.load({ id: '1' })
    m.allIn()
    m.allIn()
    await m.save()
    expect(deps.toast).toHaveBeenLastCalledWith('请选择您要保存的素材')
    m.pick(0)
    await m.save()
    expect(deps.toast).toHaveBeenLastCalledWith('保存失败')
    expect(deps.download).not.toHaveBeenCalled()
  })

  it.each([
    ['empty', ''],
    ['broken', '["a.png"'],
  ])('shows only the QR code for %s pictures', async (_, images) => {
    const m = createMaterial(materialDeps({ info: vi.fn(async () => ok({ images })) }))
    await m.load({ id: '2' })
    expect(m.state.grid.map((e) => e.qrcode)).toEqual([true])
  })

  it('loads nothing for an id that is not a number, and a pull-down there still ends', async () => {
    const deps = materialDeps()
    const m = createMaterial(deps)
    await m.load({ id: '1&id=2' })
    expect(deps.info).not.toHaveBeenCalled()
    await m.pullDown()
    expect(deps.stopPullDown).toHaveBeenCalledTimes(2)
  })

  it.each([
    [
      'the material dropped',
      { info: vi.fn(async (): Promise<ApiResult<never>> => ({ ok: false, env: null })) },
    ],
    ['the material rejected in transit', { info: vi.fn(() => Promise.reject(new Error('x'))) }],
    ['the QR code rejected in transit', { qrcode: vi.fn(() => Promise.reject(new Error('x'))) }],
    ['the material refused', { info: vi.fn(async () => refused) }],
  ])('a pull-down ends with %s, and the next one asks again and ends', async (_n, over) => {
    const deps = materialDeps(over as Partial<MaterialDeps>)
    const m = createMaterial(deps)
    await m.load({ id: '1' })
    await m.pullDown()
    await m.pullDown()
    expect(deps.info).toHaveBeenCalledTimes(3)
    expect(deps.stopPullDown).toHaveBeenCalledTimes(3)
  })

  // what happens in order: the first load (0) starts at once, the pull-down (1) at "pull"; a step
  // whose request was never sent (a replaced load asks for no QR code) is passed over
  it.each([
    ['a pull-down during both requests of the load', ['info0', 'pull', 'qr0', 'info1', 'qr1']],
    ['answers crossing', ['info0', 'pull', 'info1', 'qr1', 'qr0']],
    ["a pull-down before the load's material", ['pull', 'info0', 'info1', 'qr0', 'qr1']],
    ["the pull-down's material first", ['pull', 'info1', 'info0', 'qr1', 'qr0']],
    ['one after the other', ['info0', 'qr0', 'pull', 'info1', 'qr1']],
  ])('five pictures and one QR cell with %s', async (_n, order) => {
    const answers = new Map<string, (r: ApiResult<never>) => void>()
    const held = (key: string) => new Promise<ApiResult<never>>((r) => answers.set(key, r))
    let infos = 0
    // a QR code is asked for right after its load's material is taken
    let taking = 0
    const m = createMaterial(
      materialDeps({ info: vi.fn(() => held('info' + infos++)), qrcode: vi.fn(() => held('qr' + taking)) }),
    )
    const loads = [m.load({ id: '1' })]
    const images = '["a.png","b.png","c.png","d.png","e.png"]'
    for (const key of order) {
      if (key === 'pull') loads.push(m.pullDown())
      else if (answers.has(key)) {
        taking = Number(key.slice(-1))
        answers.get(key)!(
          (key.startsWith('info') ? ok({ images }) : ok([], key + '.png')) as ApiResult<never>,
        )
      }
      for (let i = 0; i < 10; i++) await Promise.resolve()
    }
    await Promise.all(loads)
    expect(m.state.grid.map((e) => e.qrcode)).toEqual([false, false, false, false, false, true])
    expect(m.state.grid[5]!.pic).toBe('ali/qr1.png')
  })
})

describe('promotion poster', () => {
  it('lays the QR code out at the drawing coordinates, in canvas pixels', () => {
    // 390 pixels wide: a design unit is 0.52 pixels, cut to whole pixels before the factor
    const l = posterLayout((u) => Math.floor((u * 390) / 750))
    expect(l.widthIn).toBeCloseTo(313 * 2.9)
    expect(l.heightIn).toBeCloseTo(417 * 2.9)
    expect(l.qr.x).toBeCloseTo(240 * 2.9)
    expect(l.qr.y).toBeCloseTo(349 * 2.9)
    expect(l.qr.s).toBeCloseTo(62 * 2.9)
  })

  it('draws black, the stretched background, then the QR code inside its circle', () => {
    const calls: string[] = []
    const rec = new Proxy({} as PosterContext, {
      get:
        (_, k) =>
        (...args: unknown[]) =>
          calls.push(
            `${String(k)}(${args
              .filter((a) => typeof a === 'number')
              .map((n) => Math.round(n as number))
              .join(',')})`,
          ),
      set: () => true,
    })
    const l = { widthIn: 900, heightIn: 1200, qr: { x: 690, y: 1000, s: 180, r: 90 } }
    drawPoster(rec, l, {} as CanvasImageSource, {} as CanvasImageSource)
    expect(calls).toEqual([
      'fillRect(0,0,900,1200)',
      'drawImage(0,0,900,1200)',
      'save()',
      'beginPath()',
      'arc(780,1090,90,0,6)',
      'fill()',
      'clip()',
      'drawImage(690,1000,180,180)',
      'restore()',
    ])
  })

  function posterDeps(over: Partial<PosterDeps> = {}): PosterDeps {
    return {
      info: vi.fn(async () => ok({ poster: '["p1.png","p2.png"]' })),
      qrcode: vi.fn(async () => ok([], 'qr.png')),
      picture: (p) => 'oss/' + p,
      qrPicture: (p) => 'ali/' + p,
      layout: () => ({ widthIn: 10, heightIn: 10, qr: { x: 1, y: 1, s: 2, r: 1 } }),
      draw: vi.fn(async (_l, bg: string) => 'drawn:' + bg),
      saveToAlbum: vi.fn(async () => undefined),
      toast: vi.fn(),
      loading: vi.fn(),
      hideLoading: vi.fn(),
      wait: async () => undefined,
      ...over,
    }
  }

  it('draws each poster once and saves a drawn one again without drawing', async () => {
    const deps = posterDeps()
    const p = createPoster(deps)
    await p.load({ id: '1' })
    await p.save()
    await p.save()
    p.choice(1)
    await p.save()
    expect(deps.draw).toHaveBeenCalledTimes(2)
    expect(deps.saveToAlbum).toHaveBeenNthCalledWith(2, 'drawn:oss/p1.png')
    expect(deps.saveToAlbum).toHaveBeenNthCalledWith(3, 'drawn:oss/p2.png')
    expect(p.state.heightIn).toBe(0)
    expect(p.view.drawn()).toBe('drawn:oss/p2.png')
  })

  it('picture bases that come after the answers still reach the poster and the material', async () => {
    let base = ''
    const late = {
      picture: (q: string) => (base ? base + q : ''),
      qrPicture: (q: string) => (base ? base + q : ''),
    }
    const p = createPoster(posterDeps(late))
    const m = createMaterial(materialDeps(late))
    await Promise.all([p.load({ id: '1' }), m.load({ id: '1' })])
    expect([p.state.bgImg, p.state.qrcodeImg, m.state.grid[0]!.pic]).toEqual(['', '', ''])
    base = 'oss/'
    expect([p.state.bgImg, p.state.qrcodeImg]).toEqual(['oss/p1.png', 'oss/qr.png'])
    expect(m.state.grid.map((e) => e.pic)).toEqual(['oss/a.png', 'oss/b.png', 'oss/qr.png'])
  })

  it('closes the indicator and takes the canvas away when a picture cannot be drawn', async () => {
    const deps = posterDeps({ draw: vi.fn(async () => Promise.reject(new Error('404'))) })
    const p = createPoster(deps)
    await p.load({ id: '1' })
    await p.save()
    expect(deps.hideLoading).toHaveBeenCalled()
    expect(deps.toast).toHaveBeenCalledWith('海报生成失败')
    expect(p.state.heightIn).toBe(0)
  })

  it('draws the QR code alone on black for a material without posters', async () => {
    const deps = posterDeps({ info: vi.fn(async () => ok({ poster: '' })) })
    const p = createPoster(deps)
    await p.load({ id: '1' })
    await p.save()
    expect(deps.draw).toHaveBeenCalledWith(expect.anything(), '', 'ali/qr.png')
  })
})
