// What a page leaves for the next one it opens or returns to: where sign-in returns to (`pageR`), a
// reload asked of my bidding (`isRefresh`) with the won rows picked there (`correctIdx`), the goods
// kind the lists show (`type`), the web view's address (`uri`) and the express page's picture
// (`orderImg`). `selectIdArr` is an older cart's picks, only ever removed.
import { list } from '@/shared/parse.ts'
import { jsonRecord, textRecord } from './store.ts'
import { STORE_KEYS } from './keys.ts'

const asIs = (text: string): string => text
const textOrNull = (raw: string | null): string | null => (raw === '' ? null : raw)

/** The route to open after signing in; the sign-in page checks it against the page table. */
export const signInReturn = textRecord<string, string | null>(STORE_KEYS.signInReturn, asIs, textOrNull)

/** My bidding reloads on its next show. */
export const reloadBidding = textRecord<boolean, boolean>(
  STORE_KEYS.reloadBidding,
  (yes) => (yes ? '1' : '0'),
  (raw) => raw === '1',
)

/** Positions of the won rows picked to pay; my bidding checks each against the rows it shows. */
export const bidPicks = jsonRecord<readonly number[], unknown[]>(STORE_KEYS.bidPicks, (v) => list<unknown>(v))

export const oldCartPicks = jsonRecord<readonly number[], unknown[]>(STORE_KEYS.oldCartPicks, (v) =>
  list<unknown>(v),
)

/** "1" lots, "2" shop goods, as the auction tab and the search read it. */
export const goodsKind = textRecord<string, string | null>(STORE_KEYS.goodsKind, asIs, textOrNull)

/** The address the web view opens; it checks the address itself. */
export const webAddress = textRecord<string, string | null>(STORE_KEYS.webAddress, asIs, textOrNull)

/** The order's first picture for the express page; empty when none. */
export const orderPicture = textRecord<string, string>(STORE_KEYS.orderPicture, asIs, (raw) => raw ?? '')
