/*
 * Builds the home data, the caller's organisations and their colleagues, and serves the pictures
 * and the web page that the home data links to. The picture tables are used twice: at module load
 * to register one GET route per entry, and on each request to draw the picture. indexData takes
 * the origin from the request and hands it to the icon and slide builders, so their absolute links
 * lead back to these routes. Both organisation operations decide membership by one fixed table of
 * user ids, and a user without an entry there belongs to nothing.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { OpContext, RawHandler } from '../core/types'
import { defineFamily } from '../core/family'
import { fail, int, ok } from '../core/reply'
import { deviceTypeTree, organs, scenes } from '../fixtures/deviceTypes'
import { machineTypeTree } from '../fixtures/robots'
import { unreadNotices } from './notice'
import { unreadInforms } from './msg'

// The home data (banner, icon grid, counters and the type trees), the user's
// organisations for the front desk, and the small pictures and web page the
// home data points at.

/** The address the app reached us by, so the pictures load from the same cloud. */
export function originOf(req: IncomingMessage): string {
  const host = req.headers.host ?? ''
  return /^[\w.-]+(:\d{1,5})?$/.test(host) ? `http://${host}` : 'http://127.0.0.1'
}

/**
 * Each key is both the file name in a picture's route and the picture argument of icon(). A key
 * renamed here but not in iconGroups leaves that icon pointing at a path with no route. The values
 * are the fill colour and the text drawn on it.
 */
const ICONS: Record<string, [string, string]> = {
  collect: ['#f5a623', '藏'],
  lock: ['#8b6be6', '锁'],
  robot: ['#2d8cf0', '机'],
  message: ['#19be6b', '信'],
  web: ['#13c2c2', '网'],
  shop: ['#eb2f96', '商'],
  club: ['#fa8c16', '会'],
  hospital: ['#f5222d', '医'],
  parking: ['#595959', '停'],
  tools: ['#7a7a7a', '调'],
  visit: ['#8b6be6', '访'],
  task: ['#3c6df0', '任'],
  doctor: ['#ef5a5a', '名'],
  rebuild: ['#13a8a8', '3D'],
  lecture: ['#52c41a', '讲'],
}

const SLIDES: [string, string, string][] = [
  ['#6a4fd6', '#9f7bff', '智慧门禁 一触即开'],
  ['#1f6fd6', '#52a8ff', '消息通知 实时送达'],
  ['#0f9d8a', '#4fd1b5', '关于澜梭 了解更多'],
]

function iconSvg(name: string): string {
  // The name must be a key of ICONS, since destructuring a missing entry throws. The route loop
  // keeps this true by passing only the table's own keys.
  const [colour, glyph] = ICONS[name]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect x="4" y="4" width="88" height="88" rx="22" fill="${colour}"/><text x="48" y="62" font-size="40" text-anchor="middle" fill="#fff" font-family="sans-serif">${glyph}</text></svg>`
}

function slideSvg(i: number): string {
  const [a, b, words] = SLIDES[i]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300" viewBox="0 0 600 300"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="600" height="300" fill="url(#g)"/><circle cx="500" cy="70" r="110" fill="#fff" fill-opacity="0.12"/><circle cx="90" cy="280" r="90" fill="#fff" fill-opacity="0.1"/><text x="48" y="150" font-size="44" fill="#fff" font-family="sans-serif">${words}</text><text x="48" y="205" font-size="24" fill="#fff" fill-opacity="0.8" font-family="sans-serif">澜梭机器人</text></svg>`
}

