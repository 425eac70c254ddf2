// The brand colours for script code (page table, dialogs); the same values as tokens.css.
export const GOLD = '#BD9A67'
export const GOLD_HEADER = '#BE9A68'
export const GREY_BG = '#FAFAFA'
export const TAB_TEXT = '#666666'
export const WHITE = '#FFFFFF'
