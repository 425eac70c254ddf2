// One entry of a chat thread as the thread view draws it.

export interface ImEntry {
  group: string
  /** The sender's side: entries whose `uindex` equals the list's `userid` are the user's own. */
  uindex: number
  uface: string
  myHeadPic?: string
  /** "txt": `content` is HTML (drawn sanitised); "system": one centred line with `msg`. */
  contentType: 'txt' | 'system'
  content: string
  msg?: string
  /** Unix seconds. */
  send_time: number
  send_user: number
  msg_id?: unknown
  /** A local reply the server has not taken (yet). */
  sending?: boolean
  failed?: boolean
}
