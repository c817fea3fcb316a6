// Start-up: pick the platform, install the page-wide functions, configure the
// page shell from the route table, mount the root and run its launch and
// show steps.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { settings } from '@/core/config'
import { setPlatform, getPlatform } from '@/platform'
import { createPlatform } from '@/platform/choose'
import { configureShell, configureTabBar, startAt, addressPopped, windowDefaults, leaveFromTab, userBack, topPage, revealShell } from '@/shell'
import { watch } from 'vue'
import { showKeptSplashPicture } from '@/util/common/splashPicture'
import NotAvailable from '@/shell/NotAvailable.vue'
import { routes, findRoute } from '@/core/routes'
import { appIdentity, tabs, tabBarStyle, windowDefaults as routeWindowDefaults, entryPage, statusBar, safeArea, splash } from '@/core/appConfig'
import { pageResolver } from '@/core/pageLoaders'
import { firstPageLoaders } from '@/core/firstPages'
import { pageTableOf } from '@/core/pageTable'
import { installPageFunctions } from '@/core/pageFunctions'
import { useGlobalStore } from '@/core/store'
import { KEYS } from '@/core/storeSlices/keys'
import { launchStep, showStep } from '@/core/appLifecycle'
import { askHomeDataEarly } from '@/util/common/indexData'
import './installs'

// Not awaited at the top level: a module that waits there holds every chunk
// importing from the entry until it has finished, so the platform's own lazily
// fetched parts (the simulators, which import the core) would wait on it forever.
async function start(): Promise<void> {
  const version = { name: appIdentity.versionName, code: appIdentity.versionCode }
  setPlatform(
    await createPlatform({
      demo: settings.demo,
      version,
      sim: {
        lockLocalAddress: settings.lockLocalAddress,
        lockSecrets: { keyFixed: settings.lockKeyFixed, accessCode: settings.lockAccessCode, pairingFrame: settings.lockPairingFrame },
        // the demo cloud stands for the production server a board is given
        boardCloud: { host: settings.lockServerHost, port: 80 },
      },
      native: { wechat: { appId: settings.wxAppId, appSecret: settings.wxAppSecret }, push: settings.push, sessionKeys: [KEYS.userInfo] },
    }),
  )
  const platform = getPlatform()
  // the window settings of the app configuration, where the platform can apply them
  // (the swipe-back gesture closes the page already: it is a history back)
  void platform.appWindow.applyStatusBar(statusBar)
  platform.appWindow.applySafeArea(safeArea)
  showKeptSplashPicture(platform)
  if (settings.demo) (await import('@/platform/sim')).exposeSimControls(globalThis as unknown as Record<string, unknown>)

  const pinia = createPinia()
  const app = createApp(App)
  app.use(pinia)
  installPageFunctions(app)

  configureShell({
    findRoute,
    // the entry holds the loaders of the pages an app start lands on; the rest come with their folder's table
    resolvePage: pageResolver(firstPageLoaders, pageTableOf),
    notAvailable: NotAvailable,
    notFound: { path: '/pages/notFound', title: '页面不存在' },
    address: platform.address,
    onExit: () => leaveFromTab(platform.runtime),
  })
  configureTabBar(tabs, tabBarStyle)
  windowDefaults.value = routeWindowDefaults
  void routes

  app.mount('#app')

  const store = useGlobalStore()
  const deps = { platform, store }
  const entry = platform.address.current() || entryPage
  startAt(entry)
  // what every long list shares (the virtual list and its library), then each folder's page table
  // (which file a page is in), fetched once a signed-in user's home is drawn, so a page's first visit
  // fetches its own code at once and brings only that (a new user's home gives way to the sign-in
  // screen, which is still fetching its agreement)
  const SHARED_CODE = [() => import('@/components/virtualList/VirtualList.vue'), ...pageTableOf.each]
  const stopHomeWatch = watch(
    () => !!store.token && topPage()?.path === entryPage && !!topPage()?.drawn,
    (drawn) => {
      if (!drawn) return
      platform.prefetch.whenIdle(SHARED_CODE)
      queueMicrotask(() => stopHomeWatch())
    },
    { immediate: true },
  )
  // the splash stays until the first page has been drawn (or could not be)
  const SPLASH_AT_MOST_MS = 8000
  // the shell is laid out from the moment the splash goes, not beneath it
  const hideSplash = () => {
    revealShell()
    platform.appWindow.hideSplash()
  }
  const splashTimer = setTimeout(hideSplash, splash.untilFirstPage ? SPLASH_AT_MOST_MS : 0)
  const stopSplashWatch = watch(
    () => topPage()?.drawn,
    (drawn) => {
      if (!drawn) return
      clearTimeout(splashTimer)
      hideSplash()
      queueMicrotask(() => stopSplashWatch())
    },
    { immediate: true },
  )
  platform.address.onPop((depth, path) => addressPopped(depth, path))
  // a phone's back key goes through the pages' own back handling, and leaves the app on a tab page
  platform.runtime.onBackButton(() => userBack())
  launchStep(deps)
  // the home tab's first show awaits the home data: asked for now, while the tab's page is on its way
  if (topPage()?.path === '/pages/index/index') askHomeDataEarly()
  showStep(deps)
  platform.runtime.onForeground(() => showStep(deps))
}

start().catch((e: unknown) => console.error('the app could not start', e))
