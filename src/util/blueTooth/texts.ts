// Texts the lock link reports to the user, shown by the pages unchanged.
export const TEXT = {
  noDeviceId: '获取不到设备id',
  gotDeviceId: '获取设备id成功',
  adapterOpen: '已开启蓝牙适配器',
  adapterOpened: '开启蓝牙适配器成功',
  bluetoothOff: '蓝牙未打开，请打开蓝牙开关和定位',
  adapterError: '打开适配器出现错误:',
  skipScan: '已有储存信息，跳过扫描',
  scanStarted: '开启扫描成功',
  scanFailed: '扫描开启失败',
  lockFound: '已找到门锁设备',
  lockNotFound: '当前检测不到设备',
  scanStopped: '关闭扫描成功',
  scanStopFailed: '关闭扫描失败',
  noDeviceCode: '未获取到设备编码',
  connected: '设备连接成功',
  connectionLost: '设备连接异常',
  cannotConnect: '设备无法连接',
  servicesLost: '连接已断开，无法获取服务',
  servicesTimeout: '获取服务超时，请返回重试',
  servicesOk: '获取服务成功',
  characteristicsLost: '连接已断开，无法获取特征',
  characteristicsOk: '获取特征成功',
  characteristicsFailed: '获取特征失败',
  notifyOk: '启用notify通知成功',
  notifyFailed: '启用notify失败',
  writeOk: '数据写入成功',
  writeFailed: '数据写入失败',
  paired: '成功完成蓝牙配对',
  pairingTimeout: '蓝牙配对指令，锁板无响应，请返回重试',
  session: '成功获取到新的sessionId,并更新keys',
  sessionTimeout: '蓝牙sessionId获取失败，请更新程序',
  cancelled: '用户取消并终止操作',
  noHandler: '未定义处理响应函数',
  notConnected: '连接已断开',
  noConnectedId: '没有连接的设备id',
  disconnected: '已断开蓝牙连接',
  disconnectFailed: '断开蓝牙连接失败',
  adapterClosed: '蓝牙适配器已关闭',
  adapterCloseOk: '关闭蓝牙适配器成功',
  adapterCloseFailed: '蓝牙未关闭',
  badSettings: '门锁通讯参数未配置，无法连接门锁',

  opened: '开门成功',
  openTimeout: '开门指令接收失败，门锁异常！',
  openRefused: '开门失败，sessionId不正确',
  batteryTimeout: '获取电量指令接收失败，门锁异常！',
  batteryRefused: '获取电量失败，原因未知',
  cleared: '清空用户成功',
  clearTimeout: '获取清空用户指令接收失败，门锁异常！',
  noCard: '长时间未检测到卡片，请重新连接',
  cardExists: '新增卡失败，此卡片已存在',
  deleted: '成功删除',
  deleteTimeout: '锁板无响应，删除失败',
  deleteRefused: '删除卡失败，原因未知',
  badCardUser: '卡片编号不正确',
  timeSet: '更新时间成功',
  timeFailed: '更新时间失败',
  cardListTimeout: '获取卡列表指令接收失败，门锁异常！',
  roomSet: '设置成功',
  roomTimeout: '设置房间参数失败，门锁异常！',
  badHotel: '酒店编号须为0-65535的整数',
  badBuilding: '楼栋号须为0-255的整数',
  badFloor: '楼层号须为0-255的整数',
  badRoom: '房间号须为0-255的整数',
  idSet: '设置成功',
  setIdTimeout: '设置门锁编号失败，门锁异常！',
  readIdTimeout: '读取门锁编号失败，门锁异常！',
  noWifiName: '请输入Wi-Fi名称',
  noWifiPassword: '请输入Wi-Fi密码',
  wifiNameChars: 'Wi-Fi名称含有门锁不支持的字符',
  wifiNameLong: 'Wi-Fi名称过长，最多32个字节',
  wifiPasswordChars: 'Wi-Fi密码只能包含英文字母、数字和符号',
  wifiPasswordLong: 'Wi-Fi密码过长，最多64个字符',
  noHost: '请输入服务器地址',
  hostChars: '服务器地址只能包含英文字母、数字和符号',
  hostLong: '服务器地址过长，最多32个字符',
  badPort: '端口须为0-65535的整数',
  seriesBusy: '正在写入门锁配置，请稍后再试',
} as const

/** A failure of a lock operation; its text is what the user sees. */
export class LockFailure extends Error {
  constructor(text: string) {
    super(text)
    this.name = 'LockFailure'
  }
  /** So that `String(e)` and template texts show only the user's text. */
  override toString(): string {
    return this.message
  }
}

/** The user's text of any failure of a lock operation. */
export function failureText(e: unknown, fallback = '操作失败'): string {
  if (e instanceof Error && e.message) return e.message
  if (typeof e === 'string' && e) return e
  return fallback
}
