/*
 * Gives the app one current WeChat adapter, reached through wechat() and replaceable with
 * setWeChatAdapter. At load the choice falls between an adapter that refuses everything and one
 * driven by simSettings. That second adapter holds the settings object itself and reads it on
 * every call, so configureWeChatForTest changes its behaviour without a new adapter. Failures
 * arrive as rejected promises carrying WeChatError.
 */
import { testHooksEnabled } from './hooksEnabled.ts'

export interface OAuthResult {
  authResult: { unionid: string; openid?: string; access_token?: string }
}

export interface ShareOptions {
  provider: 'weixin'
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  type: number
  title?: string
  summary?: string
  imageUrl?: string
  href?: string
  miniProgram?: { id: string; path: string; type: number; webUrl: string }
}

/** What the phone's WeChat bridge offers the app. */
export interface WeChatAdapter {
  isInstalled(): boolean
  providers(service: 'oauth' | 'payment' | 'share'): Promise<string[]>
  login(): Promise<OAuthResult>
  pay(orderInfo: string): Promise<void>
  share(opts: ShareOptions): Promise<void>
}

export type Outcome = 'success' | 'fail' | 'cancel'

export interface WeChatSimSettings {
  installed: boolean
  oauth: Outcome
  unionid: string
  pay: Outcome
  share: Outcome
}

/**
 * The cancelled flag lets a caller tell a cancelled request from a failed one without parsing the
 * message; it is false unless passed.
 */
export class WeChatError extends Error {
  constructor(
    message: string,
    readonly cancelled = false,
  ) {
    super(message)
  }
}

/** A plain browser has no WeChat. */
export const browserWeChat: WeChatAdapter = {
  isInstalled: () => false,
  providers: async () => [],
  login: async () => {
    throw new WeChatError('WeChat is not installed')
  },
  pay: async () => {
    throw new WeChatError('WeChat is not installed')
  },
  share: async () => {
    throw new WeChatError('WeChat is not installed')
  },
}

/**
 * Returns quietly on 'success'. The callers are async, so a throw here becomes their rejection.
 */
function settle(o: Outcome, what: string): void {
  if (o === 'cancel') throw new WeChatError(`${what} cancelled`, true)
  if (o === 'fail') throw new WeChatError(`${what} failed`)
}

/** A stand-in whose every road is chosen by settings, for dev and tests. */
export function configurableWeChat(s: WeChatSimSettings): WeChatAdapter {
  return {
    isInstalled: () => s.installed,
    providers: async () => (s.installed ? ['weixin'] : []),
    login: async () => {
      // Checked before the outcome: with installed false, login rejects even when oauth is
      // 'success'.
      if (!s.installed) throw new WeChatError('WeChat is not installed')
      settle(s.oauth, 'login')
      return { authResult: { unionid: s.unionid } }
    },
    pay: async () => {
      if (!s.installed) throw new WeChatError('WeChat is not installed')
      settle(s.pay, 'payment')
    },
    share: async () => {
      if (!s.installed) throw new WeChatError('WeChat is not installed')
      settle(s.share, 'share')
    },
  }
}

const simSettings: WeChatSimSettings = {
  installed: import.meta.env.VITE_WECHAT_SIM === '1',
  oauth: 'success',
  unionid: 'sim-unionid-1',
  pay: 'success',
  share: 'success',
}

/**
 * With test hooks on but VITE_WECHAT_SIM not '1', the configurable adapter is used with installed
 * false, so it acts as if WeChat were absent until a patch says otherwise.
 */
let adapter: WeChatAdapter =
  import.meta.env.VITE_WECHAT_SIM === '1' || testHooksEnabled
    ? configurableWeChat(simSettings)
    : browserWeChat

export function wechat(): WeChatAdapter {
  return adapter
}

export function setWeChatAdapter(a: WeChatAdapter): void {
  adapter = a
}

/** Test hook: change the stand-in's roads. */
export function configureWeChatForTest(patch: Partial<WeChatSimSettings>): void {
  // Changes the shared object in place, since the adapter holds that reference. Fields not in the
  // patch keep their values, and earlier patches stay in force.
  Object.assign(simSettings, patch)
}
