import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { startPageStack } from '@/shell/router'
import { launch } from '@/shell/launch'
import { onSessionReset } from '@/shell/state/reset'
import { clearCurrentStore } from '@/shops/currentStore'
import { pages } from './pages'
import './styles.css'

const app = createApp(App)
app.use(createPinia())
// The sign-in page forgets the last user's current store along with the shell's own stores.
onSessionReset(clearCurrentStore)
void launch(app)
void startPageStack(pages).then(() => app.mount('#app'))
