// Environments and brand settings. Every address and id comes from the build's settings
// (VITE_* variables); Dev falls back to the simulator on the app's own origin.
import { appOrigin } from '@/kit'
import { HOME_TAB } from '@/routePaths.ts'

export interface Environment {
  baseUrl: string
  socketUrl: string
}

export type EnvName = 'Dev' | 'Pre' | 'Prod'

const env = import.meta.env

function withSlash(u: string): string {
  return u.endsWith('/') ? u : u + '/'
}

function noSlash(u: string): string {
  return u.replace(/\/+$/, '')
}

function pick(value: string | undefined, fallback: string): string {
  return value && value.trim() ? value.trim() : fallback
}

export const environments: Record<EnvName, Environment> = {
  Dev: {
    baseUrl: withSlash(pick(env.VITE_DEV_API_URL, appOrigin() + '/api/')),
    socketUrl: noSlash(pick(env.VITE_DEV_SOCKET_URL, appOrigin().replace(/^http/, 'ws') + '/ws')),
  },
  Pre: {
    baseUrl: withSlash(pick(env.VITE_PRE_API_URL, appOrigin() + '/api/')),
    socketUrl: noSlash(pick(env.VITE_PRE_SOCKET_URL, appOrigin().replace(/^http/, 'ws') + '/ws')),
  },
  Prod: {
    baseUrl: withSlash(pick(env.VITE_PROD_API_URL, appOrigin() + '/api/')),
    socketUrl: noSlash(pick(env.VITE_PROD_SOCKET_URL, appOrigin().replace(/^http/, 'ws') + '/ws')),
  },
}

/** The build switch: set for the released build. */
export const isProd: boolean = env.VITE_PROD === '1'

const selected = environments[isProd ? 'Prod' : 'Dev']

const brandPicture = pick(env.VITE_LOGO_URL, '/static/logo.png')

export const baseSet = {
  publicAppId: pick(isProd ? env.VITE_WECHAT_APPID_PROD : env.VITE_WECHAT_APPID_DEV, ''),
  baseUrl: selected.baseUrl,
  socketUrl: selected.socketUrl,
  platformName: 'Ombrel在线',
  logoUrl: brandPicture,
  /** The gold header picture of the mine tab; without one the header is drawn in gold. */
  mineHeaderUrl: pick(env.VITE_MINE_HEADER_URL, ''),
  /** Map tiles (`{z}/{x}/{y}`) and the geocoding service: outside services, settings like the API. */
  mapTileUrl: pick(env.VITE_MAP_TILE_URL, appOrigin() + '/sim-map/tiles/{z}/{x}/{y}.png'),
  geocodeUrl: pick(env.VITE_GEOCODE_URL, appOrigin() + '/sim-map/geocoder'),
  /** The operator's contact address and legal lines (contact and about pages). */
  contactEmail: pick(env.VITE_CONTACT_EMAIL, 'service@ombrel.example.com'),
  legal: {
    owner: pick(env.VITE_LEGAL_OWNER, 'Ombrel在线 版权所有'),
    filing: pick(env.VITE_LEGAL_FILING, '浙ICP备00000000号'),
    rights: pick(env.VITE_LEGAL_RIGHTS, 'Copyright © 2026 Ombrel. All Rights Reserved.'),
  },
  /** Comma-separated host names the web view page may show; none by default. */
  webViewHosts: pick(env.VITE_WEBVIEW_HOSTS, ''),
  share: {
    title: 'Ombrel在线',
    desc: 'Ombrel在线易用安全的线上竞买平台！钱币、纪念币、邮票、书画与艺术品，在线竞买，安心收藏。',
    imageUrl: pick(env.VITE_SHARE_IMAGE_URL, brandPicture),
    path: HOME_TAB,
    link: pick(env.VITE_SITE_LINK, appOrigin() + '/'),
  },
}

export type BaseSet = typeof baseSet