const ABOUT_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>关于澜梭</title>
<style>body{margin:0;font-family:sans-serif;color:#333}header{padding:32px 20px;background:#0f9d8a;color:#fff}h1{margin:0;font-size:22px}p{padding:0 20px;line-height:1.7}</style></head>
<body><header><h1>关于澜梭</h1></header><p>澜梭云连接智能门锁、监控、报警主机与服务机器人，为医院、酒店与企业提供一站式智能管理。</p><p data-testid="about-page">这是演示云提供的网页。</p></body></html>`

function sendFile(res: ServerResponse, type: string, body: string): void {
  // Content-Length counts bytes, not characters: a Chinese glyph is one character but three bytes
  // in UTF-8, so the string's own length would cut the body short.
  const buf = Buffer.from(body, 'utf8')
  res.writeHead(200, { 'Content-Type': type, 'Content-Length': String(buf.length), 'Cache-Control': 'no-cache' })
  res.end(buf)
}

/**
 * The two loops below add the picture routes while the module loads, so the table is complete
 * before defineFamily receives it.
 */
const routes: Record<string, RawHandler> = {
  'GET /demo-pages/about.html': (_req, res) => sendFile(res, 'text/html; charset=utf-8', ABOUT_PAGE),
}
for (const name of Object.keys(ICONS)) routes[`GET /demo-files/icons/${name}.svg`] = (_req, res) => sendFile(res, 'image/svg+xml', iconSvg(name))
// File numbers start at 1 and table indexes at 0, so index 0 is served as slides/1.svg. slides()
// writes the numbers 1 to 3 out by hand and has to be kept in step with the table's length.
SLIDES.forEach((_s, i) => (routes[`GET /demo-files/slides/${i + 1}.svg`] = (_req, res) => sendFile(res, 'image/svg+xml', slideSvg(i))))

function icon(origin: string, id: number, title: string, picture: string, tag: number, path: string, extra: Record<string, unknown> = {}) {
  // The extra fields are spread last so that they override the defaults: { count: 2 } replaces the
  // count of 0, and { is_show: 0 } hides an icon that would otherwise show.
  return { id, title, icon: `${origin}/demo-files/icons/${picture}.svg`, tag, path, count: 0, is_show: 1, ...extra }
}

/** Icons of every kind of tap: pages, the device and robot lists, a web page, the shop, one in development, one this version lacks. */
function iconGroups(origin: string) {
  const devices = [
    icon(origin, 6, '收藏设备', 'collect', 1, '/pages/device/device?c=1'),
    icon(origin, 11, '蓝牙门锁', 'lock', 1, '/pages/device/device?c=0&t=8'),
    icon(origin, 12, '服务机器人', 'robot', 1, '/pages/robot/index?id=1'),
    icon(origin, 13, '消息中心', 'message', 1, '/pages/talk/talkIndex', { count: 2 }),
    icon(origin, 14, '关于澜梭', 'web', 2, `${origin}/demo-pages/about.html`),
  ]
  const services = [
    icon(origin, 21, '拾珑轩', 'shop', 3, '/pages/shopping/attic'),
    icon(origin, 22, '会员俱乐部', 'club', 0, ''),
    icon(origin, 23, '便民服务', 'hospital', 1, '/pages/hospital/service/service'),
    icon(origin, 24, '智慧停车', 'parking', 1, '/pages/parking/parking'),
    icon(origin, 26, '访客预约', 'visit', 1, '/pages/device/appointment/list'),
    icon(origin, 27, '任务楼', 'task', 1, '/pages/my/task/myTaskKanban'),
    icon(origin, 51, '名医推荐', 'doctor', 1, '/pages/hospital/doctorIntroduction/doctorList'),
    icon(origin, 52, '术前沟通', 'hospital', 1, '/pages/hospital/surgeryCommuni/surgeryCommuni'),
    icon(origin, 42, '红楼', 'club', 1, '/pages/social/social'),
    icon(origin, 43, '随访系统', 'hospital', 1, '/pages/hospital/followUpVisit/visitList'),
    icon(origin, 44, '酒店前台', 'visit', 1, '/pages/hotel/hotel'),
    icon(origin, 45, '3D重建', 'rebuild', 1, '/pages/hospital/3d/3d'),
    icon(origin, 46, '健康讲座', 'lecture', 1, '/pages/hospital/lecture/lecture'),
    icon(origin, 25, '调试工具', 'tools', 0, '', { is_show: 0 }),
  ]
  const developer = [icon(origin, 31, '接口调试', 'tools', 0, '', { is_show: 0 })]
  // children_tag counts hidden icons too: the services report 14 although one of them has is_show
  // 0, leaving 13 to show.
  return [
    { id: 38, title: '智能设备', is_show: 1, children_tag: devices.length, children: devices },
    { id: 40, title: '生活服务', is_show: 1, children_tag: services.length, children: services },
    { id: 41, title: '开发者工具', is_show: 0, children_tag: developer.length, children: developer },
  ]
}

function slides(origin: string) {
  // The form of url goes with tag: empty for 0, a page path inside the app for 1, a full web
  // address for 2.
  return [
    { link: `${origin}/demo-files/slides/1.svg`, tag: 0, url: '', title: '' },
    { link: `${origin}/demo-files/slides/2.svg`, tag: 1, url: '/pages/talk/talkIndex', title: '' },
    { link: `${origin}/demo-files/slides/3.svg`, tag: 2, url: `${origin}/demo-pages/about.html`, title: '关于澜梭' },
  ]
}


/** Each user's organisations: user 1 works at the first hospital, user 2 at the hotel. */
const ORGANS_OF: Record<number, number[]> = { 1: [11], 2: [21, 22] }

function indexData({ body, req, user, world }: OpContext) {
  if (int(body.new) !== 2) return fail(400, '参数错误')
  const origin = originOf(req)
  return ok({
    scenes,
    startIcon: '',
    indexIcons: iconGroups(origin),
    slide_pic: slides(origin),
    deviceTypes: deviceTypeTree,
    machineTypes: machineTypeTree,
    // counted from the caller's own notices and messages
    countMsg: unreadNotices(world, user!.id) + unreadInforms(world, user!.id),
    countMsgNotRead: unreadInforms(world, user!.id),
    countNoticeNotRead: unreadNotices(world, user!.id),
  })
}

export const family = defineFamily({
  name: 'home',
  ops: {
    indexData,
    // The result follows the order of the organs fixture, not that of ORGANS_OF, and an id missing
    // from the fixture drops out. A user without an entry gets an empty list, not an error.
    selfOrgan: ({ user }) => {
      const mine = organs.filter((o) => (ORGANS_OF[user!.id] ?? []).includes(o.id))
      return ok(mine.map((o) => ({ id: o.id, name: o.name, organ_name: o.name, scene: o.scene_id, organ: o.id })))
    },
    relations: ({ user, body, world }) => {
      const scene = int(body.scene)
      const organ = int(body.organ)
      if (scene === null || organ === null) return fail(400, '参数错误')
      // The organisation has to exist in the given scene and the caller has to belong to it. Both
      // failures give the same 403, so user 1 asking for organisation 21 gets the same answer as
      // for an id that does not exist.
      if (!organs.some((o) => o.id === organ && o.scene_id === scene) || !(ORGANS_OF[user!.id] ?? []).includes(organ)) return fail(403, '您不属于该组织')
      // Colleagues are the other users whose entry holds the same organisation. Users 1 and 2
      // share none in the present table, so the list stays empty until two entries overlap.
      const colleagues = world.users.filter((u) => u.id !== user!.id && (ORGANS_OF[u.id] ?? []).includes(organ))
      // date and time state the same moment, 09:00 at UTC+8, once as text and once in Unix
      // seconds, so they have to change together.
      return ok(colleagues.map((u) => ({ id: u.id, acc_id: u.id, platform: 'app', nickname: u.nickname, icon: u.icon, user: { nickname: u.nickname, no: u.id, icon: u.icon }, msg: '', date: '2025-09-01 09:00:00', time: 1756688400, count: 0 })))
    },
  },
  routes,
})
