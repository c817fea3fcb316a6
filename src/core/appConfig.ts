// Static app configuration the shell reads before any page runs.
import type { TabBarStyle, TabItem, WindowDefaults } from '@/shell/routeTypes'

export const appIdentity = {
  name: '澜梭机器人',
  description: '澜梭机器人',
  versionName: '1.1.6',
  /** Sent by the update check as the installed version. */
  versionCode: 87,
} as const

/** Milliseconds; a call may set its own. */
export const networkTimeouts = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const

export const entryPage = '/pages/index/index'

export const windowDefaults: WindowDefaults = {
  titleTextColor: 'white',
  titleBarBackground: '#8b6be6',
  pageBackground: '#F8F8F8',
  reachBottomDistance: 50,
  bounce: 'none',
}

export const tabBarStyle: TabBarStyle = {
  color: '#fff',
  selectedColor: '#edb82d',
  backgroundColor: '#014391',
  borderColor: '#014391',
  height: '50px',
}

export const tabs: TabItem[] = [
  { path: '/pages/index/index', text: '首页', icon: 'static/tabbar/home.png', selectedIcon: 'static/tabbar/home_active.png' },
  { path: '/pages/device/device', text: '澜梭云', icon: 'static/tabbar/manage.png', selectedIcon: 'static/tabbar/manage_active.png' },
  { path: '/pages/my/my', text: '我的', icon: 'static/tabbar/my.png', selectedIcon: 'static/tabbar/my_active.png' },
]

export const statusBar = { immersive: true, textStyle: 'light', background: '#8b6be6' } as const

export const safeArea = { background: '#014391', bottomInset: 'auto' } as const

/** The swipe-back gesture closes the page. */
export const swipeBack = 'close' as const

/** Live video plays inside pages. */
export const inlineMediaPlayback = true

/** Kept, with a waiting indicator, until the first page has been drawn. */
export const splash = { waiting: true, untilFirstPage: true } as const
