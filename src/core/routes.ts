// Every routed page with its configured title and the window options that differ
// from the defaults. A quoted title shows until the page sets its own; '' means the
// page always sets it; null means the page has no title bar title at all.
import type { RouteRecord, TitleBarButton } from '@/shell/routeTypes'
import { tabs } from './appConfig'

/**
 * Path and title are left out because a row gives them in its own columns; the options spread in
 * folder() therefore cannot replace either by type.
 */
type Options = Omit<RouteRecord, 'path' | 'title'>
/**
 * The name is joined to the folder prefix as it stands, so it may hold slashes, as in
 * 'report/report'. The tuple is readonly because folder() infers its rows as readonly tuples,
 * which a mutable tuple type would reject.
 */
type Row = readonly [name: string, title: string | null, options?: Options]

/**
 * Carried by the same three pages that appConfig lists in tabs; adding or moving a tab means
 * changing both places. A row has one options slot, so a tab page that needs more spreads this
 * into a new object, as the device row does with REFRESH.
 */
const TAB: Options = { tab: true, ownNavBar: true }
/**
 * Goes with a null title: the rows that use it have no title bar to show one in.
 */
const OWN_BAR_ONLY: Options = { ownNavBar: true, noTitleBar: true }
/**
 * Differs from OWN_BAR_ONLY in leaving ownNavBar unset; the two lecture pages use it, also with
 * null titles.
 */
const NO_TITLE_BAR: Options = { noTitleBar: true }
const REFRESH: Options = { pullDownRefresh: true }
const NO_BACK: Options = { noBackButton: true }
/**
 * Overrides the 50 in windowDefaults, so on these pages the end counts as reached only at a
 * distance of 20.
 */
const NEAR_END_20: Options = { reachBottomDistance: 20 }

/**
 * The text is a private-use code point, which has no standard shape: only the font at fontSrc
 * gives it one. Change the character and the font file together.
 */
const settingIcon: TitleBarButton = { text: '\ue645', fontSize: 36, fontSrc: '/static/font/setting/iconfont.ttf', icon: 'setting-o' }

/**
 * Each call builds a new object and a new buttons array, so two routes never share a button list.
 * Bounce is set on the row itself, to the same value windowDefaults holds, so a row with a button
 * states it whatever the default becomes.
 */
function withButton(button: TitleBarButton): Options {
  return { buttons: [button], bounce: 'none' }
}

/**
 * A caption button needs no icon font, so fontSrc and icon stay unset. For example,
 * textButton('保存') gives buttons [{ text: '保存', fontSize: 34 }] and bounce 'none'.
 */
function textButton(text: string): Options {
  return withButton({ text, fontSize: 34 })
}

/** A folder's rows keep their literal names, so every route's path is known to the type checker. */
type FolderRoutes<P extends string, R extends readonly Row[]> = { [K in keyof R]: RouteRecord & { readonly path: `${P}${R[K][0]}` } }

/**
 * The const type parameters keep the prefix and names as literal types without "as const" at each
 * call. The prefix must end in a slash, since none is added: '/pages/my/pay/' with the row
 * 'result' gives '/pages/my/pay/result', both as the value and as the type.
 */
function folder<const P extends string, const R extends readonly Row[]>(prefix: P, rows: R): FolderRoutes<P, R> {
  // A row without options spreads undefined, which adds no fields. The cast is needed because
  // map() returns a plain array whose paths are just strings; the compiler does not compare the
  // two, so the joining here and the template type in FolderRoutes must be changed together.
  return rows.map(([name, title, options]) => ({ path: prefix + name, title, ...options })) as FolderRoutes<P, R>
}

/**
 * "satisfies" checks every record against RouteRecord yet keeps the literal paths; a RouteRecord[]
 * annotation would widen them to string, and RoutePath would then accept any text. Each path must
 * match its Vue file under pages letter for letter, odd spellings and case included, because
 * pageLoaderTable derives its keys from the file names and a page without a key fails to load.
 * Keep each path unique: the lookup map below holds one record per path.
 */
