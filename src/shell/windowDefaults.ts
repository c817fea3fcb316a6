import { ref } from 'vue'
import type { WindowDefaults } from './routeTypes'

export const windowDefaults = ref<WindowDefaults>({
  titleTextColor: 'white',
  titleBarBackground: '#8b6be6',
  pageBackground: '#F8F8F8',
  reachBottomDistance: 50,
  bounce: 'none',
})
