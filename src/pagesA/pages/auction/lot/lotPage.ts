// The lot page's controller: one state record, its parts (price field, lot load, live link, bidding,
// extras) and the page's lifecycle. Its I/O comes in through deps, so tests drive it by hand or
// against the simulator.
import type { LotApi } from '@/api/lot.ts'
import { computed, watch } from 'vue'
import { hasWon, statusBand, viewerTag, wonPayTip } from './bidBar.ts'
import { attributeLines, bandTime } from './auctionItem.ts'
import { createBidding } from './bidding.ts'
import { createLiveLink, type LiveClient } from './liveLink.ts'
import { createLotExtras } from './lotExtras.ts'
import { createLotLoad } from './lotLoad.ts'
import { createLotState, type ViewerInfo } from './lotState.ts'
import { createPriceField, type TableSource } from './priceField.ts'
import { excerptRows } from './lotView.ts'
import { goodsKind } from '@/records/trips.ts'
import { goodsPictures } from '@/records/goodsPictures.ts'
import { fromJson } from '@/shared/parse.ts'
import { articleUrl, AUCTION_TAB, checkoutUrl, type lotUrl, offerListUrl, type QueryOf } from '@/routes.ts'

export interface LotPageDeps {
  api: Pick<LotApi, 'detail' | 'bid' | 'unAgent' | 'follow' | 'nicknames' | 'setNickname' | 'hotGoods'>
  live: LiveClient
  tables: TableSource
  toast(text: string): void
  /** An action found the session ended: tell the user and open sign-in. */
  signInAgain(): void
  confirm(title: string, content: string): Promise<boolean>
  navigate(url: string): void
  switchTab(url: string): void
  preview(urls: string[], current: number): void
  /** Stored values: `token`, `userInfo`; writes `type`. */
  store: { get(key: string): string | null; set(key: string, value: string): void }
  picture(path: unknown): string
  formatTime(unix: number): string
  platformName: string
  /** The service-fee settings (stored, else fetched), for the pay tip of a won lot. */
  commission(): Promise<unknown>
  drawn(): Promise<void>
  /** Runs `fn` once the next frame has been painted. */
  afterPaint(fn: () => void): void
  now(): number
}

