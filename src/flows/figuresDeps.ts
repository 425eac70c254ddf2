// The I/O the wallet home and the quota page hand to their figures controller.
import { shallowReactive } from 'vue'
import { getStorageSync, showToast, stopPullDownRefresh } from '@/kit'
import { getUserIndex } from '@/api/user.ts'
import { getArticle } from '@/api/article.ts'
import type { FiguresDeps } from '@/flows/accountFigures.ts'

export const figuresDeps: Pick<
  FiguresDeps,
  'getIndex' | 'getArticle' | 'hasToken' | 'toast' | 'stopPullDown' | 'wait' | 'wrap'
> = {
  getIndex: getUserIndex,
  getArticle,
  hasToken: () => !!getStorageSync('token'),
  toast: (title) => showToast({ title, icon: 'none' }),
  stopPullDown: stopPullDownRefresh,
  wait: (ms) => new Promise((r) => setTimeout(r, ms)),
  wrap: shallowReactive,
}
