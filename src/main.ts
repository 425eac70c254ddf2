import './styles/tokens.css'
import { createApp } from 'vue'
import App from './App.vue'
import { installRouter } from './kit/router.ts'
import { launchPage, startApp } from './kit/app.ts'
import { installErrorFilter } from './kit/log.ts'
import { installPictureFallback } from './kit/pictures.ts'
import { appConfig } from './pageTable.ts'
import { installServices } from './config/services.ts'
import { startFirstRequests, whileFirstAnswerComes } from './firstRequests.ts'
import { installConfigLoaders } from './config/loaders.ts'
import { configLoaders } from './api/app.ts'

installRouter(appConfig)
installConfigLoaders(configLoaders)

async function boot(): Promise<void> {
  // dev and test builds only, before anything starts; written out (not the kit's flag) so a release
  // build drops the import and ships no test hooks at all
  if (import.meta.env.DEV || import.meta.env.MODE === 'test')
    (await import('./kit/testHooks.ts')).installTestHooks()
  installPictureFallback()
  // the first page's first answer is on its way before the page's code is; the requests leave
  // before the app is built, which takes a while on a slow phone
  if (startFirstRequests(launchPage())) await new Promise((next) => setTimeout(next, 0))
  const app = createApp(App)
  installErrorFilter(app)
  installServices(app)
  app.mount('#app')
  // the start screen stays until the first page is there
  await startApp()
  whileFirstAnswerComes()
  globalThis.document?.getElementById('splash')?.remove()
}
void boot()
