// The app's first module. The first page's first requests leave from here, in a task of their own:
// the rest of the entry (the UI kit, the app shell) is evaluated after them, which takes a while on
// a slow phone, and a request sent from that task would wait for all of it.
import { installRouter } from './kit/router.ts'
import { launchPage } from './kit/app.ts'
import { appConfig } from './pageTable.ts'
import { installConfigLoaders } from './config/loaders.ts'
import { configLoaders } from './api/app.ts'
import { startFirstRequests } from './firstRequests.ts'

installRouter(appConfig)
installConfigLoaders(configLoaders)

// dev and test builds only; written out (not the kit's flag) so a release build drops the import
// and ships no test hooks at all
const withTestHooks = import.meta.env.DEV || import.meta.env.MODE === 'test'

/**
 * Settles once the first requests have left. With test hooks they are installed first, and not
 * awaited here: their module imports the entry's, which would wait for this one.
 */
export const launched: Promise<unknown> = withTestHooks
  ? import('./kit/testHooks.ts').then((m) => {
      m.installTestHooks()
      startFirstRequests(launchPage())
    })
  : Promise.resolve()

if (!withTestHooks && startFirstRequests(launchPage())) await new Promise((next) => setTimeout(next, 0))
