// The checkout's send way: delivery with its declared value and insurance fee, or pickup with its
// appointment day. The chosen way and the declared value are stored, so they survive the address page.
import type { ApiResult } from '@/api/result.ts'
import type { SendWay } from '@/api/order.ts'
import { INSURANCE_RANGE_TOAST, insurance } from './checkoutMoney.ts'
import { activeSend, saveAmount } from '@/records/checkout.ts'
import type { RecordStore } from '@/records/store.ts'
import { articleUrl } from '@/routes.ts'
import { appointmentValid, dateText, initialSendWay, isPickup, readSendWays } from './checkoutRules.ts'
import type { CheckoutState } from './checkoutState.ts'
import { appointmentWindow, type AppointmentWindow } from './sendRules.ts'

export interface SendApi {
  express(): Promise<ApiResult<SendWay[]>>
  article(keywords: string): Promise<ApiResult<{ app_content?: unknown }>>
}

export interface SendDeps {
  api: SendApi
  store: RecordStore
  nowMs(): number
  toast(title: string): void
  hideLoading(): void
  navigateTo(url: string): void
  /** An answer for this goods turn is still wanted. */
  isCurrent(turn: number): boolean
  /** The chosen address's `province`, which prices the insurance. */
  province(): unknown
  /** The address load under way has ended. */
  addressSettled(): Promise<void>
  /** The pickup point, fetched. */
  loadPickup(): void
}

export const ADD_CONSIGNEE_TEXT = '请添加您的收件人信息'

export function createSendWay(s: CheckoutState, deps: SendDeps) {
  const today = () => dateText(new Date(deps.nowMs()))

  /** A send-way button, the end of loading, or a new address. */
  function choose(way: SendWay): void {
    if (!s.addressForm?.name && Number(way.show) === 1) deps.toast(ADD_CONSIGNEE_TEXT)
    const wasPickup = isPickup(s.activeSend)
    s.activeSend = way
    activeSend.write(deps.store, way)
    if (!isPickup(way)) s.getDate = ''
    else if (!wasPickup || !s.afhalenLoaded) deps.loadPickup()
  }

  /** The ways on offer once the goods are known; the stored one stays chosen while it is offered. */
  async function load(turn: number): Promise<void> {
    const res = await deps.api.express()
    if (!deps.isCurrent(turn) || !res.ok) return
    const ways = readSendWays(res.data)
    const way = initialSendWay(ways, activeSend.read(deps.store))
    // The address answer decides whether delivery needs the "add a consignee" hint.
    await deps.addressSettled()
    if (!deps.isCurrent(turn)) return
    s.sendWay = ways
    if (way) choose(way)
  }

  /** The address was set: the fee follows its province, and another address checks the way again. */
  function addressChanged(moved: boolean): void {
    // the fee shown is always the one sent
    const ins = insurance(s.saveAmount, deps.province())
    if (ins.kind === 'ok') s.savePrice = ins.feeFen
    // only once the ways are known
    if (moved && s.sendWay.length) choose(s.activeSend)
  }

  /** The declared value stored before the address page, if it is still in range. */
  function readStoredInsurance(): void {
    const raw = saveAmount.read(deps.store)
    if (raw === null) return
    const ins = insurance(raw, deps.province())
    if (ins.kind !== 'ok') return saveAmount.remove(deps.store)
    s.saveAmount = raw
    s.saveValid = raw
    s.savePrice = ins.feeFen
  }

  /** The declared-value field lost focus. */
  function onSaveBlur(): void {
    deps.hideLoading()
    const ins = insurance(s.saveAmount, deps.province())
    if (ins.kind === 'ok') {
      // kept as typed, so the field reads the same after the address round trip
      const typed = String(s.saveAmount).trim()
      saveAmount.write(deps.store, typed)
      s.saveValid = typed
      s.savePrice = ins.feeFen
      return
    }
    deps.toast(INSURANCE_RANGE_TOAST)
    if (ins.kind === 'empty') {
      // no declared value, no fee: what is shown is what goes with the order
      saveAmount.remove(deps.store)
      s.saveValid = ''
      s.savePrice = null
    }
  }

  /** The calendar's chosen day. */
  function pickDate(day: Date): boolean {
    deps.hideLoading()
    if (!appointmentValid(day, deps.nowMs())) {
      deps.toast('无效日期')
      s.currentDate = today()
      return false
    }
    s.getDate = dateText(day)
    return true
  }

  /** The calendar starts today again (a new load may come on another day). */
  const newDay = (): void => void (s.currentDate = today())

  /** The days the calendar offers. */
  const calendar = (): AppointmentWindow =>
    appointmentWindow(s.currentDate) ?? (appointmentWindow(today()) as AppointmentWindow)

  /** Once drawn: the insurance help. */
  async function loadHelp(): Promise<void> {
    const res = await deps.api.article('insurance_fee')
    if (!res.ok) return
    const html = (res.data as { app_content?: unknown } | null)?.app_content
    if (typeof html === 'string') s.explainMes = html
  }

  const openFreight = (): void => deps.navigateTo(articleUrl({ keywords: 'freight_standard' }))

  /** Leaving won lots for good: the next checkout starts from the default way and no value. */
  function forget(): void {
    activeSend.remove(deps.store)
    saveAmount.remove(deps.store)
  }

  return {
    choose,
    load,
    addressChanged,
    readStoredInsurance,
    onSaveBlur,
    pickDate,
    newDay,
    calendar,
    loadHelp,
    openFreight,
    forget,
  }
}

export type SendWayPart = ReturnType<typeof createSendWay>
