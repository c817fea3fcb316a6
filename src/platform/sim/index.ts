import type { Platform } from '../index'
import { createWebPlatform, type AppVersion } from '../web'
import { createSimRuntime } from '../runtime/sim'
import { createSimDevice } from '../device/sim'
import { createSimPush } from '../push/sim'
import { createSimNetwork } from '../network/sim'
import { simRegistry } from './control'

/**
 * The demo build's platform: the browser's own facilities where it has them,
 * simulators for what a browser lacks (launch arguments, push, badge, device
 * identity, network switch, locks...).
 */
export function createSimPlatform(version: AppVersion): Platform {
  const base = createWebPlatform(version)
  const net = createSimNetwork(base.http)
  return {
    ...base,
    http: net.http,
    network: net.network,
    runtime: createSimRuntime(version).runtime,
    device: createSimDevice().device,
    push: createSimPush().push,
  }
}

/** Playwright reaches the simulators here, in the demo build only. */
export function exposeSimControls(target: Record<string, unknown>): void {
  target.__sim = simRegistry
}
