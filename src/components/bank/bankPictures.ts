// A receiving account's logo and card background: the server's pictures, else the app's own.
import { picAutoComple } from '@/config/filter.ts'

const DEFAULT_ICON = '/pagesA/static/bank_icon.png'
const DEFAULT_BG = '/pagesA/static/bank_bg.png'

export const bankIcon = (icon: string): string => (icon ? picAutoComple('icon/' + icon) : DEFAULT_ICON)

export const bankBackground = (bg: string): string => (bg ? picAutoComple(bg) : DEFAULT_BG)
