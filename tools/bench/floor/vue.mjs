// A Vue app with the router whose map route comes lazily, as the app's does.
import { createApp, defineComponent, h } from 'vue'
import { createRouter, createWebHashHistory, RouterView } from 'vue-router'

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', component: defineComponent(() => () => h('h1', 'Vallorme')) },
    { path: '/map', component: () => import('./mapRoute.mjs') },
  ],
})
createApp(defineComponent(() => () => h(RouterView)))
  .use(router)
  .mount('#app')
