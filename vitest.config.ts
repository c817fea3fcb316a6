import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  // the app's own set-up, so components under test resolve `van-*` as the build does
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['tests/unit/**/*.test.ts'],
    environment: 'node',
    // worker threads start and load modules faster than child processes; no case needs a process of its own
    pool: 'threads',
    restoreMocks: true,
    // Vant's component styles are CSS files: let Vite load them rather than Node
    server: { deps: { inline: ['vant'] } },
    testTimeout: 20000,
  },
})
