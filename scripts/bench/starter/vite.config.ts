// Built by `npm run bench` beside the app, with the app's plugins and versions.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

export default defineConfig({
  root: import.meta.dirname,
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  base: './',
  logLevel: 'warn',
  build: { target: 'es2022' },
})
