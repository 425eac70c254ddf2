// The app kit: everything the phone platform provides goes through here.
export * from './types.ts'
export * from './storage.ts'
export * from './system.ts'
export * from './network.ts'
export * from './feedback.ts'
export * from './lifecycle.ts'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  navigationSettled,
  stopPullDownRefresh,
  startPullDownRefresh,
  pageScrollTo,
  pageScrollToElement,
  setPageScrollLocked,
  resolveUrl,
  buildQuery,
  parseQuery,
  pageDef,
  isTabRoute,
} from './router.ts'
export { usePageNav, pageNavOf, type PageNav } from './pageNav.ts'
export {
  defineApp,
  getApp,
  afterFirstLoad,
  afterFirstPaint,
  afterNextPaint,
  largestLoaded,
  launchPage,
  startEarly,
  takeEarly,
} from './app.ts'
export { wechat, type WeChatAdapter, WeChatError } from './wechat.ts'
export { log } from './log.ts'
export { picturesWaitForLargest, preloadLargest, releasePictures, vLater } from './pictures.ts'
export * from './request.ts'
// the canvas, the live socket, media, the album, the runtime, the later parts and the largest
// picture's wait are imported by path by the few pages that use them, so the entry does not carry them
