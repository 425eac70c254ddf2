import { testHooksEnabled } from './hooksEnabled.ts'

export type Platform = 'android' | 'ios'

export interface SystemInfo {
  platform: Platform
  osName: Platform
  osVersion: string
  windowHeight: number
  windowWidth: number
}

let platformOverride: Platform | null = null

function detectPlatform(): Platform {
  const ua = globalThis.navigator?.userAgent ?? ''
  return /iPhone|iPad|iPod/i.test(ua) ? 'ios' : 'android'
}

function detectOsVersion(ua: string): string {
  const ios = /OS (\d+)[_.](\d+)/.exec(ua)
  if (ios) return `${ios[1]}.${ios[2]}`
  const android = /Android (\d+(?:\.\d+)*)/.exec(ua)
  return android?.[1] ?? ''
}

export function getSystemInfoSync(): SystemInfo {
  const platform = platformOverride ?? detectPlatform()
  return {
    platform,
    osName: platform,
    osVersion: detectOsVersion(globalThis.navigator?.userAgent ?? ''),
    // read only when asked: the window's size can force a layout, and every request asks for the
    // platform while the first page is still being built
    get windowHeight() {
      return globalThis.innerHeight ?? 0
    },
    get windowWidth() {
      return globalThis.innerWidth ?? 0
    },
  }
}

export function setPlatformForTest(p: Platform | null): void {
  if (testHooksEnabled || import.meta.env.MODE === 'test') platformOverride = p
}

/** Design units (750 to the window's width) to whole pixels. */
export function upx2px(units: number): number {
  return Math.floor((units * getSystemInfoSync().windowWidth) / 750)
}

/** Holds the screen upright where the platform lets a page do so. */
export function lockOrientation(o: 'portrait-primary'): void {
  const so = globalThis.screen?.orientation as
    (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
  so?.lock?.(o).catch(() => undefined)
}

/** The origin the app is served from ('' outside a browser). */
export function appOrigin(): string {
  return globalThis.location?.origin ?? ''
}
