import { Capacitor } from '@capacitor/core'
import type { Platform } from './index'
import { createWebPlatform, type AppVersion } from './web'
import type { SimOptions } from './sim'
import type { NativeOptions } from './native'

/** The platform for this run: simulators in the demo build, the phone's plugins in the phone app, else the browser's. */
export async function createPlatform(opts: { demo: boolean; version: AppVersion; sim: SimOptions; native: NativeOptions }): Promise<Platform> {
  if (opts.demo) {
    // simulators are a chunk of their own, never part of a real build's start-up
    const { createSimPlatform } = await import('./sim')
    return createSimPlatform(opts.version, opts.sim)
  }
  if (Capacitor.isNativePlatform()) {
    // so are the phone's plugins
    const { createNativePlatform } = await import('./native')
    return createNativePlatform(opts.version, opts.native)
  }
  return createWebPlatform(opts.version)
}
