// The bank-transfer notice page: pick a receiving account, then upload the voucher and tell the
// platform. The stored record stays until a notice succeeds; a notice refused because the session
// ended takes the sign-in road.
import { computed, reactive } from 'vue'
import { sessionEnded, type ApiResult } from '@/api/result.ts'
import type { RemittanceFields } from '@/api/transfer.ts'
import type { LocalBank } from '@/api/localBank.ts'
import { transferMsg, type TransferNotice } from '@/records/pay.ts'
import type { RecordStore } from '@/records/store.ts'
import { fenToText } from '@/shared/money.ts'
import { createInFlight } from '@/shared/inFlight.ts'
import {
  HOME_TAB,
  orderListUrl,
  paySuccessUrl,
  type QueryOf,
  type transferUrl,
  WALLET_HOME,
} from '@/routes.ts'

export type TransferType = 1 | 2

export const NO_VOUCHER = '请上传您的汇款凭证'
/** The stored record lacks what a notice needs: nothing can be sent from this page. */
export const BROKEN_RECORD = '汇款信息有误，请返回重新发起支付'

export function transferType(v: unknown): TransferType | null {
  return v === '1' ? 1 : v === '2' ? 2 : null
}

/** The fields of the notice, or null when the record cannot give them. */
export function remittanceFields(
  type: TransferType | null,
  notice: TransferNotice | null,
  bank: LocalBank | null,
  imgs: readonly string[],
  platformName: string,
): RemittanceFields | null {
  if (type === null || !notice || notice.money === null || notice.reId === null || !bank) return null
  return {
    link_id: notice.reId,
    table: type,
    remitter_type: 5,
    bank_name: bank.bank_name,
    money: fenToText(notice.money),
    collection_info: platformName,
    phone: JSON.stringify(imgs),
    verify_code: notice.verifyCode,
  }
}

export function successRoute(type: TransferType, payagain: boolean): string {
  return paySuccessUrl({ type: type === 1 ? 'order' : 'recharge', payagain })
}

export interface TransferDeps {
  /** Holds the record (`transferMsg`) until a notice succeeds. */
  store: Pick<RecordStore, 'get' | 'rm'>
  /** The notice; a refusal has already been told to the user by the request wrapper. */
  remit(fields: RemittanceFields): Promise<ApiResult<unknown>>
  copy(text: string): Promise<unknown>
  toast(title: string): void
  showLoading(title: string): void
  platformName: string
  redirectTo(url: string): void
  reLaunch(url: string): void
  switchTab(url: string): void
  /** The session ended: tell the user and open sign-in. */
  signInAgain(): void
}

export function createTransferNotice(deps: TransferDeps) {
  const state = reactive({
    step: 1 as 1 | 2,
    notice: null as TransferNotice | null,
    idx: -1,
    imgs: [] as string[],
    type: null as TransferType | null,
    payagain: false,
    submitting: false,
  })
  const accounts = computed(() => state.notice?.qrcode ?? [])
  const bankInfo = computed<LocalBank | null>(() => accounts.value[state.idx] ?? null)
  const guard = createInFlight()

  function load(query: QueryOf<typeof transferUrl>): void {
    state.type = transferType(query.type)
    state.payagain = query.payagain === '1'
    state.notice = transferMsg.read(deps.store)
    state.step = 1
    state.idx = -1
    state.imgs = []
  }

  function setIdx(v: unknown): void {
    const i = typeof v === 'number' ? v : Number(v)
    state.idx = Number.isInteger(i) ? i : -1
  }

  /** Step 2 needs a picked account; the chooser reports the index first. */
  function setStep(v: unknown): void {
    if (v === 2 && bankInfo.value) state.step = 2
    else if (v === 1) state.step = 1
  }

  function copy(field: 'bank_accounts' | 'payee'): Promise<unknown> {
    const text = bankInfo.value?.[field] ?? ''
    return text ? deps.copy(text) : Promise.resolve(false)
  }

  function setImgs(urls: readonly string[]): void {
    state.imgs = [...urls]
  }

  function submit(): Promise<void> {
    return guard
      .run(async () => {
        state.submitting = true
        try {
          if (!state.imgs.length) return deps.toast(NO_VOUCHER)
          const fields = remittanceFields(
            state.type,
            state.notice,
            bankInfo.value,
            state.imgs,
            deps.platformName,
          )
          if (!fields) return deps.toast(BROKEN_RECORD)
          deps.showLoading('请稍等...')
          const r = await deps.remit(fields)
          if (!r.ok) {
            if (sessionEnded(r)) deps.signInAgain()
            return
          }
          transferMsg.remove(deps.store)
          deps.redirectTo(successRoute(fields.table, state.payagain))
        } finally {
          state.submitting = false
        }
      })
      .then(() => undefined)
  }

  function back(): void {
    if (state.step === 2) {
      state.step = 1
      return
    }
    if (state.type === 1) deps.reLaunch(orderListUrl({ type: 'all' }))
    else if (state.type === 2) deps.redirectTo(WALLET_HOME)
    else deps.switchTab(HOME_TAB)
  }

  return { state, accounts, bankInfo, load, setIdx, setStep, copy, setImgs, submit, back }
}

export type TransferPage = ReturnType<typeof createTransferNotice>
