// Shared helpers: the store, input checks, server-backed lookups and small navigation helpers.
import {
  getStorageSync,
  navigateTo,
  pageScrollTo,
  removeStorageSync,
  setStorageSync,
  showToast,
  switchTab,
  wechat,
} from '@/kit'
import { configLoaders, type CommissionConfig } from './loaders.ts'
import { baseSet } from './baseSet.ts'
import { fromJson } from '@/shared/parse.ts'
import { HOME_TAB } from '@/routePaths.ts'

function toast(title: string, kind?: string): void {
  showToast({ title, icon: 'none', kind })
}

/** Texts stay as they are, numbers become decimal text, anything else JSON text. */
export const $session = {
  get(key: string): string | null {
    return getStorageSync(key)
  },
  set(key: string, value: unknown): void {
    // Storing "undefined" would only break the next JSON reader.
    if (value === undefined || value === null) return removeStorageSync(key)
    if (typeof value === 'string') return setStorageSync(key, value)
    if (typeof value === 'number') return setStorageSync(key, String(value))
    const json = JSON.stringify(value)
    if (json === undefined) removeStorageSync(key)
    else setStorageSync(key, json)
  },
  rm(key: string): void {
    removeStorageSync(key)
  },
}

/** A stored JSON value, or null when the key is absent or its text is broken. */
export function readJSON<T>(key: string): T | null {
  return (fromJson(getStorageSync(key)) ?? null) as T | null
}

/** "05" below ten; numbers from ten on stay numbers. */
export function zeroAdd(n: number): string | number {
  return n < 10 ? '0' + n : n
}

function asText(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

export function checkPhone(value: unknown, allowLeading2 = false): boolean {
  const text = asText(value).trim()
  if (allowLeading2 && text.startsWith('2')) return true
  // nothing that reads as a number yet (empty, letters): ask for the number itself
  const n = Number(text)
  if (!text || !n) {
    toast('请输入您的手机号')
    return false
  }
  if (!/^1[3-9]\d{9}$/.test(text)) {
    toast('请输入有效的手机号')
    return false
  }
  return true
}

export function checkCode(value: unknown, label = '验证码', alnum = false): boolean {
  const text = asText(value)
  if (alnum) {
    if (/^[a-zA-Z0-9]{6,30}$/.test(text)) return true
    toast('请输入您的6-30位数字及字母' + label, 'warning')
    return false
  }
  if (/^\d{6}$/.test(text)) return true
  toast('请输入您的6位数字' + label)
  return false
}

export function checkNameInput(name: unknown): boolean {
  const text = asText(name)
  if (text === '' || text === ' ') {
    toast('请输入持卡人姓名')
    return false
  }
  if (!/^[\u4e00-\u9fa5]{0,}$/.test(text)) {
    toast('持卡人姓名请输入中文')
    return false
  }
  return true
}

export function checkIdNo(id: unknown): boolean {
  if (/(^\d{18}$)|(^\d{17}(\d|X|x)$)/.test(asText(id))) return true
  toast('身份证号填写有误')
  return false
}

/** The global mode: 0 auctions and shop, 1 auctions only, 2 shop only. */
export async function checkAppHandle(): Promise<number | string | undefined> {
  return configLoaders().shopSwitch()
}

export type { CommissionConfig }

/** The service-fee settings, from the store unless forced; a failed fetch keeps what is stored. */
export async function ratio(forceFetch = false): Promise<CommissionConfig | undefined> {
  if (!forceFetch) {
    const stored = readJSON<CommissionConfig>('commission_config')
    if (stored && typeof stored === 'object') return stored
  }
  const got = await configLoaders().commissionConfig()
  if (typeof got !== 'object' || got === null) return undefined
  $session.set('commission_config', got)
  return got
}

/** Lets the server judge the stored token; a rejected one is removed by $http. */
export async function checkLogin(): Promise<true | undefined> {
  const token = getStorageSync('token')
  if (!token) return undefined
  await configLoaders().checkToken(token)
  return true
}

/** Kept for the bank-card pages, which call it after some steps. */
export function login(): void {}

export function checkApp(): boolean {
  return wechat().isInstalled()
}

type Given = string | false | null | undefined

/** Shares a mini-program card to a WeChat chat; only success is told to the user. */
export async function shareProgram(
  miniProgramId: Given = false,
  title: Given = false,
  summary: Given = false,
  path: Given = false,
  webUrl: Given = false,
  imageUrl: Given = false,
): Promise<void> {
  const d = baseSet.share
  try {
    await wechat().share({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title: title || d.title,
      imageUrl: imageUrl || d.imageUrl,
      summary: summary || '慧眼识宝，悦享收藏',
      miniProgram: {
        id: miniProgramId || '',
        path: path || d.path,
        type: 0,
        webUrl: webUrl || d.link,
      },
    })
  } catch {
    return
  }
  toast('已分享到微信')
}

export function gohome(): void {
  void switchTab({ url: HOME_TAB })
}

export function gotoTop(): void {
  pageScrollTo({ scrollTop: 0, duration: 300 })
}

/** With a package the path is absolute; without, it is relative to the current page. */
export function jump(path: string, pkg?: string): void {
  void navigateTo({ url: pkg ? '/' + pkg + '/' + path : '../' + path })
}

export const $g = {
  storage: $session,
  checkApp,
  checkAppHandle,
  gohome,
  ratio,
  shareProgram,
  zeroAdd,
  checkPhone,
  checkCode,
  checkNameInput,
  checkIdNo,
  gotoTop,
  jump,
  checkLogin,
  login,
}
