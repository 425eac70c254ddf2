// The bidding nickname endpoints and the rows of their list.
import { call, type ApiResult, type Method } from './result.ts'
import { flag, list, positiveInt } from '@/shared/parse.ts'

export const NICKNAME = {
  list: 'user/nickname/list',
  set: 'user/nickname/set',
  del: 'user/nickname/del',
  add: 'user/nickname/add',
  edit: 'user/nickname/edit',
} as const

/** One bidding nickname; `is_default` 1 marks the current one. */
export interface NicknameItem {
  id: number
  nickname: string
  is_default: 0 | 1
}

/** The request the endpoints go through (`call`, or a hand-answered one in tests). */
export type Call = (
  url: string,
  fields?: Record<string, unknown>,
  method?: Method,
) => Promise<ApiResult<unknown>>

export function nicknameApiOver(send: Call) {
  return {
    list: () => send(NICKNAME.list, {}, 'GET'),
    setDefault: (id: number) => send(NICKNAME.set, { id }),
    del: (id: number) => send(NICKNAME.del, { id }),
    add: (nickname: string) => send(NICKNAME.add, { nickname }),
    edit: (id: number, nickname: string) => send(NICKNAME.edit, { nickname, id }),
  }
}

export type NicknameApi = ReturnType<typeof nicknameApiOver>

export const nicknameApi: NicknameApi = nicknameApiOver(call)

/** The rows that are nicknames at all: a positive id and a text. */
export function readNicknames(data: unknown): NicknameItem[] {
  const out: NicknameItem[] = []
  for (const row of list<unknown>(data)) {
    if (typeof row !== 'object' || row === null) continue
    const r = row as Record<string, unknown>
    const id = positiveInt(r.id)
    const nickname =
      typeof r.nickname === 'string' ? r.nickname : typeof r.nickname === 'number' ? String(r.nickname) : null
    if (id !== null && nickname !== null) out.push({ id, nickname, is_default: flag(r.is_default) ? 1 : 0 })
  }
  return out
}
