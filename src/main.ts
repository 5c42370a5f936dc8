import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { startPageStack } from '@/shell/router'
import { launch } from '@/shell/launch'
import './styles.css'

const app = createApp(App)
app.use(createPinia())
void launch(app)
void startPageStack().then(() => app.mount('#app'))