export const routes = [
  ...folder('/pages/index/', [
    ['index', '澜梭机器人', TAB],
    ['webView', ''],
    ['myFrontDesk', '我的前台'],
  ]),
  ...folder('/pages/my/login/', [
    ['login', null, OWN_BAR_ONLY],
    ['moblieBinding', null, OWN_BAR_ONLY],
    ['editInfo', '编辑信息', NO_BACK],
    ['qqMoblieBinding', null, OWN_BAR_ONLY],
    ['editQQInfo', '编辑信息', NO_BACK],
    ['editBindWxInfo', ''],
    ['editBindQQInfo', ''],
  ]),
  ...folder('/pages/device/', [
    ['device', '澜梭云', { ...TAB, ...REFRESH }],
    ['cardList', '权限列表'],
    ['cardDetil', '权限详情'],
    ['scan', '设备详情'],
    ['cacheListPopup', '操作列表'],
    ['changeLog', '变动日志', NEAR_END_20],
  ]),
  ...folder('/pages/device/different/', [
    ['lockOpen', '权限详情', REFRESH],
    ['swipeLock', '设备管理'],
    ['swipeFace', '远程开锁管理'],
    ['swipeMonitor', '监控管理'],
    ['swipeAlarm', '主机管理'],
    ['lockControl', '管理设备'],
    ['lockOpenLog', '开锁记录'],
    ['faceOpen', '远程开锁'],
    ['faceOpenLog', '通行日志'],
    ['lockShowEq', '显示电量'],
    ['monitor', '视频监控'],
    ['monitorPlayList', '视频回放'],
    ['monitorPlayDetail', '视频详情'],
    ['wifiLockOpen', 'wifi云端锁开锁'],
    ['alarmLog', '操作日志'],
    ['alarmMsg', '报警消息'],
    ['swipeWifi', 'wifi设备管理', REFRESH],
    ['connectionWifi', '设备操作', { keyboardResize: true }],
  ]),
  ...folder('/pages/device/swipeComponents/', [
    ['setTimePopup', '设置开门时间'],
  ]),
  ...folder('/pages/device/apply/', [
    ['apply', '权限申请'],
    ['dispose', '处理设备申请', REFRESH],
    ['editDispose', '编辑设备申请'],
    ['applyDetail', '申请详情'],
    ['applyList', '审核申请', NEAR_END_20],
  ]),
  ...folder('/pages/device/group/', [
    ['list', '设备分组'],
    ['addAndEdit', '添加分组'],
    ['addAndEditCard', '批量增加'],
    ['cardList', '组内权限列表'],
    ['dispose', '组内权限申请'],
    ['addGroupManagement', '所属分组'],
    ['bindGroup', '绑定分组'],
  ]),
  ...folder('/pages/device/appointment/', [
    ['list', '访客预约'],
    ['detail', '预约详情'],
    ['apply', '预约申请'],
    ['videoList', '监控列表'],
    ['applyList', '申请列表'],
  ]),
  ...folder('/pages/device/remoteUnlock/', [
    ['faceAdd', '开锁设置'],
    ['personList', '人员列表'],
    ['allotDetail', '分配详情'],
    ['cloudkeyState', '云匙状态'],
  ]),
  ...folder('/pages/device/cloudControl/', [
    ['swipePivot', '云中枢管理'],
    ['blockControl', '区块控制'],
    ['personManege', '权限列表'],
    ['addPermis', '添加权限', textButton('管理')],
    ['manage', '区块管理'],
  ]),
  ...folder('/pages/robot/', [
    ['operate', '操作机器'],
    ['index', '机器人', REFRESH],
    ['manager', '机器人管理'],
    ['scan', '机器人详情'],
    ['dispose', '管理权限申请'],
    ['cardList', '管理权限列表'],
    ['share', '机器人分享'],
    ['clear', '机器人清扫'],
    ['usesDetil', '机器人用户详情'],
    ['robots', '机器人详情'],
    ['manage', '机器管理'],
    ['changeLog', '权限变动'],
    ['pilesList', '返回充电桩'],
    ['mall', '货柜机器人', REFRESH],
  ]),
  ...folder('/pages/robot/', [
    ['detail/detail', '任务详情', REFRESH],
    ['call/call', '召唤机器人'],
    ['monitor/monitor', '机器人监控'],
    ['task/task', '任务调度'],
    ['warning/warning', '告警系统'],
    ['test/test', '召唤机器人（测试）'],
  ]),
  ...folder('/pages/robot/orbelle/', [
    ['orbelle', '操作机器人'],
    ['operateDoor', '仓门操作'],
    ['delivery', '召唤送物'],
    ['deliveryDetail', '机器人送物'],
  ]),
  ...folder('/pages/robot/apply/', [
    ['access', '机器人权限'],
    ['applyDetail', '机器人申请详情'],
    ['applyList', '机器人申请进度'],
    ['usesList', '机器人权限列表'],
    ['addUses', '增加机器人用户'],
    ['Form', '机器人申请表单'],
    ['removeUses', '一键移除'],
    ['apply', '机器人申请'],
  ]),
  ...folder('/pages/robot/group/', [
    ['list', '机器人分组'],
    ['addAndEdit', '添加分组'],
    ['bindGroup', '绑定分组'],
    ['dispose', '组内权限申请'],
    ['robotList', '组内权限列表'],
    ['addAndEditRobot', '批量增加'],
    ['addGroupManagement', '所属分组'],
  ]),
  ...folder('/pages/robot/components/', [
    ['delUsesPopup', '删除机器人'],
    ['modify-scence-organization', ''],
  ]),
  ...folder('/pages/editor/', [
    ['editor', '分组介绍编辑', textButton('完成')],
  ]),
  ...folder('/pages/my/', [
    ['my', '澜梭机器人', TAB],
    ['log', '操作日志'],
    ['setUtils', '选项设置'],
    ['help', '帮助中心'],
    ['profile', '个人信息', textButton('修改')],
    ['callUs', '联系我们'],
    ['feedBack', '问题反馈'],
    ['veliskCloud', '澜梭云'],
    ['certification', '实名认证'],
  ]),
  ...folder('/pages/my/pay/', [
    ['pay', '支付确认'],
    ['result', '支付结果'],
  ]),
  ...folder('/pages/my/setting/', [
    ['generalSet', '通用配置'],
    ['column', '栏目配置', textButton('保存')],
    ['dev', '开发设置'],
    ['initDevice', '锁板初始化'],
    ['account', '账号管理'],
    ['safety', '安全管理'],
    ['storage', '储存设置'],
    ['bind', '账号绑定'],
    ['pageSetting', '页面设置'],
    ['random', '抽签'],
    ['setPassword', '设置密码'],
  ]),
  ...folder('/pages/my/setting/deviceManagement/', [
    ['deviceManagement', '登录设备管理'],
    ['deviceItem', '登录设备详情'],
  ]),
  ...folder('/pages/my/wallet/', [
    ['wallet', '我的钱包', REFRESH],
    ['recode', '交易记录', NEAR_END_20],
    ['withdraw', '提现', textButton('明细')],
    ['recodeDetail', '交易记录'],
    ['withdrawLog', '提现记录'],
    ['withdrawDetail', '提现详情'],
    ['charge', '充值金币'],
  ]),
  ...folder('/pages/my/versions/', [
    ['updateLog', '版本详情'],
    ['updateUsers', '更新用户列表'],
    ['versions', '历史版本'],
  ]),
  ...folder('/pages/my/askAndAnswer/', [
    ['askAndAnswer', '常见问题'],
    ['askAndAnswerDetail', '回答详情'],
  ]),
  ...folder('/pages/my/log/', [
    ['logList', '工作日志'],
    ['logDetail', '日志详情'],
    ['addLog', '添加日志'],
    ['logKanban/logBoard', '日志看板'],
  ]),
  ...folder('/pages/my/task/', [
    ['taskList', '工作任务'],
    ['taskDetail', '任务详情'],
    ['myTaskKanban', '任务楼'],
  ]),
  ...folder('/pages/my/taskManage/', [
    ['taskList', '任务列表'],
    ['addTask', '新建任务'],
    ['editTast', '任务编辑'],
    ['reallocate', '任务分配'],
    ['taskDetail', '任务详情'],
    ['admTaskKanban/taskLIst', '管理看板'],
    ['taskConfirm/taskList', '待确认任务列表'],
    ['taskConfirm/taskConfirm', '任务确认'],
    ['personnelList/personnelList', '员工列表'],
    ['personnelList/taskList', ''],
  ]),
  ...folder('/pages/talk/', [
    ['talk', '聊天', withButton(settingIcon)],
    ['organ', '机器人聊天消息'],
    ['talkIndex', '消息通知'],
    ['notice', '系统公告', REFRESH],
    ['noticeDetail', '公告详情'],
    ['inform', '通知消息', REFRESH],
    ['informDetail', '通知详情'],
    ['chatMessage', '聊天信息'],
  ]),
  ...folder('/pages/hospital/3d/', [
    ['3d', '3D重建'],
    ['result', '结果下载'],
    ['report', '报告查看'],
  ]),
  ...folder('/pages/hospital/doctorIntroduction/', [
    ['doctorList', '名医推荐'],
    ['detail', '名医详情'],
    ['specificHospital', '所属医院'],
    ['specificDepartment', '所属科室'],
    ['screen', '名医筛选'],
  ]),
  ...folder('/pages/hospital/followUpVisit/', [
    ['visitList', '随访系统'],
    ['submitSurvey', '随访调查'],
  ]),
  ...folder('/pages/hospital/lecture/', [
    ['lecture', null, NO_TITLE_BAR],
    ['detail', null, NO_TITLE_BAR],
  ]),
  ...folder('/pages/hospital/surgeryCommuni/', [
    ['surgeryCommuni', '术前沟通'],
    ['report/report', '术前沟通报告'],
    ['apply/apply', '申请术前沟通报告'],
    ['wdData/wdData', '术前沟通报告'],
    ['patient/patient', '术前沟通申请列表-患者端'],
    ['doctor/doctor', '术前沟通申请列表-医生端'],
    ['detail/detail', '术前沟通详情'],
    ['apply/selectGrade', '选择术前沟通套餐'],
  ]),
  ...folder('/pages/hospital/template/', [
    ['template', '手术模板购买'],
  ]),
  ...folder('/pages/hospital/service/', [
    ['service', '便民服务'],
    ['serviceDetail', '服务详情'],
    ['doctorOrder', '订单列表（医生端）'],
    ['patientOrder', '订单列表（患者端）'],
    ['orderDetail', '订单详情'],
    ['payData', '购买服务'],
  ]),
  ...folder('/pages/company/', [
    ['company', '公司物业'],
    ['companyDetail', '公司信息'],
  ]),
  ...folder('/pages/hotel/', [
    ['hotel', '酒店前台'],
    ['register/register', '入住登记'],
    ['details/details', '订单详情页'],
    ['order/order', '我的订单'],
  ]),
  ...folder('/pages/internetBar/', [
    ['internetBar', '网吧前台'],
  ]),
  ...folder('/pages/shopping/', [
    ['attic', '拾珑轩'],
  ]),
  ...folder('/pages/social/', [
    ['social', '红楼'],
    ['apply/apply', '会员申请'],
    ['selectGrade/selectGrade', '选择套餐'],
    ['applyList/applyList', '会员申请列表'],
    ['memberList/allMemberList', '会员管理'],
    ['applyDetail/detail', '会员申请详情'],
    ['activityDetail/activityDetail', '活动详情'],
    ['memberList/memberList', '参与会员列表'],
  ]),
  // The control kit's cropper page, opened by $cropImg.
  ...folder('/pages/kit/', [
    ['imageCropper', '图片裁剪', { titleBarBackground: '#000000' }],
  ]),
] as const satisfies readonly RouteRecord[]

