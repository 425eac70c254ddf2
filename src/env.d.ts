/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite hands these over as text, so a set value of 'false' or '0' is still truthy; each is
   * optional, and readers must cope with undefined.
   */
  readonly VITE_PROD?: string
  readonly VITE_DEV_API_URL?: string
  readonly VITE_DEV_SOCKET_URL?: string
  readonly VITE_PRE_API_URL?: string
  readonly VITE_PRE_SOCKET_URL?: string
  readonly VITE_PROD_API_URL?: string
  readonly VITE_PROD_SOCKET_URL?: string
  readonly VITE_WECHAT_APPID_PROD?: string
  readonly VITE_WECHAT_APPID_DEV?: string
  readonly VITE_WECHAT_SIM?: string
  readonly VITE_LOGO_URL?: string
  readonly VITE_SHARE_IMAGE_URL?: string
  readonly VITE_SITE_LINK?: string
  readonly VITE_MINE_HEADER_URL?: string
  readonly VITE_UPLOAD_URL?: string
  readonly VITE_UPDATE_HOSTS?: string
  readonly VITE_WEBVIEW_HOSTS?: string
  readonly VITE_MAP_TILE_URL?: string
  readonly VITE_GEOCODE_URL?: string
  readonly VITE_CONTACT_EMAIL?: string
  readonly VITE_LEGAL_OWNER?: string
  readonly VITE_LEGAL_FILING?: string
  readonly VITE_LEGAL_RIGHTS?: string
}

/**
 * Merges with the global interface only while this file has no top-level import or export; either
 * would turn it into a module and make these declarations local.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}

// Vant's per-component entries, loaded on demand
declare module 'vant/es/image-preview/index.mjs' {
  export { showImagePreview } from 'vant'
}
declare module 'vant/es/action-sheet/index.mjs' {
  export { ActionSheet } from 'vant'
}
/**
 * Without a body, whatever is imported from a matching path has type any.
 */
declare module 'vant/es/*/style/index.mjs'
