/*
 * Waits until the launch module has its first requests on their way, then mounts the Vue app and
 * takes the splash away once the first page is up.
 */
import './styles/tokens.css'
import { launched } from './launch.ts'
import { createApp } from 'vue'
import App from './App.vue'
import { startApp } from './kit/app.ts'
import { installErrorFilter } from './kit/log.ts'
import { installPictureFallback } from './kit/pictures.ts'
import { installServices } from './config/services.ts'
import { whileFirstAnswerComes } from './firstRequests.ts'

async function boot(): Promise<void> {
  // With test hooks on, this also waits for their install, so fetch is wrapped before the app
  // mounts.
  await launched
  installPictureFallback()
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
