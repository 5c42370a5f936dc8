// The floor: a bare Vue + Vue Router + Pinia + Vant app with one button (and, for the scroll
// figure, 500 plain rows). The merchant app is measured against it.
import { createApp, defineComponent, h } from 'vue'
import { createRouter, createWebHashHistory, RouterView } from 'vue-router'
import { createPinia } from 'pinia'
import { Button } from 'vant'
import 'vant/es/button/style/index'

const Home = defineComponent(() => () => h(Button, { type: 'primary', class: 'floor-button' }, () => '按钮'))

// 340 px from row to row, as the board's folded cards stand.
const rowStyle = 'height:315px;border-bottom:1px solid #eee;padding:12px'
const List = defineComponent(
  () => () =>
    h(
      'div',
      { class: 'floor-list' },
      Array.from({ length: 500 }, (_, i) =>
        h('div', { class: 'floor-row', style: rowStyle }, `第 ${i + 1} 行`),
      ),
    ),
)

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', component: Home },
    { path: '/list', component: List },
  ],
})

createApp({ render: () => h(RouterView) })
  .use(router)
  .use(createPinia())
  .mount('#app')
