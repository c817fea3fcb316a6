import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import type { ComponentResolverObject } from 'unplugin-vue-components/types'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'

// The build takes each `van-*` component from Vant's index and drops the rest;
// a test file has no such step and would run the whole index (every component)
// for one button. Here each comes from its own folder, the module the index
// re-exports, with the same style beside it.
function vantByFolder(): ComponentResolverObject {
  const vant = VantResolver()
  return {
    type: 'component',
    resolve: async (name) => {
      const found = await vant.resolve(name)
      if (!found || typeof found === 'string') return found
      const folder = /^vant\/es\/([^/]+)\/style\//.exec(String(found.sideEffects))?.[1]
      return folder ? { ...found, from: `vant/es/${folder}` } : found
    },
  }
}

export default defineConfig({
  // the app's own set-up, so components under test resolve `van-*` as the build does
  plugins: [vue(), Components({ resolvers: [vantByFolder()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['tests/unit/**/*.test.ts'],
    environment: 'node',
    // worker threads start and load modules faster than child processes; no case needs a process of its own
    pool: 'threads',
    restoreMocks: true,
    // Vant's components are plain modules Node loads itself, much faster than
    // through Vite; their styles import CSS files, which only Vite can load
    server: { deps: { inline: [/\/vant\/es\/.+\/style\//] } },
    testTimeout: 20000,
  },
})
