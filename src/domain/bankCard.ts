// The bound card as the withdrawal, card-change and promotion cash-out pages read it: its art, and
// its numbers only ever masked.
import { picAutoComple } from '@/config/filter.ts'
import { maskCardNo, maskIdNo } from '@/shared/mask.ts'
import { text } from '@/shared/parse.ts'

export const DEFAULT_CARD_BG = '/pagesA/static/bank_bg.png'
export const DEFAULT_CARD_ICON = '/pagesA/static/bank_icon.png'

const ART_BANKS = new Set(['ICBC', 'CCB', 'COMM', 'ABC', 'BOC'])

export interface CardArt {
  bank_bg: string
  bank_icon: string
}

/**
 * The five banks with art of their own get their pictures from the picture host (paths completed
 * when drawn, by `artSrc`); others the app's own.
 */
export function cardArt(keyword: unknown): CardArt {
  if (typeof keyword !== 'string' || !ART_BANKS.has(keyword))
    return { bank_bg: DEFAULT_CARD_BG, bank_icon: DEFAULT_CARD_ICON }
  const k = keyword.toLowerCase()
  return { bank_bg: `bg/${k}.png`, bank_icon: `icon/${k}-icon.png` }
}

/** The address of a card picture: the app's own as it is, the host's completed (call it when drawing). */
export const artSrc = (path: string): string => (path.startsWith('/') ? path : picAutoComple(path))

/** A card number as shown anywhere: its last four digits. */
export const shownCardNo = (v: unknown): string => maskCardNo(text(v))

/** An ID number as shown anywhere: first three and last four. */
export const shownIdNo = (v: unknown): string => maskIdNo(text(v))
