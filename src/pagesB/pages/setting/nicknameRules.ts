// The nickname rule of the add and edit pages: which characters a nickname may hold and how long it is.
import { nicknameEditUrl } from '@/routes.ts'

export const NICKNAME_MAX = 12
export const NICKNAME_HINT = '请输入2-12个字母/数字/汉字的昵称'
export const NICKNAME_PLACEHOLDER = '请输入2-12个字母/数字/汉字'

// letters, digits, the underscore and the common CJK ideographs (all single UTF-16 units)
const OTHER = /[^A-Za-z0-9_\u4e00-\u9fa5]/g

/** The text with every character outside the nickname alphabet removed. */
export function keepNicknameChars(text: string): string {
  return text.replace(OTHER, '')
}

/** The refusal for a text that is not a nickname, or null. */
export function nicknameProblem(text: string): string | null {
  const t = keepNicknameChars(text)
  return t !== text || t.length < 2 || t.length > NICKNAME_MAX ? NICKNAME_HINT : null
}

/** The edit page's route for a row: the text goes encoded, the id as an integer. */
export function editRoute(id: number, nickname: string): string {
  return nicknameEditUrl({ id, nickName: nickname })
}
