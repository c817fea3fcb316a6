import { Capacitor } from '@capacitor/core'
import type { Platform } from './index'
import { createWebPlatform, type AppVersion } from './web'
import type { SimOptions } from './sim'
import { createNativeStorage } from './storage/native'

/** The platform for this run: simulators in the demo build, else the real one. */
export async function createPlatform(opts: { demo: boolean; version: AppVersion; sim: SimOptions }): Promise<Platform> {
  if (opts.demo) {
    // simulators are a chunk of their own, never part of a real build's start-up
    const { createSimPlatform } = await import('./sim')
    return createSimPlatform(opts.version, opts.sim)
  }
  // on a phone the storage mirror is loaded before anything reads it
  const storage = Capacitor.isNativePlatform() ? await createNativeStorage() : undefined
  return createWebPlatform(opts.version, storage)
}
