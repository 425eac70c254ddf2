// The checkout's pay way: the chooser's rows (payChooser.ts), the page's choice kept in `activePay`
// for the pages that come back here, and the amount that choice makes payable.
import type { PayApi } from '@/api/pay.ts'
import { createPayChooser, type PayChooserIo } from '@/components/payWay/payChooser.ts'
import type { PayMethod } from '@/components/payWay/payWayRules.ts'
import { fenToText } from '@/shared/money.ts'
import { activePay } from '@/records/pay.ts'
import { isShopType, payableFen } from './checkoutMoney.ts'
import type { CheckoutState } from './checkoutState.ts'

export interface PayDeps {
  payApi: PayApi
  io: PayChooserIo
  /** The order answer locked balance payment. */
  expire(): boolean
}

export function createPayChoice(s: CheckoutState, deps: PayDeps) {
  function setPay(id: number): void {
    s.activePay = id
    activePay.write(deps.io.store, id)
  }

  function setPayWayS(m: PayMethod): void {
    s.payWayS = m
  }

  const chooser = createPayChooser({
    api: deps.payApi,
    io: deps.io,
    isOrder: true,
    isShop: () => isShopType(s.q.type),
    total: () => (s.totalFen === null ? null : fenToText(s.totalFen)),
    expire: deps.expire,
    current: () => s.activePay,
    pick: (id, m) => {
      if (m) setPayWayS(m)
      setPay(id)
    },
  })

  /** The choice another page left. */
  function readStored(): void {
    const id = activePay.read(deps.io.store)
    if (id !== null) s.activePay = id
  }

  /** The method a submission uses: the page's choice once it stands among the listed rows, else none. */
  const chosen = (): number => (chooser.chosen(s.activePay) ? s.activePay : 0)

  /** The bottom bar: the amount shown and sent (with WeChat's surcharge), or null while unknown. */
  const payableTotal = (): number | null => (s.totalFen === null ? null : payableFen(s.totalFen, chosen()))

  return { chooser, setPay, setPayWayS, readStored, chosen, payableTotal }
}

export type PayChoice = ReturnType<typeof createPayChoice>