export function createLotPage(deps: LotPageDeps) {
  const s = createLotState()

  // What the lot's first paint does not need (the increment table, the resync when the connection
  // first opens) waits until the lot is on screen, off the link meanwhile; at once after that.
  const afterDrawn: (() => void)[] = []
  function whenDrawn(fn: () => void): void {
    if (s.painted) fn()
    else afterDrawn.push(fn)
  }
  watch(
    () => s.loaded,
    (loaded) => {
      if (!loaded || s.painted) return
      deps.afterPaint(() => {
        s.painted = true
        for (const fn of afterDrawn.splice(0)) fn()
      })
    },
  )

  const field = createPriceField(
    s,
    { ensure: (whenFetched, startWhen) => deps.tables.ensure(whenFetched, startWhen ?? whenDrawn) },
    deps.toast,
  )
  const lot = createLotLoad(
    s,
    { detail: deps.api.detail, platformName: deps.platformName, frames: () => link.details() },
    field,
  )

  // A fresh load that is to match the connection to the lot. A resync started meanwhile makes its
  // answer stale, so whichever answer is applied first does the matching.
  let matchPending = false

  /** Fetches the lot; with `connect`, opens or closes the live connection to match its status. */
  async function getAuctionItem(connect = true): Promise<void> {
    if (connect) matchPending = true
    if (await lot.load()) settle()
  }

  /** The lot on screen fetched again to match the server, the connection left as it is. */
  async function resync(): Promise<void> {
    if (!(await lot.load(false))) return
    if (matchPending) settle()
    else if (s.live.item.status >= 30) link.close()
  }

  function settle(): void {
    if (!matchPending) return
    matchPending = false
    matchConnection()
  }

  function matchConnection(): void {
    if (s.live.item.status < 30 && s.isPageShow) link.follow()
    else link.close()
  }

  const link = createLiveLink(
    s,
    {
      client: deps.live,
      formatTime: deps.formatTime,
      reload: () => whenDrawn(() => void resync()),
      ended: lotEnded,
    },
    field,
  )

  const extras = createLotExtras(s, { ...deps.api, toast: deps.toast, signInAgain: deps.signInAgain })

  const bidding = createBidding(
    s,
    {
      bid: deps.api.bid,
      unAgent: deps.api.unAgent,
      confirm: deps.confirm,
      toast: deps.toast,
      signInAgain: deps.signInAgain,
      drawn: deps.drawn,
      now: deps.now,
      details: link.details,
      reload: () => void resync(),
    },
    field,
  )

  function lotEnded(): void {
    link.close()
    field.set(Number(s.live.item.now_price) || 0)
    if (!s.isPageShow) void getAuctionItem(false)
  }

  function parseViewer(text: string | null): ViewerInfo | null {
    const v = fromJson(text)
    return v && typeof v === 'object' ? (v as ViewerInfo) : null
  }

  // What the view shows, derived from the state.
  const item = computed(() => s.live.item)
  const view = {
    item,
    band: computed(() => statusBand(item.value.status)),
    showCountdown: computed(() => item.value.status === 20 && item.value.diff_time < 86400),
    tag: computed(() => viewerTag(s.live.viewerStatus, item.value.status, s.live.agency)),
    /** A won lot still to pay: the bar shows "去付款". */
    toPay: computed(
      () =>
        item.value.status >= 30 &&
        hasWon(s.live.viewerStatus, item.value.status) &&
        Number(item.value.pay_status) === 10,
    ),
    label: bidding.label,
    bandTime: computed(() => bandTime(item.value)),
    pictures: computed(() => goodsPictures(item.value.imgs, deps.picture)),
    attributes: computed(() => attributeLines(item.value)),
    /** The pay tip by the rule checkout charges by. */
    payTip: computed(() =>
      wonPayTip({
        hammer: item.value.now_price,
        buyer_service_rate: item.value.buyer_service_rate,
        begin_time: item.value.begin_time,
        nowMs: deps.now(),
        commission: s.commission,
      }),
    ),
    excerpt: computed(() => excerptRows(s.live.bidList, item.value.status)),
    // A live frame changes the bid count and the fee line's record; read through these, the page
    // itself is not drawn again for it, only its band, bar and bid rows.
    hasBids: computed(() => s.live.bidList_total !== 0),
    feeRule: computed(() => `服务费率 ${s.rules.serveRate}，最低收取${s.rules.servePriceMin}元`),
  }

  watch(view.toPay, (yes) => {
    if (yes && !s.commission) void deps.commission().then((c) => (s.commission = c ?? null))
  })

  return {
    state: s,
    view,
    field,
    bidding,
    extras,
    getAuctionItem,
    onMessage: link.onMessage,

    load(query: QueryOf<typeof lotUrl>): void {
      s.clear = false
      const id = Number(query.id)
      s.detailId = Number.isInteger(id) && id > 0 ? id : 0
      s.live.itemId = s.detailId
      deps.live.setGoods_id({ goods_id: s.detailId })
      s.isLogin = !!deps.store.get('token')
      const stored = parseViewer(deps.store.get('userInfo'))
      if (stored) s.userInfo = stored
      s.live.viewerNo = s.userInfo.userno ?? null
    },
    show(): void {
      s.isPageShow = true
      s.isUpdate = false
      if (!s.detailId) return lot.vanish()
      void getAuctionItem(true)
    },
    hide(): void {
      s.isPageShow = false
      matchPending = false
      lot.drop()
      link.close()
    },
    unload(): void {
      s.clear = true
      s.isPageShow = false
      matchPending = false
      lot.drop()
      link.close()
    },
    /** Before the view goes: timers stop, the connection's state is no longer followed. */
    dispose(): void {
      s.clear = true
      link.dispose()
      bidding.dispose()
    },

    toPay(): void {
      deps.navigate(checkoutUrl({ kind: 'order', ids: [s.detailId] }))
    },
    toMore(): void {
      goodsKind.write(deps.store, '1')
      deps.switchTab(AUCTION_TAB)
    },
    toOfferList(): void {
      deps.navigate(offerListUrl({ id: s.detailId, status: item.value.status }))
    },
    toFaq(): void {
      deps.navigate(articleUrl({ keywords: 'proxy_bid_description' }))
    },
    preview(i: number): void {
      deps.preview(view.pictures.value, i)
    },
  }
}

export type LotPage = ReturnType<typeof createLotPage>
