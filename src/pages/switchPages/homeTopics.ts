// The tag a special auction's card wears on the home tab, and what stands beside it. Only the
// sections under the grid draw it: it loads with them, after the first paint.
import { intOr } from '@/shared/parse.ts'
import type { TopicItem } from '@/api/home.ts'

export interface TopicBadge {
  text: string
  tone: 'yellow' | 'red' | 'grey'
  /** What stands beside the tag. */
  beside: 'begin' | 'countdown' | 'range' | 'none'
  note: string
}

export function topicBadge(t: TopicItem, format: (time: unknown, pattern: string) => string): TopicBadge {
  switch (intOr(t.status, 0)) {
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
