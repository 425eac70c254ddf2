// The activity page: the activity's poster and its auction items page by page; activity 40 is
// its picture alone. All I/O is passed in.
import type { ActivityAnswer, Reply } from '@/api/finding.ts'
import type { GoodsCard } from '@/components/goodsCommon/goodsCard.ts'
import { createPaging, type Outcome, type PageAnswer } from '@/shared/paging.ts'
import { list as listOf, positiveInt } from '@/shared/parse.ts'
import { settleLoad, type ListIo } from '@/domain/pagedLoad.ts'
import { fieldText } from '@/domain/localBank.ts'

/** The activity shown as its picture alone. */
export const PICTURE_ACTIVITY = 40

export interface ActivityInfo {
  title: string
  mini_images: string
}

interface ActivityPage extends PageAnswer<GoodsCard> {
  rows: GoodsCard[]
  info: ActivityInfo
}

export interface ActivityDeps {
  activity(id: string, page: number): Promise<Reply<ActivityAnswer>>
  io: ListIo
  wrap<T extends object>(state: T): T
}

const text = fieldText

function readActivity(res: Reply<ActivityAnswer>): ActivityPage | null {
  if (!res || res.status !== 200) return null
  const d = res.data && typeof res.data === 'object' ? res.data : {}
  const info =
    d.activity_info && typeof d.activity_info === 'object' ? (d.activity_info as Record<string, unknown>) : {}
  const goods = d.goods_list && typeof d.goods_list === 'object' ? d.goods_list : {}
  return {
    info: { title: text(info.title), mini_images: text(info.mini_images) },
    // a card opens its page by id
    rows: listOf<GoodsCard>(goods.data).filter(
      (r) => !!r && typeof r === 'object' && positiveInt(r.id) !== null,
    ),
    lastPage: goods.last_page,
  }
}

export function createActivityPage(deps: ActivityDeps) {
  const page = deps.wrap({ id: '', info: null as ActivityInfo | null })
  const pager = createPaging<GoodsCard, undefined, ActivityPage>({
    query: undefined,
    keyOf: (r) => r.id,
    wrap: deps.wrap,
    async fetch(n) {
      // an id that is no id names no activity: nothing to list
      const id = positiveInt(page.id)
      if (id === null) return { rows: [], lastPage: 1, info: { title: '', mini_images: '' } }
      return readActivity(await deps.activity(String(id), n))
    },
  })
  const list = pager.state

  const settle = (p: Promise<Outcome<ActivityPage>>, replace: boolean) =>
    settleLoad(deps.io, p, replace, (r) => {
      if (r.outcome === 'applied') page.info = r.answer.info
    })

  /** Keeps the id, then the first page (the page host mounts a page before its load). */
  function load(q: { id?: string }): Promise<void> {
    page.id = q.id ?? ''
    return settle(pager.load(undefined), true)
  }
  const pullDown = (): Promise<void> => settle(pager.refresh(), true)
  const bottom = (): Promise<void> => settle(pager.more(), false)
  const retry = (): Promise<void> => settle(pager.retry(), false)

  /** The text "40" is activity 40 as well. */
  const isPicture = (): boolean => positiveInt(page.id) === PICTURE_ACTIVITY

  function view() {
    const has = list.rows.length > 0
    const failed = list.footer === 'failed'
    return {
      picture: isPicture(),
      grid: !isPicture() && has,
      empty: !isPicture() && !has && !failed,
      footer: has || failed,
      retry: failed,
      text: pager.footerText(),
    }
  }

  return { page, list, load, pullDown, bottom, retry, view }
}

export type ActivityPageCtl = ReturnType<typeof createActivityPage>
