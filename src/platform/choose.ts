import { Capacitor } from '@capacitor/core'
import type { Platform } from './index'
import { createWebPlatform, type AppVersion } from './web'
import { createSimPlatform } from './sim'
import { createNativeStorage } from './storage/native'

/** The platform for this run: simulators in the demo build, else the real one. */
export async function createPlatform(opts: { demo: boolean; version: AppVersion }): Promise<Platform> {
  if (opts.demo) return createSimPlatform(opts.version)
  // on a phone the storage mirror is loaded before anything reads it
  const storage = Capacitor.isNativePlatform() ? await createNativeStorage() : undefined
  return createWebPlatform(opts.version, storage)
}
