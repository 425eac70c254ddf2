// A session that ends while the user acts: one road for every page. The wrapper has already
// forgotten the token; here the user is told, the page they were on is kept in `pageR`, and the
// sign-in page replaces it, so signing in comes back to one copy of that page. Several calls that
// fail together open sign-in once.
import { buildQuery, getCurrentPages, navigationSettled, redirectTo, showToast } from '@/kit'
import { $session } from '@/config/global.ts'
import { sessionEnded, type ApiResult } from '@/api/result.ts'
import { signInReturn } from '@/records/trips.ts'
import { paths, SIGN_IN } from '@/routes.ts'

export const SESSION_ENDED_TEXT = '登录已失效，请重新登录'

export interface SessionRoadIo {
  toast(text: string): void
  /** The top page's route (no leading "/") and query, or null. */
  top(): { route: string; options: Record<string, string> } | null
  setPageR(url: string): void
  redirect(url: string): Promise<unknown>
}

const kitIo: SessionRoadIo = {
  toast: (title) => showToast({ title, icon: 'none' }),
  top: () => getCurrentPages().at(-1) ?? null,
  setPageR: (url) => signInReturn.write($session, url),
  redirect: async (url) => {
    await redirectTo({ url })
    await navigationSettled()
  },
}

export function createSessionRoad(io: SessionRoadIo) {
  let opening: Promise<void> | null = null

  /** Tells the user and opens sign-in, once however many calls ask at the same time. */
  function signInAgain(): Promise<void> {
    if (opening) return opening
    const top = io.top()
    // already there: nothing to come back to
    if (top?.route === paths.signIn) return Promise.resolve()
    io.toast(SESSION_ENDED_TEXT)
    if (top) {
      const q = buildQuery(top.options)
      io.setPageR('/' + top.route + (q ? '?' + q : ''))
    }
    opening = io
      .redirect(SIGN_IN)
      .then(() => undefined)
      .finally(() => {
        opening = null
      })
    return opening
  }

  /** For an action's answer: true (and the road taken) when it says the session ended. */
  function endedBy(r: ApiResult<unknown>): boolean {
    if (!sessionEnded(r)) return false
    void signInAgain()
    return true
  }

  return { signInAgain, endedBy }
}

export type SessionRoad = ReturnType<typeof createSessionRoad>

/** The app's one road. */
export const sessionRoad: SessionRoad = createSessionRoad(kitIo)
