// The activity page: the activity's poster and its auction items page by page; activity 40 is
// its picture alone. All I/O is passed in.
import { computed } from 'vue'
import type { ActivityAnswer } from '@/api/finding.ts'
import { toResult, type ApiResult } from '@/api/result.ts'
import type { GoodsCard } from '@/components/goodsCommon/goodsCard.ts'
import { createListPage, type ListIo } from '@/flows/listPage.ts'
import type { PageAnswer } from '@/shared/paging.ts'
import { list as listOf, positiveInt } from '@/shared/parse.ts'
import { fieldText } from '@/api/localBank.ts'
import { type activityUrl, type QueryOf } from '@/routes.ts'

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
  activity(id: string, page: number): Promise<ApiResult<ActivityAnswer>>
  io?: Partial<ListIo>
  wrap<T extends object>(state: T): T
}

const text = fieldText

function readActivity(data: ActivityAnswer | null | undefined): ActivityPage {
  const d = data && typeof data === 'object' ? data : {}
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

// an id that is no id names no activity: nothing to list
const NOTHING = toResult<ActivityAnswer>({ status: 200, msg: '', data: {} })

export function createActivityPage(deps: ActivityDeps) {
  const state = deps.wrap({ id: '', info: null as ActivityInfo | null })
  const lp = createListPage<GoodsCard, undefined, ActivityPage, ActivityAnswer>({
    keyOf: (r) => r.id,
    io: deps.io,
    request(n) {
      const id = positiveInt(state.id)
      return id === null ? Promise.resolve(NOTHING) : deps.activity(String(id), n)
    },
    read: readActivity,
    onAnswer: (a) => (state.info = a.info),
  })
  const list = lp.list

  /** Keeps the id, then the first page (the page host mounts a page before its load). */
  async function load(q: QueryOf<typeof activityUrl>): Promise<void> {
    state.id = q.id ?? ''
    await lp.load(undefined)
  }
  const pullDown = async (): Promise<void> => void (await lp.refresh())
  const bottom = async (): Promise<void> => void (await lp.more())
  const retry = async (): Promise<void> => void (await lp.retry())

  /** The text "40" is activity 40 as well. */
  const picture = computed(() => positiveInt(state.id) === PICTURE_ACTIVITY)

  return { state, list, view: lp.view, picture, load, pullDown, bottom, retry }
}

export type ActivityPageCtl = ReturnType<typeof createActivityPage>
