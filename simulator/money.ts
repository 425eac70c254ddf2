// Money is kept in whole fen so balances never drift; the wire carries two-decimal yuan texts.

const MONEY = /^(-)?(\d+)(?:\.(\d{1,2}))?$/

/** "12580.5" → 1258050. Throws on anything that is not a plain decimal. */
export function toFen(text: string | number): number {
  const m = MONEY.exec(String(text).trim())
  if (!m) throw new Error(`not a money figure: ${String(text)}`)
  const fen = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'))
  return m[1] ? -fen : fen
}

/** 1258050 → "12580.50". */
export function fenText(fen: number): string {
  const abs = Math.abs(Math.trunc(fen))
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
  return fen < 0 && abs !== 0 ? '-' + text : text
}
