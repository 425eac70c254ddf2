import type { Component } from 'vue'

export type PageQuery = Record<string, string>

export interface PageDef {
  /** Route without a leading "/", e.g. "pagesA/pages/login/index". */
  path: string
  title: string
  /** The page draws its own header; otherwise the kit shows its default bar. */
  custom: boolean
  pullDown?: boolean
  /** Colour of the area uncovered by pulling. */
  pullBg?: string
  /** false: no bounce at the ends of the page. */
  bounce?: boolean
  tab?: boolean
  /** Default bar only: a floating "close" button on the left. */
  closeButton?: boolean
  load: () => Promise<{ default: Component }>
}

export interface TabDef {
  path: string
  icon: string
  selectedIcon: string
  text: string
}

export interface TabBarDef {
  color: string
  selectedColor: string
  borderStyle: 'black' | 'white'
  backgroundColor: string
  list: TabDef[]
}

export interface PreloadRule {
  network: 'all' | 'wifi'
  packages: string[]
}

export interface WindowDefaults {
  navigationBarTextStyle: 'black' | 'white'
  navigationBarTitleText: string
  navigationBarBackgroundColor: string
  backgroundColor: string
  pullDownIndicatorColor: string
}

export interface AppConfig {
  pages: PageDef[]
  tabBar: TabBarDef
  preloadRule: Record<string, PreloadRule>
  window: WindowDefaults
}
