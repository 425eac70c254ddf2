// Follow and remind, the bidding nickname switch and the recommendations of the lot page.
import type { FollowAct, NicknameRow } from '@/api/lot.ts'
import { sessionEnded, type ApiResult } from '@/api/result.ts'
import type { GoodsCard } from '@/components/goodsCommon/goodsCard.ts'
import { useInFlight } from '@/shared/inFlight.ts'
import { list } from '@/shared/parse.ts'
import type { LotState, NicknameItem } from './lotState.ts'

export interface ExtrasDeps {
  follow(goodsId: number, act: FollowAct): Promise<ApiResult<unknown>>
  nicknames(): Promise<ApiResult<NicknameRow[] | null>>
  setNickname(id: unknown): Promise<ApiResult<unknown>>
  hotGoods(): Promise<ApiResult<{ data?: unknown } | null>>
  toast(text: string): void
  /** A tap found the session ended: the sign-in road. */
  signInAgain(): void
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

/** The request and the toast's label of a tap on the follow or the remind icon. */
export function followAct(kind: 'collect' | 'remind', on: boolean): { act: FollowAct; label: string } {
  if (kind === 'remind')
    return on ? { act: 'undo_remind', label: '取消提醒' } : { act: 'do_remind', label: '开启提醒' }
  return on ? { act: 'undo_collect', label: '取消收藏' } : { act: 'do_collect', label: '收藏拍品' }
}

/** The rows of a nickname list that can be shown and chosen. */
export function nicknameRows(data: unknown): NicknameItem[] {
  return list<unknown>(data)
    .filter(isObject)
    .filter((r) => (typeof r.id === 'number' || typeof r.id === 'string') && typeof r.nickname === 'string')
    .map((r) => ({
      id: r.id as number | string,
      nickname: r.nickname as string,
      is_default: r.is_default as number,
    }))
}

const settled = <T>(p: Promise<T>): Promise<T | null> => p.catch(() => null)

export function createLotExtras(s: LotState, deps: ExtrasDeps) {
  // one request at a time per icon, and one nickname list
  const guards = { collect: useInFlight(), remind: useInFlight(), nickname: useInFlight() }

  /** A refusal: the wrapper has toasted it, except a session that ended, which takes the road. */
  function ended(res: ApiResult<unknown> | null): void {
    if (res && sessionEnded(res)) deps.signInAgain()
  }

  function iconEvent(kind: 'collect' | 'remind'): Promise<void> {
    return guards[kind]
      .run(async () => {
        const on = !!s.live.item[kind]
        const { act, label } = followAct(kind, on)
        const res = await settled(deps.follow(s.detailId, act))
        if (!res?.ok) return ended(res)
        deps.toast(label + ',' + (res.env.msg ?? ''))
        s.live.item[kind] = !on
      })
      .then(() => undefined)
  }

  async function nicknameOpen(): Promise<void> {
    await guards.nickname.run(async () => {
      const res = await settled(deps.nicknames())
      if (!res?.ok) return ended(res)
      s.nameList = nicknameRows(res.data)
      s.sheetOpen = true
    })
  }

  async function selected(i: number): Promise<void> {
    s.sheetOpen = false
    const row = s.nameList[i]
    if (!row) return
    const res = await settled(deps.setNickname(row.id))
    if (!res?.ok) return ended(res)
    deps.toast(res.env.msg)
    s.userInfo = { ...s.userInfo, nickname: row.nickname }
  }

  async function loadRecommendations(): Promise<void> {
    const res = await settled(deps.hotGoods())
    if (!res?.ok || !isObject(res.data)) return
    s.lists = list<unknown>(res.data.data).filter(isObject) as unknown as GoodsCard[]
  }

  return { guards, iconEvent, nicknameOpen, selected, loadRecommendations }
}

export type LotExtras = ReturnType<typeof createLotExtras>
