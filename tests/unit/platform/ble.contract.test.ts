// The BleCentral contract, run against the simulated central and against the
// Capacitor adapter over the plugin's stack (mocked, played over the same locks).
import { vi } from 'vitest'
import { createSimBleCentral } from '@/platform/ble/sim'
import { createCapacitorBleCentral } from '@/platform/ble/capacitor'
import { createLazyBleCentral } from '@/platform/ble/lazy'
import { createSimBleWorld } from '@/platform/sim/bleLock'
import { settings } from '@/core/config'
import { createFakeBlePlugin, type FakeBlePlugin } from './fakeBlePlugin'
import { describeBleCentralContract, type BleRig } from './bleCentral.contract'

/**
 * Hoisted because vitest lifts vi.mock above the imports and the mock reads this holder. It stays
 * null until capacitorRig puts a fake in it.
 */
const plugin = vi.hoisted(() => ({ current: null as null | { client: Record<string, unknown> } }))

vi.mock('@capacitor-community/bluetooth-le', () => ({
  BleClient: new Proxy(
    {},
    {
      // The method is looked up on each read, so an adapter module loaded once still talks to the
      // fake of the current rig. With no fake set, or a name the fake lacks, the read itself
      // throws and names the gap.
      get(_t, name: string) {
        const fn = plugin.current?.client[name]
        if (typeof fn !== 'function') throw new Error(`the plugin mock has no ${name}`)
        return fn
      },
    },
  ),
}))

const secrets = { keyFixed: settings.lockKeyFixed, accessCode: settings.lockAccessCode, pairingFrame: settings.lockPairingFrame }

function simRig(platform: 'android' | 'ios'): BleRig {
  const world = createSimBleWorld({ secrets })
  const central = createSimBleCentral(world, { platformName: () => platform, latencyMs: 3, connectTimeoutMs: 60 })
  return {
    central,
    platform,
    world,
    maxConcurrent: () => central.maxConcurrent,
    // A case may end with the adapter already closed, as the contract's first one does. Closing
    // again then rejects with NOT_INIT, which must not fail the teardown.
    dispose: () => central.closeAdapter().catch(() => undefined),
  }
}

function capacitorRig(platform: 'android' | 'ios', lazy = false): BleRig {
  const world = createSimBleWorld({ secrets })
  const fake: FakeBlePlugin = createFakeBlePlugin(world, platform)
  // Set before the adapter is made, since any plugin name read while the holder is null throws.
  plugin.current = fake
  // the browser's: the adapter fetched on first use, listeners added before that handed on
  const central = lazy ? createLazyBleCentral('capacitor', async () => createCapacitorBleCentral()) : createCapacitorBleCentral()
  return {
    central,
    platform,
    world,
    maxConcurrent: () => fake.maxConcurrent,
    // closed before the next rig's plugin takes over the mock
    dispose: async () => {
      await central.closeAdapter().catch(() => undefined)
      fake.dispose()
    },
  }
}

// Three implementations on two platforms give six runs. The platform decides which id a lock is
// reported by.
for (const platform of ['android', 'ios'] as const) {
  describeBleCentralContract(`simulated central (${platform})`, () => simRig(platform))
  describeBleCentralContract(`Capacitor adapter (${platform})`, () => capacitorRig(platform))
  describeBleCentralContract(`Capacitor adapter fetched on first use (${platform})`, () => capacitorRig(platform, true))
}
