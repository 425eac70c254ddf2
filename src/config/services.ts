import type { App } from 'vue'
import { $http } from './http.ts'
import { $g, $session } from './global.ts'
import { $filter } from './filter.ts'
import { baseSet } from './baseSet.ts'

/** Makes the shared services reachable from every template. */
export function installServices(app: App): void {
  const gp = app.config.globalProperties
  gp.$http = $http
  gp.$g = $g
  gp.$session = $session
  gp.$filter = $filter
  gp.$baseSet = baseSet
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $http: typeof $http
    $g: typeof $g
    $session: typeof $session
    $filter: typeof $filter
    $baseSet: typeof baseSet
  }
}
