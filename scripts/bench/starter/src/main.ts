// The bench's yardstick: a plain Vue 3 + Vant starter (tab bar, banner, icon
// grid, a searchable 2,000-item list, three lazy pages) on the app's versions.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
