// The nickname list: loads on every show, makes another nickname current (the mark moves at once and
// goes back when the server refuses), deletes any but the current one, opens the add and edit pages.
import { reactive } from 'vue'
import { readNicknames, type NicknameApi } from '@/api/nickname.ts'
import { sessionEnded } from '@/api/result.ts'
import { createListPage, type ListIo } from '@/flows/listPage.ts'
import { markOnly, type NicknameRow } from '@/components/guiSelectListNIckName/marks.ts'
import { createInFlight } from '@/shared/inFlight.ts'
import { positiveInt } from '@/shared/parse.ts'
import { editRoute } from './nicknameRules.ts'
import { NICKNAME_ADD } from '@/routes.ts'

export const CURRENT_NOT_DELETABLE = '当前昵称不能删除'

export interface NicknameListDeps {
  api: NicknameApi
  navLoading(on: boolean): void
  toast(title: string, duration?: number): void
  /** The delete question; true when confirmed. */
  confirmDelete(): Promise<boolean>
  open(url: string): void
  /** Keeps the stored user record's nickname in step with the current one. */
  storeNickname(nickname: string): void
  /** The session ended while the user acted: the sign-in road. */
  signInAgain(): void
  /** The list's loading I/O (stubs in tests). */
  io?: Partial<ListIo>
}

/** The rows of a list answer; null when it holds no list at all. */
function readRows(data: unknown): { rows: NicknameRow[]; lastPage: 1 } | null {
  if (!Array.isArray(data)) return null
  // reactive rows: the mark moves on the row objects themselves
  const rows = readNicknames(data).map((n) =>
    reactive<NicknameRow>({ ...n, title: n.nickname, checked: n.is_default === 1 }),
  )
  return { rows, lastPage: 1 }
}

export function createNicknameList(deps: NicknameListDeps) {
  /** The id the server holds as current, as far as this page knows. */
  let current: number | null = null
  /** The id a choice on its way is for. */
  let choosing: number | null = null
  const changing = createInFlight()

  const names = createListPage<NicknameRow>({
    request: () => deps.api.list(),
    read: (data) => readRows(data),
    keyOf: (r) => r.id,
    io: deps.io,
    onAnswer: ({ rows }) => {
      const now = rows.find((n) => n.is_default === 1)
      current = now?.id ?? null
      if (now) deps.storeNickname(now.nickname)
    },
  })
  const rows = (): NicknameRow[] => names.list.rows

  const putMark = (id: number | null) =>
    markOnly(
      rows(),
      rows().findIndex((r) => r.id === id),
    )

  let shown = false
  /** On every show: the first one loads, later ones keep the rows until the answer. */
  function show(): Promise<unknown> {
    if (!shown) {
      shown = true
      return names.load()
    }
    return names.refresh()
  }

  /** Tells the user and opens sign-in when the answer says the session ended. */
  const ended = (r: Parameters<typeof sessionEnded>[0]): boolean => {
    if (!sessionEnded(r)) return false
    deps.signInAgain()
    return true
  }

  /** The list has already marked the row at `index`; the server is asked to agree. */
  async function choose(index: number): Promise<void> {
    const row = rows()[index]
    if (!row) return
    if (changing.busy) {
      // one change at a time: the mark stays with the choice on its way, or (a delete on its way)
      // with the current one
      putMark(choosing ?? current)
      return
    }
    await changing.run(async () => {
      choosing = row.id
      deps.navLoading(true)
      const r = await deps.api.setDefault(row.id)
      choosing = null
      if (!r.ok) {
        deps.navLoading(false)
        putMark(current)
        ended(r)
        return
      }
      current = row.id
      for (const r of rows()) r.is_default = r.id === row.id ? 1 : 0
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
      const r = await deps.api.del(target.id)
      if (!r.ok) {
        deps.navLoading(false)
        ended(r)
        return
      }
      void names.refresh()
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
    deps.open(NICKNAME_ADD)
  }

  return { names, show, choose, remove, edit, add }
}

export type NicknameList = ReturnType<typeof createNicknameList>
