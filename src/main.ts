import { createApp, watch } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { loadRouteTable, startPageStack, usePageStack } from '@/shell/router'
import { launch } from '@/shell/launch'
import { wireUserKeys } from './userKeys'
import { firstPages, morePages } from './firstPages'
import { warmFeedback, FEEDBACK_WARM_MS } from '@/shell/ui/feedback'
import './styles.css'

const app = createApp(App)
app.use(createPinia())
// What features keep on the device per user goes at logout, cancellation and on the sign-in page.
wireUserKeys()
void launch(app)
void startPageStack(firstPages, morePages).then(() => {
  app.mount('#app')
  // Toasts and dialogs load on first use; fetch them a moment after the first page is up, or
  // as soon as another page opens, so a network that drops later still leaves the app able to
  // tell so.
  // The route table and the other pages' loaders come along, so the next page opened waits for
  // fewer fetches.
  const warm = () => {
    void warmFeedback().catch(() => undefined)
    void loadRouteTable().catch(() => undefined)
    void morePages().catch(() => undefined)
  }
  setTimeout(warm, FEEDBACK_WARM_MS)
  const stop = watch(usePageStack().stack, () => (stop(), warm()))
})
