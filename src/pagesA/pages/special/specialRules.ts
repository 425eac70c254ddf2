// Rules of the special auction pages: the tabs, tags and counts, what their answers hold, and the
// route a row opens.
import type { PageAnswer } from '@/shared/paging.ts'
import { list, positiveInt } from '@/shared/parse.ts'
import { fieldText } from '@/api/localBank.ts'
import { lotUrl } from '@/routes.ts'

export interface Tag {
  text: string
  tone: 'yellow' | 'gold' | 'red' | 'grey'
}

// the last text ends in a blank, as the tab always has
export const LIST_TABS = [
  { text: '全部', status: 0 },
  { text: '预展', status: 10 },
  { text: '进行中', status: 20 },
  { text: '已结束 ', status: 30 },
] as const

const topicTags: Record<string, Tag> = {
  '10': { text: '预展', tone: 'yellow' },
  '20': { text: '进行中', tone: 'red' },
  '30': { text: '已结束', tone: 'grey' },
}

/** The card tag of a special auction; any other status shows an empty grey tag. */
export function topicTag(status: unknown): Tag {
  return topicTags[String(Number(status))] ?? { text: '', tone: 'grey' }
}

const itemTags: Record<string, Tag> = {
  '10': { text: '未开始', tone: 'gold' },
  '20': { text: '进行中', tone: 'red' },
  '30': { text: '已结束', tone: 'grey' },
  '31': { text: '流拍', tone: 'grey' },
  '32': { text: '已取消', tone: 'grey' },
}

export function itemTag(status: unknown): Tag {
  return itemTags[String(Number(status))] ?? { text: '', tone: 'grey' }
}

export interface Counts {
  total: number
  is_recommended_total: number
  not_started: number
  ongoing: number
  finished: number
}

export const NO_COUNTS: Counts = {
  total: 0,
  is_recommended_total: 0,
  not_started: 0,
  ongoing: 0,
  finished: 0,
}

/** "介绍" asks for nothing. */
export const INTRO = 2

export const KIND_TABS = [
  { text: '全部拍品', recommended: 0, count: 'total' },
  { text: '精品拍品', recommended: 1, count: 'is_recommended_total' },
  { text: '介绍', recommended: null, count: null },
] as const

export const STATUS_TABS = [
  { text: '全部', status: 0, count: 'total' },
  { text: '未开始', status: 10, count: 'not_started' },
  { text: '进行中', status: 20, count: 'ongoing' },
  { text: '已结束', status: 30, count: 'finished' },
] as const

const countOf = (v: unknown): number => positiveInt(v) ?? 0

export function readCounts(v: unknown): Counts {
  const o = v && typeof v === 'object' ? (v as Record<string, unknown>) : {}
  return {
    total: countOf(o.total),
    is_recommended_total: countOf(o.is_recommended_total),
    not_started: countOf(o.not_started),
    ongoing: countOf(o.ongoing),
    finished: countOf(o.finished),
  }
}

/** Kind tabs show their count in brackets only when it is not 0. */
export function kindLabel(i: number, counts: Counts): string {
  const t = KIND_TABS[i]
  if (!t) return ''
  const n = t.count ? counts[t.count] : 0
  return n ? `${t.text}（${n}）` : t.text
}

/** Status tabs always show their count. */
export function statusLabel(i: number, counts: Counts): string {
  const t = STATUS_TABS[i]
  return t ? `${t.text}（${counts[t.count]}）` : ''
}

export interface TopicRow {
  id: number
  title?: unknown
  mini_images?: unknown
  status?: unknown
  begin_time?: unknown
  end_time?: unknown
}

export interface ItemRow {
  id: number
  title?: unknown
  images?: unknown
  name?: unknown
  shape?: unknown
  status?: unknown
  end_time?: unknown
  bid_count?: unknown
  now_price?: unknown
}

export interface TopicInfo {
  title: string
  mini_images: string
  content: string
}

const text = fieldText

export function readTopicInfo(v: unknown): TopicInfo {
  const o = v && typeof v === 'object' ? (v as Record<string, unknown>) : {}
  return { title: text(o.title), mini_images: text(o.mini_images), content: text(o.content) }
}

/** Rows open pages by id: a row without a usable one is not drawn. */
function rowsWithIds<T extends { id: number }>(v: unknown): T[] {
  return list<unknown>(v).flatMap((r) => {
    if (!r || typeof r !== 'object') return []
    const id = positiveInt((r as { id?: unknown }).id)
    return id === null ? [] : [{ ...(r as object), id } as T]
  })
}

/** An ok answer's data; anything but an object reads as an empty one. */
const dataOf = (data: unknown): Record<string, unknown> =>
  data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
const pagedOf = (v: unknown) =>
  v && typeof v === 'object' ? (v as { data?: unknown; last_page?: unknown }) : {}

export interface TopicListPage extends PageAnswer<TopicRow> {
  rows: TopicRow[]
  banners: string[]
}

export function readTopicList(data: unknown): TopicListPage {
  const d = dataOf(data)
  const topic = pagedOf(d.topic)
  return {
    rows: rowsWithIds<TopicRow>(topic.data),
    lastPage: topic.last_page,
    banners: list<unknown>(d.slide).flatMap((s) => {
      const u = s && typeof s === 'object' ? text((s as { mini_images_url?: unknown }).mini_images_url) : ''
      return u ? [u] : []
    }),
  }
}

export interface TopicGoodsPage extends PageAnswer<ItemRow> {
  rows: ItemRow[]
  info: TopicInfo
  counts: Counts
}

export function readTopicGoods(data: unknown): TopicGoodsPage {
  const d = dataOf(data)
  const goods = pagedOf(d.goods_list)
  return {
    rows: rowsWithIds<ItemRow>(goods.data),
    lastPage: goods.last_page,
    info: readTopicInfo(d.topic_info),
    counts: readCounts(d.goods_num),
  }
}

/** The title rides along as one encoded value: no text of the server's can add or change a key. */
export function itemUrl(row: ItemRow): string {
  return lotUrl({ id: row.id, title: text(row.title) })
}
