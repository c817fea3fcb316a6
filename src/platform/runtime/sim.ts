import type { AppRuntime } from './types'
import { registerSim } from '../sim/control'
import { reactive } from 'vue'
import { restartAtEntry } from './restart'

export interface RuntimeSimState {
  launchArguments: string
  badge: number
  orientation: string
  fullScreen: boolean | null
  installOutcome: 'installed' | 'failed'
  installed: string[]
  opened: string[]
  /** times the app asked to quit (a browser tab cannot) */
  quits: number
}

// A phone's runtime in a tab: launch arguments are set from the bench (as if a
// link opened the app) and bringing the app forward is a button press.
export function createSimRuntime(appVersion: { name: string; code: number }) {
  const state = reactive<RuntimeSimState>({
    launchArguments: '',
    badge: -1,
    orientation: '',
    fullScreen: null,
    installOutcome: 'installed',
    installed: [],
    opened: [],
    quits: 0,
  })
  const backListeners = new Set<() => void>()
  const listeners = new Set<() => void>()
  const runtime: AppRuntime = {
    async lockPortrait() {
      state.orientation = 'portrait-primary'
    },
    async setFullScreen(on) {
      state.fullScreen = on
    },
    isFullScreen: () => state.fullScreen === true,
    getLaunchArguments: () => state.launchArguments,
    appOrigin: () => location.origin,
    setLaunchArguments(text) {
      state.launchArguments = text
    },
    onForeground(cb) {
      listeners.add(cb)
      return () => listeners.delete(cb)
    },
    setBadge(n) {
      state.badge = n
    },
    versionName: () => appVersion.name,
    versionCode: () => appVersion.code,
    platformName: () => 'android',
    async installPackage(path) {
      state.installed.push(path)
      return state.installOutcome === 'installed'
    },
    async openUrl(url) {
      state.opened.push(url)
      return true
    },
    async isAppInstalled() {
      return false
    },
    canQuit: () => false,
    quit() {
      state.quits++
    },
    onBackButton(cb) {
      backListeners.add(cb)
      return () => backListeners.delete(cb)
    },
    restart: restartAtEntry,
  }
  const control = registerSim('runtime', {
    state,
    /** The system hands the app a launch argument and brings it to the foreground. */
    launch(text: string) {
      state.launchArguments = text
      control.foreground()
    },
    foreground() {
      listeners.forEach((cb) => cb())
    },
    setBadgeValue(n: number) {
      state.badge = n
    },
    /** The phone's back key. */
    pressBack() {
      backListeners.forEach((cb) => cb())
    },
  })
  return { runtime, control }
}