/** Every routed page's path; page addresses are checked against it when the app is type-checked. */
export type RoutePath = (typeof routes)[number]['path']

/** A route's path, optionally followed by its query ("?k=v&..."). */
import type { PageUrl } from '@/shell/routeTypes'
/**
 * Passed on so that callers can take the address type from the module that also has asPageUrl;
 * being type-only, it leaves nothing in the running code.
 */
export type { PageUrl }

/**
 * Merges the app's paths into the shell's RouteRegister, so the shell's types can know them
 * without importing this list. It must stay an interface of that name, since only interfaces
 * merge; a type alias would clash instead. It has no effect at run time.
 */
declare module '@/shell/routeTypes' {
  interface RouteRegister {
    path: RoutePath
  }
}

/**
 * Typed as a set of plain strings on purpose: a set of RoutePath would refuse an arbitrary string
 * in has(), which is just what isRoutePath has to ask about.
 */
const routePaths: ReadonlySet<string> = new Set(routes.map((route) => route.path))

/** Whether a text (say, one read from a QR code) names a route. */
export function isRoutePath(path: string): path is RoutePath {
  // The match is exact: '/pages/my/my' passes, while 'pages/my/my' and '/pages/my/my?id=1' do not.
  // Callers cut off a query first, as asPageUrl does.
  return routePaths.has(path)
}

