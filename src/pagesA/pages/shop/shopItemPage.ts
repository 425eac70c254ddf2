// The shop item page's controller: loading the item, the buy / add pop-up and the signed-out road
// through sign-in back to the item. Its I/O comes in through deps.
import { computed, reactive } from 'vue'
import type { ShopDetailAnswer } from '@/api/shop.ts'
import { sessionEnded, type ApiResult } from '@/api/result.ts'
import { createInFlight } from '@/shared/inFlight.ts'
import { positiveInt } from '@/shared/parse.ts'
import {
  checkoutUrl,
  isGone,
  readShopItem,
  reportedQuantity,
  returnRoute,
  type ShopItem,
} from './shopItem.ts'
import { signInReturn } from '@/records/trips.ts'
import { pictureAddresses } from '@/records/goodsPictures.ts'
import { type QueryOf, type shopItemUrl, SIGN_IN } from '@/routes.ts'

export interface ShopItemDeps {
  api: {
    detail(id: number): Promise<ApiResult<ShopDetailAnswer | null>>
    addToCart(goodsId: number, number: number): Promise<ApiResult<unknown>>
  }
  /** The session ended while adding to the cart: tell the user and open sign-in. */
  signInAgain(): void
  toast(text: string, ms?: number): void
  /** The sign-in modal: true for "去登录". */
  askSignIn(): Promise<boolean>
  navigate(url: string): void
  redirect(url: string): void
  preview(urls: string[], current: number): void
  /** Reads `token`, writes `pageR`. */
  store: { get(key: string): string | null; set(key: string, value: string): void }
  picture(path: unknown): string
  platformName: string
  later(fn: () => void, ms: number): void
}

export type BuyMode = 'cart' | 'buy'

export function createShopItemPage(deps: ShopItemDeps) {
  const s = reactive({
    id: 0,
    item: null as ShopItem | null,
    isLogin: false,
    vanish: false,
    titleText: '',
    isPageShow: false,
    pageR: '',
    mode: 'cart' as BuyMode,
    popupOpen: false,
    /** What the step box is given, and the quantity it last reported (null: none since it opened). */
    stepValue: 1,
    reported: null as number | null,
  })
  // a later load, or the page leaving the screen, makes an answer on its way stale
  let seq = 0
  const adding = createInFlight()
  // one sign-in question at a time: a double tap asks once
  const asking = createInFlight()

  function vanish(): void {
    s.vanish = true
    s.titleText = deps.platformName
  }

  async function getItem(): Promise<void> {
    const mine = ++seq
    const r = await deps.api.detail(s.id)
    if (mine !== seq) return
    if (!r.ok) {
      if (isGone(r.env?.data)) vanish()
      return
    }
    const data = r.data
    const item = readShopItem(data?.info)
    // a success without an item record is no item to sell
    if (!item) return vanish()
    s.vanish = false
    s.item = item
    s.titleText = `${deps.platformName}-${item.name}`
    s.isLogin = typeof data === 'object' && data !== null && 'user' in data && data.user != null
  }

  const pictures = computed(() => pictureAddresses(s.item?.pictures ?? [], deps.picture))
  const inStock = computed(() => (s.item?.inventory ?? 0) > 0)

  async function open(mode: BuyMode): Promise<void> {
    if (!s.item) return
    if (!s.isLogin) {
      await asking.run(async () => {
        if (!(await deps.askSignIn())) return
        signInReturn.write(deps.store, s.pageR)
        deps.later(() => deps.redirect(SIGN_IN), 10)
      })
      return
    }
    if (!inStock.value) return deps.toast('当前商品库存不足')
    // the box and the remembered quantity start over, so "确认" takes what the box shows
    s.stepValue = 1
    s.reported = null
    s.mode = mode
    s.popupOpen = true
  }

  async function confirm(): Promise<void> {
    if (!s.popupOpen || !s.item) return
    s.popupOpen = false
    const quantity = s.reported ?? 1
    if (s.mode === 'buy') return deps.navigate(checkoutUrl(s.id, quantity))
    await adding.run(async () => {
      const r = await deps.api.addToCart(s.id, quantity)
      if (sessionEnded(r)) return deps.signInAgain()
      if (r.ok) deps.toast('添加成功！', 2000)
    })
  }

  return {
    state: s,
    view: { pictures, inStock },
    load(query: QueryOf<typeof shopItemUrl>): void {
      s.id = positiveInt(query.id) ?? 0
    },
    show(): void {
      s.isPageShow = true
      s.pageR = returnRoute(s.id)
      s.isLogin = !!deps.store.get('token')
      if (!s.id) return vanish()
      void getItem()
    },
    hide(): void {
      s.isPageShow = false
      seq++
    },
    unload(): void {
      s.isPageShow = false
      seq++
    },
    addToCart: () => open('cart'),
    buyNow: () => open('buy'),
    close(): void {
      s.popupOpen = false
    },
    stepChange(v: unknown): void {
      const n = reportedQuantity(v, s.item?.inventory ?? 0)
      if (n !== null) s.reported = n
    },
    confirm,
    preview(i: number): void {
      deps.preview(pictures.value, i)
    },
  }
}

export type ShopItemPage = ReturnType<typeof createShopItemPage>
