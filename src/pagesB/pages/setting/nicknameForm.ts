// The add and edit pages: one field held to the nickname rule, and one save.
import { reactive } from 'vue'
import type { PageNav } from '@/kit'
import type { NicknameApi } from '@/api/nickname.ts'
import { sessionEnded } from '@/api/result.ts'
import { positiveInt } from '@/shared/parse.ts'
import { nicknameProblem } from './nicknameRules.ts'
import { type nicknameEditUrl, type QueryOf } from '@/routes.ts'

export interface NicknameFormDeps {
  api: NicknameApi
  loading(on: boolean): void
  toast(title: string, duration?: number): void
  /** The page's own navigation: the timed back after a save ends with the page. */
  nav: PageNav
  /** The session ended while the user acted: the sign-in road. */
  signInAgain(): void
}

export function createNicknameForm(deps: NicknameFormDeps, kind: 'add' | 'edit') {
  const state = reactive({ text: '', id: null as number | null, busy: false })
  let saved = false

  function load(query: QueryOf<typeof nicknameEditUrl>): void {
    if (kind !== 'edit') return
    state.id = positiveInt(query.id)
    state.text = typeof query.nickName === 'string' ? query.nickName : ''
  }

  async function submit(): Promise<void> {
    if (state.busy || saved) return
    const problem = nicknameProblem(state.text)
    if (problem) return deps.toast(problem, 2000)
    if (kind === 'edit' && state.id === null) return deps.toast('昵称不存在')
    state.busy = true
    deps.loading(true)
    try {
      const r =
        kind === 'edit' && state.id !== null
          ? await deps.api.edit(state.id, state.text)
          : await deps.api.add(state.text)
      deps.loading(false)
      if (!r.ok) {
        if (sessionEnded(r)) deps.signInAgain()
        return
      }
      // the page is leaving: no second save
      saved = true
      deps.toast('操作成功！', 2000)
      deps.nav.later(() => void deps.nav.back(), 1000)
    } finally {
      deps.loading(false)
      state.busy = false
    }
  }

  return { state, load, submit }
}
