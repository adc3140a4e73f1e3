// The bench's yardstick: the shop's stack at its plainest (Vue, Vuex, the router, UIkit,
// Firebase Auth and Firestore lite, axios), each started the way its own guide starts
// an app, and one page that reads the document its address names from the local backend.
import axios from 'axios'
import UIkit from 'uikit'
import 'uikit/dist/css/uikit.min.css'
import { createApp, h } from 'vue'
import { createRouter, createWebHistory, RouterView } from 'vue-router'
import DocumentPage from './DocumentPage.vue'
import { store } from './store'

const router = createRouter({
  history: createWebHistory(),
  routes: [{ path: '/:path(.*)', component: DocumentPage }],
})

const app = createApp({ render: () => h(RouterView) })
app.config.globalProperties.$api = axios.create({ baseURL: '/api/', timeout: 10000 })
app.config.globalProperties.$uikit = UIkit
app.use(store).use(router)
void router.isReady().then(() => app.mount('#app'))
