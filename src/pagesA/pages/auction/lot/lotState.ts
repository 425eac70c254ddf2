// The lot page's state, shared by the controller's parts. One reactive record, so the view and the
// parts read the same values and the live reducer can work on `live` in place.
import { reactive } from 'vue'
import type { GoodsCard } from '@/components/goodsCommon/goodsCard.ts'
import { feeLine, type FeeLine } from './bidBar.ts'
import { newGridState, type GridState } from './bidGrid.ts'
import { placeholderItem, type AuctionItem } from './auctionItem.ts'
import type { LiveState } from './liveUpdates.ts'

/** The page's copy of the stored user record: the parts the lot page reads. */
export interface ViewerInfo {
  userno?: string | number
  nickname?: string
}

export interface NicknameItem {
  id: number | string
  nickname: string
  is_default?: number | string
}

/** Whether the live connection is up: the page marks anything but 'live' while it follows a lot. */
export type Connection = 'off' | 'connecting' | 'live'

export function createLotState() {
  return reactive({
    detailId: 0,
    isLogin: false,
    userInfo: { nickname: '选择使用昵称' } as ViewerInfo,
    vanish: false,
    /** The first lot answer has been drawn: the page shows nothing below the pictures before. */
    loaded: false,
    /** The lot has been drawn once: what its first paint does not need waits for this. */
    painted: false,
    isPageShow: false,
    clear: false,
    titleText: '',
    priceNew: 0 as number | string,
    isBidding: false,
    isUpdate: false,
    grid: newGridState() as GridState,
    rules: feeLine(0, 0) as FeeLine,
    live: {
      itemId: 0,
      item: placeholderItem(),
      viewerNo: null,
      viewerStatus: 10,
      agency: false,
      agencyPirce: 0,
      quota: '0.00',
      isToBid: false,
      isAborUnjoin: false,
      bidList: [],
      bidList_total: 0,
    } as LiveState<AuctionItem>,
    connection: 'off' as Connection,
    /** The stored service-fee settings, read once the viewer has won the lot. */
    commission: null as unknown,
    lists: [] as GoodsCard[],
    nameList: [] as NicknameItem[],
    sheetOpen: false,
  })
}

export type LotState = ReturnType<typeof createLotState>
