// What the home tab shows of the server's answers: grid entries by mode, the activity cards,
// the special-auction tags, and the goods requests that are still worth an answer.
import type { GridItem } from './homeLinks.ts'

export type Mode = 0 | 1 | 2
export type Kind = 1 | 2

export interface TopicItem {
  id: number | string
  title?: string
  mini_small_images?: string
  status?: number | string
  begin_time?: number | string
  end_time?: number | string
}

export interface ActivityItem {
  id: number | string
  title?: string
  mini_cover_image?: string
}

/** 0 auctions and shop, 1 auctions only, 2 shop only; anything else counts as 0. */
export function modeOf(v: unknown): Mode {
  const n = Number(v)
  return n === 1 || n === 2 ? n : 0
}

/** Modes 1 and 2 fix the kind; mode 0 keeps the user's pick. */
export function kindFor(mode: Mode, current: Kind): Kind {
  return mode === 0 ? current : mode
}

export function gridFor(mode: Mode, entries: unknown): GridItem[] {
  if (!Array.isArray(entries)) return []
  const rows = entries.filter((e): e is GridItem => !!e && typeof e === 'object')
  if (mode === 1) return rows.filter((e) => e.keywords !== 'shop')
  if (mode === 2) return rows.filter((e) => e.keywords !== 'bid' && e.keywords !== 'topic')
  return rows
}

export interface ActivityCards {
  big: ActivityItem | null
  /** Columns after the big card; only the last may hold one activity. */
  pairs: ActivityItem[][]
}

export function activityCards(list: unknown): ActivityCards {
  const rows = Array.isArray(list) ? (list as ActivityItem[]) : []
  if (!rows.length) return { big: null, pairs: [] }
  const pairs: ActivityItem[][] = []
  for (let i = 1; i < rows.length; i += 2) pairs.push(rows.slice(i, i + 2))
  return { big: rows[0]!, pairs }
}

export interface TopicBadge {
  text: string
  tone: 'yellow' | 'red' | 'grey'
  /** What stands beside the tag. */
  beside: 'begin' | 'countdown' | 'range' | 'none'
  note: string
}

export function topicBadge(t: TopicItem, format: (time: unknown, pattern: string) => string): TopicBadge {
  switch (Number(t.status)) {
    case 10:
      return {
        text: '预展',
        tone: 'yellow',
        beside: 'begin',
        note: format(t.begin_time, 'MM月DD日HH:mm') + '开拍',
      }
    case 20:
      return { text: '进行中', tone: 'red', beside: 'countdown', note: '距结拍' }
    case 30:
      return {
        text: '已结束',
        tone: 'grey',
        beside: 'range',
        note: format(t.begin_time, 'MM.DD') + ' - ' + format(t.end_time, 'MM.DD'),
      }
    default:
      return { text: '', tone: 'grey', beside: 'none', note: '' }
  }
}

/** Ids from server data open a page only as positive integers. */
export function positiveId(v: unknown): number | null {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^\d+$/.test(s)) return null
  const n = Number(s)
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/** Hands out numbers to requests; only the latest one's answer is used. */
export class Latest {
  private n = 0
  next(): number {
    return ++this.n
  }
  isCurrent(ticket: number): boolean {
    return ticket === this.n
  }
}
