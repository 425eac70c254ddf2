import { createApp } from 'vue'
import App from './App.vue'
import { installRouter } from './kit/router.ts'
import { startApp } from './kit/app.ts'
import { installTestHooks } from './kit/testHooks.ts'
import { isRequestFailure, log } from './kit/log.ts'
import { appConfig } from './config/pages.ts'
import { installServices } from './config/services.ts'

installRouter(appConfig)
installTestHooks()
const app = createApp(App)
// a handler that awaited a failed request simply ends there
app.config.errorHandler = (err) => {
  if (!isRequestFailure(err)) log('main.ts', 'unhandled error', err)
}
window.addEventListener('unhandledrejection', (e) => {
  if (isRequestFailure(e.reason)) e.preventDefault()
})
installServices(app)
app.mount('#app')
void startApp().then(() => document.getElementById('splash')?.remove())
