// The add and edit pages' form: loading the address, the region pick, the checks and one save.
import { reactive } from 'vue'
import type { PageNav } from '@/kit'
import { readConsignee, type AddressApi, type Consignee } from '@/api/address.ts'
import { sessionEnded } from '@/api/result.ts'
import type { RegionPick } from '@/components/regionPicker/regionPicker.ts'
import { positiveInt } from '@/shared/parse.ts'
import { checkForm, emptyForm, fieldsOf, formOf, regionOf } from './addressRules.ts'
import { type addressEditUrl, type QueryOf } from '@/routes.ts'

export interface AddressFormDeps {
  api: AddressApi
  toast(title: string, duration?: number): void
  /** The page's own navigation: the timed back after a save ends with the page. */
  nav: PageNav
  /** The session ended under the page: tell the user and open sign-in. */
  signInAgain(): void
}

export function createAddressForm(deps: AddressFormDeps, kind: 'add' | 'edit') {
  const state = reactive({
    form: emptyForm(kind === 'add' ? 1 : 0),
    /** The region text shown in the form. */
    area: '',
    id: null as number | null,
    /** The address as loaded, handed to the region picker. */
    editForm: null as Consignee | null,
    busy: false,
  })
  let saved = false

  async function load(query: QueryOf<typeof addressEditUrl>): Promise<void> {
    if (kind !== 'edit') return
    state.id = positiveInt(query.id)
    if (state.id === null) {
      deps.toast('地址不存在')
      return
    }
    const r = await deps.api.info(state.id)
    if (sessionEnded(r)) return deps.signInAgain()
    if (!r.ok) return
    const c = readConsignee(r.data)
    if (!c) {
      deps.toast('服务器返回数据异常')
      return
    }
    state.form = formOf(c)
    state.area = c.area
    state.editForm = c
  }

  function pickRegion(pick: RegionPick): void {
    const r = regionOf(pick)
    state.form.province = r.province
    state.form.city = r.city
    state.form.county = r.county
    state.area = r.area
  }

  async function submit(): Promise<void> {
    if (state.busy || saved) return
    const problem = checkForm(state.form, state.area)
    if (problem) {
      deps.toast(problem, 2000)
      return
    }
    if (kind === 'edit' && state.id === null) {
      deps.toast('地址不存在')
      return
    }
    state.busy = true
    try {
      const fields = fieldsOf(state.form)
      const r =
        kind === 'add' || state.id === null
          ? await deps.api.add(fields)
          : await deps.api.edit(state.id, fields)
      if (sessionEnded(r)) return deps.signInAgain()
      if (!r.ok) return
      // the page is leaving: no second save
      saved = true
      deps.nav.later(() => void deps.nav.back(), 1000)
    } finally {
      state.busy = false
    }
  }

  return { state, load, pickRegion, submit }
}

export type AddressFormController = ReturnType<typeof createAddressForm>
