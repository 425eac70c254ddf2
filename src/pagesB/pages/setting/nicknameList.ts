// The nickname list: loads on every show, makes another nickname current (the mark moves at once and
// goes back when the server refuses), deletes any but the current one, opens the add and edit pages.
import { reactive } from 'vue'
import { readNicknames, type NicknameApi } from '@/api/nickname.ts'
import { markOnly, type NicknameRow } from '@/components/guiSelectListNIckName/marks.ts'
import { createInFlight } from '@/shared/inFlight.ts'
import { positiveInt } from '@/shared/parse.ts'
import { editRoute } from './nicknameRules.ts'

export const ADD_PAGE = '/pagesB/pages/setting/nickNameAdd'
export const CURRENT_NOT_DELETABLE = '当前昵称不能删除'

export interface NicknameListDeps {
  api: NicknameApi
  loading(on: boolean): void
  navLoading(on: boolean): void
  toast(title: string, duration?: number): void
  /** The delete question; true when confirmed. */
  confirmDelete(): Promise<boolean>
  open(url: string): void
  /** Keeps the stored user record's nickname in step with the current one. */
  storeNickname(nickname: string): void
}

const isOk = (res: { status: number } | null): boolean => res?.status === 200

export function createNicknameList(deps: NicknameListDeps) {
  const state = reactive({ rows: [] as NicknameRow[], firstLoad: true })
  let turn = 0
  /** The id the server holds as current, as far as this page knows. */
  let current: number | null = null
  /** The id a choice on its way is for. */
  let choosing: number | null = null
  const changing = createInFlight()

  const putMark = (id: number | null) =>
    markOnly(
      state.rows,
      state.rows.findIndex((r) => r.id === id),
    )

  /** On every show, and after a deletion. */
  async function load(): Promise<void> {
    const t = ++turn
    deps.loading(true)
    const res = await deps.api.list()
    deps.loading(false)
    if (t !== turn) return
    state.firstLoad = false
    if (!res || !isOk(res)) return
    const rows = readNicknames(res.data)
    state.rows = rows.map((n) => ({ ...n, title: n.nickname, checked: n.is_default === 1 }))
    const now = rows.find((n) => n.is_default === 1)
    current = now?.id ?? null
    if (now) deps.storeNickname(now.nickname)
  }

  /** The list has already marked the row at `index`; the server is asked to agree. */
  async function choose(index: number): Promise<void> {
    const row = state.rows[index]
    if (!row) return
    if (changing.busy) {
      // one change at a time: the mark stays with the one on its way
      putMark(choosing)
      return
    }
    await changing.run(async () => {
      choosing = row.id
      deps.navLoading(true)
      const res = await deps.api.setDefault(row.id)
      choosing = null
      if (!isOk(res)) {
        deps.navLoading(false)
        putMark(current)
        return
      }
      current = row.id
      for (const r of state.rows) r.is_default = r.id === row.id ? 1 : 0
      setTimeout(() => {
        deps.navLoading(false)
        deps.storeNickname(row.nickname)
        deps.toast('设置成功！', 2000)
      }, 800)
    })
  }

  async function remove(target: { id: number; is_default: 0 | 1 }): Promise<void> {
    if (target.is_default === 1 || target.id === current) {
      deps.toast(CURRENT_NOT_DELETABLE)
      return
    }
    await changing.run(async () => {
      if (!(await deps.confirmDelete())) return
      deps.navLoading(true)
      const res = await deps.api.del(target.id)
      if (!isOk(res)) {
        deps.navLoading(false)
        return
      }
      void load()
      setTimeout(() => {
        deps.navLoading(false)
        deps.toast('删除成功！', 2000)
      }, 800)
    })
  }

  function edit(target: { id: number; nickName: string }): void {
    const id = positiveInt(target.id)
    if (id !== null) deps.open(editRoute(id, target.nickName))
  }

  function add(): void {
    deps.open(ADD_PAGE)
  }

  return { state, load, choose, remove, edit, add }
}

export type NicknameList = ReturnType<typeof createNicknameList>