/** The three tab paths, in tab-bar order. */
export const tabRoutes: readonly string[] = tabs.map((tab) => tab.path)

/**
 * Holds the same record objects as routes, not copies, so treat what findRoute returns as
 * read-only. If a path occurred twice, the later record would win.
 */
const byPath = new Map<string, RouteRecord>(routes.map((route) => [route.path, route]))

/** The route of a page address; a query after "?" is ignored and the leading "/" may be missing. */
export function findRoute(path: string): RouteRecord | undefined {
  // The query is cut before trimming, so blanks around the path go but the query never matters: '
  // pages/robot/scan?s=2' becomes 'pages/robot/scan'.
  const bare = path.split('?', 1)[0].trim()
  // The missing slash is added only for the lookup. An empty address becomes '/', which is no
  // route, so the result is undefined; a full web address ends the same way.
  return byPath.get(bare.startsWith('/') ? bare : '/' + bare)
}

/** An address from outside (a server link, say) as a page address, or null when it names no route. */
export function asPageUrl(address: string): PageUrl | null {
  // Stricter than findRoute, with no trimming and no added slash, because the address is handed
  // back as it came: 'pages/my/my' gives null here although findRoute finds its record.
  const bare = address.split('?', 1)[0]
  // The check narrows only the bare path, hence the cast on the whole address. The query is kept:
  // '/pages/robot/scan?s=2' comes back in full, while '/pages/none?s=2' gives null.
  return isRoutePath(bare) ? (address as PageUrl) : null
}
