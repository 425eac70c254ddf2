// Money is kept in whole fen so balances never drift; the wire carries two-decimal yuan texts.

// Ten digits of yuan at most: every figure stays an exact integer of fen.
const MONEY = /^(\d{1,10})(?:\.(\d{1,2}))?$/

/** A plain decimal of yuan, at most two places, as whole fen ("12580.5" → 1258050); else null. */
export function readMoney(text: string | number | undefined): number | null {
  const m = MONEY.exec(String(text ?? '').trim())
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : null
}

/** A seed's figure, which may be negative, as whole fen. Throws on anything else: the seed is wrong. */
export function toFen(text: string | number): number {
  const t = String(text).trim()
  const negative = /^-\d/.test(t)
  const fen = readMoney(negative ? t.slice(1) : t)
  if (fen === null) throw new Error(`not a money figure: ${String(text)}`)
  return negative ? -fen : fen
}

/** 1258050 → "12580.50". */
export function fenText(fen: number): string {
  const abs = Math.abs(Math.trunc(fen))
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
  return fen < 0 && abs !== 0 ? '-' + text : text
}
