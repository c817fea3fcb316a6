// "联系我们": the six contact cards and what a tap on each does.
import type { PageUi } from '@/shell'
import type { RoutePath } from '@/core/routes'
import { settings } from '@/core/config'

/**
 * Maps each contact card to a platform action, reached only through `deps`. The configuration is
 * fixed when `createContact` runs, and the link builders are pure functions of a place. For the
 * map, installed apps are checked first, `androidMapPlan` turns the result into one link or a
 * choice, and `map` carries it out. The boolean from opening a URL decides whether a fallback
 * follows.
 */
export const FEEDBACK_PAGE = '/pages/my/feedBack' satisfies RoutePath
export const ACCOUNT_NAME = '澜梭机器人'
export const SHOP_NAME = '澜梭拾珑轩'
export const FACTORY_NAME = '澜梭机器人工厂'
export const MAP_SHEET_TITLE = '选择地图应用'

export const TEXTS = {
  noTaobao: '本机未检测到淘宝客户端，是否打开浏览器访问淘宝？',
  noShopHere: '抱歉，您当前设备暂不支持此功能！',
  noMapApp: '本机未安装指定的地图应用',
} as const

export const MAP_APPS = {
  baidu: { name: '百度地图', packageName: 'com.baidu.BaiduMap', scheme: 'baidumap://' },
  amap: { name: '高德地图', packageName: 'com.autonavi.minimap', scheme: 'androidamap://' },
} as const

export interface Place {
  name: string
  lat: string
  lng: string
  /** the source application the map links name */
  source: string
}

export interface ContactConfig {
  corpId: string
  chatUrl: string
  phone: string
  taobaoAppSearch: string
  taobaoWebSearch: string
  place: Place
}

export function contactConfig(): ContactConfig {
  return {
    corpId: settings.wecomCorpId,
    chatUrl: settings.wecomChatUrl,
    phone: settings.servicePhone,
    taobaoAppSearch: settings.taobaoAppSearchUrl,
    taobaoWebSearch: settings.taobaoWebSearchUrl,
    place: { name: FACTORY_NAME, lat: settings.factoryLat, lng: settings.factoryLng, source: settings.appName },
  }
}

const q = encodeURIComponent

export function baiduLink(p: Place): string {
  // The pair is encoded as one value, so its comma is escaped too: lat '31.2' and lng '121.4' give
  // `location=31.2%2C121.4`.
  return `${MAP_APPS.baidu.scheme}map/marker?location=${q(p.lat + ',' + p.lng)}&title=${q(p.name)}&src=${q(p.source)}`
}
export function amapLink(p: Place): string {
  return `${MAP_APPS.amap.scheme}viewMap?sourceApplication=${q(p.source)}&poiname=${q(p.name)}&lat=${q(p.lat)}&lon=${q(p.lng)}&dev=0`
}
export function geoLink(p: Place): string {
  // The comma stays bare here because it separates the coordinates in a `geo:` address; only the
  // name is encoded.
  return `geo:${p.lat},${p.lng}?q=${q(p.name)}`
}
export function appleLink(p: Place): string {
  return `https://maps.apple.com/?q=${q(p.name)}&ll=${q(p.lat + ',' + p.lng)}&spn=0.008766,0.019441`
}

/**
 * `sheet` and `links` run in parallel: the index tapped in the sheet picks the link, so both must
 * keep the same order.
 */
export type MapPlan = { sheet: string[]; links: string[] } | { link: string }

/** What "商务洽谈" does on Android, by the map apps installed. */
export function androidMapPlan(baidu: boolean, amap: boolean, p: Place): MapPlan {
  // Both apps need a choice, one app is opened directly, and with neither the `geo:` link leaves
  // the handler to the system.
  if (baidu && amap) return { sheet: [MAP_APPS.baidu.name, MAP_APPS.amap.name], links: [baiduLink(p), amapLink(p)] }
  if (amap) return { link: amapLink(p) }
  if (baidu) return { link: baiduLink(p) }
  return { link: geoLink(p) }
}

export interface ContactDeps {
  ui: Pick<PageUi, 'navigate' | 'toast' | 'confirm' | 'modal'>
  platformName(): 'android' | 'ios' | 'web'
  share: { services(): Promise<{ id: string }[]> }
  clipboard: { write(text: string): Promise<void> }
  dialler: { call(number: string): void }
  runtime: { openUrl(url: string): Promise<boolean>; isAppInstalled(scheme: string): Promise<boolean> }
  /** an action sheet with a title; the tapped index or null */
  choose(title: string, items: string[]): Promise<number | null>
  config?: ContactConfig
}

export function createContact(deps: ContactDeps) {
  const config = deps.config ?? contactConfig()
  const android = () => deps.platformName() === 'android'
  // Either outcome resolves to undefined, so a rejected promise does not surface as an error in
  // the tap handler.
  const quietly = (p: Promise<unknown>) => p.then(() => undefined, () => undefined)
  // A rejection counts as false, so callers have a single failure case to test.
  const open = (url: string) => deps.runtime.openUrl(url).catch(() => false)

  async function wecom(): Promise<void> {
    // A failed query counts as no services: the chat is not opened and no message appears.
    const services = await deps.share.services().catch(() => [])
    if (services.some((s) => s.id === 'weixin')) await open(config.chatUrl)
  }

  async function officialAccount(): Promise<void> {
    await quietly(deps.clipboard.write(ACCOUNT_NAME))
  }

  function call(): void {
    try {
      deps.dialler.call(config.phone)
    } catch {
      /* a missing dialler is not shown */
    }
  }

  function feedback(): void {
    // nothing handed over: the form reads `toPageData` as it stands
    deps.ui.navigate(FEEDBACK_PAGE)
  }

  async function shop(): Promise<void> {
    if (!android()) return deps.ui.toast(TEXTS.noShopHere)
    // The question about the browser comes only after the app link failed to open, and the web
    // search only after a yes.
    if (await open(config.taobaoAppSearch + q(SHOP_NAME))) return
    if (await deps.ui.confirm(TEXTS.noTaobao)) await open(config.taobaoWebSearch + q(SHOP_NAME))
  }

  async function map(): Promise<void> {
    const p = config.place
    if (!android()) {
      const i = await deps.choose(MAP_SHEET_TITLE, ['Apple地图'])
      // A dismissed sheet gives null, which stops here just like any index but the single entry's
      // 0.
      if (i !== 0) return
      if (!(await open(appleLink(p)))) await deps.ui.modal({ content: TEXTS.noMapApp, showCancel: false })
      return
    }
    // A check that rejects counts as not installed, so one failing check does not spoil the
    // other's result in `Promise.all`.
    const has = (scheme: string) => deps.runtime.isAppInstalled(scheme).catch(() => false)
    const [baidu, amap] = await Promise.all([has(MAP_APPS.baidu.scheme), has(MAP_APPS.amap.scheme)])
    const plan = androidMapPlan(baidu, amap, p)
    if ('link' in plan) return void (await open(plan.link))
    const i = await deps.choose(MAP_SHEET_TITLE, plan.sheet)
    // Null is compared explicitly because 0 is a valid choice: with both apps installed it is the
    // first link, Baidu's.
    if (i !== null && plan.links[i]) await open(plan.links[i])
  }

  return { wecom, officialAccount, call, feedback, shop, map, config }
}
