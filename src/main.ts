import { createApp } from 'vue'
import App from './App.vue'
import { installRouter } from './kit/router.ts'
import { startApp } from './kit/app.ts'
import { installTestHooks } from './kit/testHooks.ts'
import { appConfig } from './config/pages.ts'
import { installServices } from './config/services.ts'

installRouter(appConfig)
installTestHooks()
const app = createApp(App)
installServices(app)
app.mount('#app')
void startApp().then(() => document.getElementById('splash')?.remove())
