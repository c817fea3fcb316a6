import { reactive } from 'vue'
import type { TabItem, TabBarStyle } from './routeTypes'

export interface TabState {
  items: (TabItem & { badge: string; redDot: boolean })[]
  style: TabBarStyle | null
}

export const tabBar = reactive<TabState>({ items: [], style: null })

export function configureTabBar(items: TabItem[], style: TabBarStyle): void {
  tabBar.items = items.map((i) => ({ ...i, badge: '', redDot: false }))
  tabBar.style = style
}

function item(index: number) {
  return tabBar.items[index]
}

export function setTabBarBadge(index: number, text: string): void {
  const i = item(index)
  if (i) i.badge = text
}

export function removeTabBarBadge(index: number): void {
  const i = item(index)
  if (i) i.badge = ''
}

export function showTabBarRedDot(index: number): void {
  const i = item(index)
  if (i) i.redDot = true
}

export function hideTabBarRedDot(index: number): void {
  const i = item(index)
  if (i) i.redDot = false
}
