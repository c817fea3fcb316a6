// setWifiPopup and setWifiPopups: the lock board's own network settings over
// Bluetooth. The Wi-Fi popup writes the network, restarts the link, asks the
// server whether the board came online, tries once more when not, and then
// writes the server address; the server popup writes only the address.
import { computed, reactive, watch } from 'vue'
import type { Id } from '@/data/device'
import { loadLockOnline } from '@/data/lock'
import { serverData, wifiData } from '@/util/blueTooth/payloads'
import { failureText } from '@/util/blueTooth/texts'
import { ownTimers, type LockPopupDeps } from './types'

export const WIFI_TEXT = {
  configuring: '正在配置WIFI',
  busy: '正在配置wifi中，请稍后……',
  linked: '设备已连接成功',
  done: 'wifi配置成功',
  failed: 'wifi配置失败',
  serverSet: '已配置域名端口',
} as const

/** Between the write and closing the link, closing and connecting, connecting and the status. */
export const WIFI_STEPS_MS = { write: 5000, close: 5000, firstStatus: 5000, secondStatus: 3000 } as const

/** "确认" of the Wi-Fi popup, once a field has changed: disabled only while the name is filled and the password empty. */
export const wifiReady = (name: string, password: string) => !(name !== '' && password === '')
/** "确认" of the server popup: disabled only while the host is filled and the port empty. */
export const serverReady = (host: string, port: string | number) => !(host !== '' && String(port) === '')

/** The text that refuses values the lock's frames cannot carry, or null. */
export function wifiRefusal(name: string, password: string): string | null {
  try {
    wifiData(name, password)
    return null
  } catch (e) {
    return failureText(e)
  }
}

export function serverRefusal(host: string, port: string | number): string | null {
  try {
    serverData(host, port)
    return null
  } catch (e) {
    return failureText(e)
  }
}

type WifiDeps = Pick<LockPopupDeps, 'api' | 'ui' | 'link' | 'store' | 'server'>

/**
 * Sends the server address and says so at once: the frames go out over the
 * next 5.3 s and are not waited for. A write that then fails is told, so the
 * tip is not left standing for an address the lock never got.
 */
function sendServer(deps: Pick<LockPopupDeps, 'ui' | 'link'>, host: string, port: string | number): void {
  deps.link.setWifiPort(host, port).catch((e: unknown) => deps.ui.tip(failureText(e)))
  deps.ui.tip(WIFI_TEXT.serverSet, 'success')
}

export function createSetWifi(deps: WifiDeps, deviceId: () => Id | '', onClose: () => void) {
  const timers = ownTimers()
  const state = reactive({ name: '', password: '', loading: false, changed: false })
  // "确认" is disabled until a field has changed
  watch(
    () => [state.name, state.password],
    () => (state.changed = true),
    { flush: 'sync' },
  )
  const ready = computed(() => state.changed && wifiReady(state.name, state.password))

  function end(tip?: string, type: 'success' | 'error' = 'error'): void {
    state.loading = false
    if (tip) deps.ui.tip(tip, type)
  }

  /** One attempt: write, wait, close, wait, connect. False when the setting ended. */
  async function attempt(first: boolean, name: string, password: string): Promise<boolean> {
    // Not waited for: whether the board took the network shows only in its online state.
    void deps.link.setWifiConfig(name, password).catch(() => undefined)
    if (!(await timers.sleep(WIFI_STEPS_MS.write))) return false
    void deps.link.close().catch(() => undefined)
    if (!(await timers.sleep(WIFI_STEPS_MS.close))) return false
    if (first) {
      deps.store.blueSetTip('')
      deps.store.blueConnectTag(false)
      deps.store.blueSetProgress(1)
    }
    try {
      await deps.link.init()
    } catch (e) {
      if (timers.over) return false
      const t = failureText(e)
      end(t)
      void deps.link.close().catch(() => undefined)
      deps.store.blueSetTip(t)
      return false
    }
    if (first) deps.store.blueSetTip(WIFI_TEXT.linked)
    return timers.sleep(first ? WIFI_STEPS_MS.firstStatus : WIFI_STEPS_MS.secondStatus)
  }

  /** The server's word on the board: true online, false not yet, null the setting ended. */
  async function online(): Promise<boolean | null> {
    const r = await loadLockOnline(deps.api, deviceId())
    if (timers.over) return null
    if (!r.ok) {
      // a refusal hides the mask and says nothing
      end()
      return null
    }
    return r.value
  }

  function finish(): void {
    sendServer(deps, deps.server.host, deps.server.port)
    end(WIFI_TEXT.done, 'success')
  }

  async function confirm(): Promise<void> {
    if (state.loading || !ready.value) return
    const name = state.name
    const password = state.password
    const refusal = wifiRefusal(name, password) ?? serverRefusal(deps.server.host, deps.server.port)
    if (refusal) {
      deps.ui.tip(refusal)
      return
    }
    state.loading = true
    onClose()
    deps.ui.tip(WIFI_TEXT.configuring, 'success')
    if (!(await attempt(true, name, password))) return
    const first = await online()
    if (first === null) return
    if (first) return finish()
    if (!(await attempt(false, name, password))) return
    const second = await online()
    if (second === null) return
    if (second) return finish()
    end(WIFI_TEXT.failed)
  }

  function maskTap(): void {
    deps.ui.tip(WIFI_TEXT.busy)
  }

  return { state, ready, confirm, maskTap, dispose: () => timers.end() }
}

export function createSetServer(deps: Pick<LockPopupDeps, 'ui' | 'link' | 'server'>, onClose: () => void) {
  const state = reactive({ host: deps.server.host, port: String(deps.server.port) })

  async function confirm(): Promise<void> {
    if (!serverReady(state.host, state.port)) return
    const refusal = serverRefusal(state.host, state.port)
    if (refusal) {
      deps.ui.tip(refusal)
      return
    }
    onClose()
    sendServer(deps, state.host, state.port)
  }

  return { state, confirm }
}
