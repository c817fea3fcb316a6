import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'

/**
 * Vant ships its icon font inlined in the icon CSS as base64 (~26 KB gzip that
 * barely compresses and sits in front of the first page). A build serves it as
 * its own file instead, fetched only once an icon is drawn.
 */
function vantIconFontFile(): Plugin {
  const inlined = /url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)/
  return {
    name: 'vant-icon-font-file',
    apply: 'build',
    transform(code, id) {
      if (!/vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/.test(id)) return null
      const found = inlined.exec(code)
      if (!found) return null
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(found[1], 'base64') })
      return { code: code.replace(found[0], `url(__VITE_ASSET__${ref}__)`), map: null }
    },
  }
}

/**
 * Every file is compiled whole as it arrives (Chromium, and so a phone's web
 * view, reads the hint; other engines ignore the comment), not one function at
 * a time on the main thread when each is first called. Nearly every function
 * of the start-up's files runs before the first page is drawn, and a page's
 * first draw runs most of its own files and of the shared pieces the home
 * loads ahead at idle. The price is the bytecode of functions a visit never calls.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'
function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk') chunk.code = COMPILE_HINT + chunk.code
      }
    },
  }
}

export default defineConfig({
  plugins: [vue({ features: { optionsAPI: false } }), Components({ resolvers: [VantResolver()], dts: false }), vantIconFontFile(), compileHints()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  base: './',
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    // every start would carry the preload polyfill (~0.35 KB gzip in the entry) for web views without
    // <link rel="modulepreload"> (iOS before 17): those fetch the entry's imports once they read it,
    // which for the app's own files on the phone costs nothing
    modulePreload: { polyfill: false },
    // What every start needs in two files: Vue and Pinia; everything else the entry imports
    // (the core, the shell, the platform, the start-up's own modules). Each file is one more
    // response the page handles before it can run, and one file compresses better than the
    // twenty pieces the splitter would cut it into. Of the rest, the app's core and shell (not
    // the page table) and the Vant core the shell's boxes use (popup, overlay, toast...) keep
    // their own files.
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'vue', test: /node_modules[\\/](@vue|vue|pinia)[\\/]/, priority: 2 },
            { name: 'core', tags: ['$initial'], priority: 1 },
            { name: 'core', test: /[\\/]src[\\/](core[\\/](?!pageTable)|shell[\\/])/ },
            { name: 'vant-core', test: /node_modules[\\/](@vant[\\/]use|vant[\\/]es[\\/](utils|composables|popup|overlay|toast|icon|loading|badge|style))[\\/]/ },
            // the server HTML view with the style and media rules it applies: one file on the new user's first
            // screen (the agreement), not three; a page that needs only a rule takes the small file along
            { name: 'SafeHtml', test: /[\\/]src[\\/](components[\\/](SafeHtml\.vue|sanitizeHtml|safeHtml(Links|Media)|htmlStyle)|util[\\/]common[\\/]mediaAddress)/ },
          ],
        },
      },
    },
  },
})
