// Names and paths of the server operations. Pure data: the app's catalogue and
// the demo cloud both read it.
export const apiPaths = {
  // online: sign-in
  getCode: 'api/online/vc',
  login: 'api/online/login',
  uniUnverify: 'api/online/uniUnverify',
  wxLogin: 'api/online/wxLogin',
  wxBindLogin: 'api/online/wxBindLogin',
  loginout: 'api/online/loginout',
  userAudit: 'api/online/audit',
  qqLogin: 'api/online/qqLogin',
  qqBindLogin: 'api/online/qqBindLogin',

  // user: the account
  bindWx: 'api/user/bindWx',
  unBindWx: 'api/user/unBindWx',
  searchUser: 'api/user/search',
  loginDevices: 'api/user/loginDevices',
  loginDevice: 'api/user/loginDevice',
  setDeviceEnable: 'api/user/setDeviceEnable',
  info: 'api/user/info',
  editUserInfo: 'api/user/editInfo',
  userlog: 'api/user/logList',
  bindWd: 'api/user/bindWd',
  unBindWd: 'api/user/unBindWd',
  editPw: 'api/user/editPw',
  checkPw: 'api/user/checkPw',
  bindQQ: 'api/user/bindQq',
  unBindQQ: 'api/user/unBindQq',

  // app: versions
  checkUpdate: 'api/app/checkUpdate',
  addUserCount: 'api/app/addUserCount',
  versions: 'api/app/versions',
  version: 'api/app/version',
  versionUsers: 'api/app/versionUsers',

  // index: home and common data
  selfOrgan: 'api/index/organs',
  relations: 'api/index/relations',
  indexData: 'api/index/data',
  getOrgans: 'api/index/getOrgans',
  getSystemCache: 'api/index/getSystemCache',
  deviceGroups: 'api/index/deviceGroups',
  network: 'api/index/network',
  submitError: 'api/index/submitError',
  recommends: 'api/index/recommends',
  devAction: 'api/index/devAction',

  // cont: health lectures
  contentList: 'api/cont/list',
  contentDetail: 'api/cont/detail',
  contentRead: 'api/cont/read',

  // device_card: permissions on devices
  cardList: 'api/device_card/list',
  deviceCardList: 'api/device_card/selectList',
  cardDetail: 'api/device_card/detail',
  cardDetail2: 'api/device_card/detail2',
  giveCardList: 'api/device_card/llist',
  delCardList: 'api/device_card/del',
  transfer: 'api/device_card/transfer',
  setRemarks: 'api/device_card/setRemark',
  addCard: 'api/device_card/add',
  selectList: 'api/device_card/selectList',
  deviceCardMyList: 'api/device_card/myList',

  // device_card_action: applications for device permissions
  applyList: 'api/device_card_action/list',
  applyDetail: 'api/device_card_action/detail',
  applyAdd: 'api/device_card_action/add',
  applyEdit: 'api/device_card_action/edit',
  applyAudit: 'api/device_card_action/audit',
  myListSelf: 'api/device_card_action/listSelf',
  getcardActionDetail: 'api/device_card_action/detail',
  setCardEdit: 'api/device_card_action/edit',
  agreeAuditGroup: 'api/device_card_action/auditGroup',
  deviceGroupList: 'api/device_card_action/groupList',

  // device: devices
  setScene: 'api/device/setScene',
  applyDel: 'api/device/applyDel',
  deviceAdd: 'api/device/add',
  uploadLowBattery: 'api/device/uploadLowBattery',
  deviceOpen: 'api/device/unlock',
  deviceDetail: 'api/device/detail',
  setSoftWare: 'api/device/setSs',
  setHotelDetail: 'api/device/setParams',
  setLockName: 'api/device/edit',
  openFace: 'api/device/openLock',
  openLockResult: 'api/device/openLockResult',
  openFaceCapture: 'api/device/capture',
  getDeviceInfo: 'api/device/getDeviceInfo',
  getDeviceInfoByMac: 'api/device/getDeviceInfoByMac',
  unlockWifi: 'api/device/unlockWifi',

  // device_group: device groups
  groupList: 'api/device_group/list',
  addGroup: 'api/device_group/add',
  delGroup: 'api/device_group/del',
  groupDetail: 'api/device_group/detail',
  editGroup: 'api/device_group/edit',
  setPubGroup: 'api/device_group/setPub',
  groupCardList: 'api/device_group/cards',
  addGroupCard: 'api/device_group/addCard',
  delGroupCard: 'api/device_group/delCard',
  groupMllist: 'api/device_group/mllist',

  // real_name: real-name check
  realNameToken: 'api/real_name/getCertifyId',

  // internet_bar, hotel, hotel_order
  barList: 'api/internet_bar/list',
  hotelList: 'api/hotel/list',
  hotelOrderAdd: 'api/hotel_order/add',
  orderList: 'api/hotel_order/list',

  // voice: speech
  asr: 'api/voice/in',

  // device_card_solid: physical cards of locks
  addUserCard: 'api/device_card_solid/add',
  getCardList: 'api/device_card_solid/list',
  deleteCard: 'api/device_card_solid/del',
  setRemark: 'api/device_card_solid/edit',
  delAll: 'api/device_card_solid/delAll',

  // device_log: device logs
  getDeviceLog: 'api/device_log/lock',
  getFaceLog: 'api/device_log/face',
  changeCardLog: 'api/device_log/card',
  alarmLog: 'api/device_log/alarm',
  getWifiLog: 'api/device_log/wifi',

  // company: companies
  getCompanyList: 'api/company/list',
  getCompanyDetail: 'api/company/detail',

  // machine: robots
  machineList: 'api/machine/list',
  machinePoints: 'api/machine/points',
  machineTasks: 'api/machine/tasks',
  machineTaskDetail: 'api/machine/task',
  machineDetail: 'api/machine/detail',
  machineLines: 'api/machine/lines',
  getRobotType: 'api/machine/types',
  setUsesName: 'api/machine/edit',
  applyDelUses: 'api/machine/applyDel',
  setRobotScene: 'api/machine/setScene',
  changeUsesLog: 'api/machine/use_log',
  chargePoints: 'api/machine/chargePoints',
  mallRobotList: 'api/machine/containers',

  // site: sites
  siteList: 'api/site/list',

  // linkup: pre-operative communication
  hospList: 'api/linkup/hosps',
  depList: 'api/linkup/deps',
  accountList: 'api/linkup/users',
  hospApply: 'api/linkup/apply',
  hospApplyList: 'api/linkup/list',
  hospDoctorApplyList: 'api/linkup/llist',
  hospApplyDetail: 'api/linkup/detail',
  hospWdData: 'api/linkup/wdData',
  hospBindApply: 'api/linkup/bindApply',
  hospWdDelData: 'api/linkup/delData',
  hospApplyDel: 'api/linkup/del',
  hospInform: 'api/linkup/informTalkInfo',
  hospApplyLevel: 'api/linkup/getApplyLevel',
  hospCreateOrder: 'api/linkup/createOrder',
  linkupDeps: 'api/linkup/deps',

  // oper: surgery templates
  operDetail: 'api/oper/detail',
  buyOper: 'api/oper/addOper',

  // order: orders and payment
  wxPrepayment: 'api/order/wx_prepayment',
  wxOrderDetail: 'api/order/detail',
  balancePay: 'api/order/balancePay',

  // wallet: the coin wallet
  walletDetail: 'api/wallet/detail',
  walletRecord: 'api/wallet/orders',
  walletWithdraw: 'api/wallet/sendWithdraw',
  walletWithdrawList: 'api/wallet/getWithdraws',
  walletWithdrawDetail: 'api/wallet/getWithdraw',

  // rebuild, notice, cust_msg
  rebuildDetail: 'api/rebuild/detail',
  noticeList: 'api/notice/list',
  noticeDetail: 'api/notice/detail',
  custMsgAdd: 'api/cust_msg/add',

  // link: follow-up questionnaires
  visitSurveyContent: 'api/link/question',
  sendVisitSurvey: 'api/link/answer',
  visitSurveyList: 'api/link/list',
  answerEmpty: 'api/link/answerEmpty',

  // doctor_share: the doctor directory
  doctorShareList: 'api/doctor_share/list',
  doctorShareDetail: 'api/doctor_share/detail',
  ranks: 'api/doctor_share/ranks',
  doctorShareSearch: 'api/doctor_share/search',
  doctorShareCondition: 'api/doctor_share/condition',

  // question: questions and answers
  questionList: 'api/question/list',
  questionDetail: 'api/question/detail',

  // index/index: diagnostics and streams (outside "api/", same base address)
  videoList: 'index/index/pulls',
  debug: 'index/index/record',

  // monitoring: monitor cameras
  videoData: 'api/monitoring/getPull',
  publicDevices: 'api/monitoring/publicDevices',
  monitoringPlaybacks: 'api/monitoring/playbacks',
  monitoringPlay: 'api/monitoring/play',
  getPull: 'api/monitoring/getPull',
  getPushStatus: 'api/monitoring/getPushStatus',
  stopPull: 'api/monitoring/stopPull',

  // Alarm_Host: alarm hosts
  sendDeploy: 'api/Alarm_Host/sendDeploy',
  sendDeploy2: 'api/Alarm_Host/sendDeploy2',
  sendDisDeploy: 'api/Alarm_Host/sendDisDeploy',
  sendPlayVideo: 'api/Alarm_Host/sendPlayVideo',
  getNewTags: 'api/Alarm_Host/getNewTags',
  defenses: 'api/Alarm_Host/defenses',
  setDefense: 'api/Alarm_Host/setDefense',

  // serve: hospital convenience services
  serveList: 'api/serve/list',
  serveDetail: 'api/serve/detail',
  servePrePay: 'api/serve/prePay',
  serveCreateOrder: 'api/serve/createOrder',
  serveOrderDoctor: 'api/serve/orderDoctor',
  serveOrderUser: 'api/serve/orderUser',
  serveOrderDetail: 'api/serve/orderDetail',

  // msg: notification messages
  informList: 'api/msg/list',
  informDetail: 'api/msg/detail',
  allRead: 'api/msg/allRead',
  allDel: 'api/msg/allDel',

  // machine_use: permissions on robots
  getRobot: 'api/machine_use/selectList',
  givePermissionList: 'api/machine_use/llist',
  delUsesList: 'api/machine_use/del',
  usesDetail2: 'api/machine_use/detail2',
  usesDetail: 'api/machine_use/detail',
  addUses: 'api/machine_use/add',
  usesList: 'api/machine_use/list',
  transferRobot: 'api/machine_use/transfer',
  selectListUses: 'api/machine_use/selectList',
  // the catalogue has no remark operation for robot uses; the device one would
  // write the remark of whatever device permission shares the id
  setUsesRemark: 'api/machine_use/setRemark',

  // red_mansions: the member club
  redMansionList: 'api/red_mansions/llist',
  redUserPackages: 'api/red_mansions/userPackages',
  redCreateOrder: 'api/red_mansions/createOrder',
  redApply: 'api/red_mansions/apply',
  redManages: 'api/red_mansions/manages',
  redUsers: 'api/red_mansions/users',
  redDetail: 'api/red_mansions/detail',
  redDel: 'api/red_mansions/del',
  redActivitys: 'api/red_mansions/activitys',
  redActivity: 'api/red_mansions/activity',
  redApplyActivity: 'api/red_mansions/applyActivity',
  redIndex: 'api/red_mansions/index',
  redApplys: 'api/red_mansions/applys',

  // machine_use_action: applications for robot permissions
  accessList: 'api/machine_use_action/list',
  accessAudit: 'api/machine_use_action/audit',
  applyAdduses: 'api/machine_use_action/add',
  myListUses: 'api/machine_use_action/listSelf',
  getUsesActionDetail: 'api/machine_use_action/detail',
  setUsesEdit: 'api/machine_use_action/edit',

  // machine_group: robot groups
  robotGroupList: 'api/machine_group/list',
  robotGroupAdd: 'api/machine_group/add',
  robotGroupEdit: 'api/machine_group/edit',
  robotGroupSetPub: 'api/machine_group/setPub',
  robotGroupMllist: 'api/machine_group/mllist',
  robotGroupDetail: 'api/machine_group/detail',
  robotGroupUses: 'api/machine_group/uses',
  robotGroupAddUse: 'api/machine_group/addUse',
  robotGroupDelUse: 'api/machine_group/delUse',
  robotGroupDel: 'api/machine_group/del',

  // dev: the developer page's lucky draw
  devAdd: 'api/dev/add',
  devSetTit: 'api/dev/setTit',
  devRand: 'api/dev/rand',
  devShow: 'api/dev/show',

  // robot: delivery robots
  operateDoor: 'api/robot/changeDoor',
  goPoint: 'api/robot/goPoint',
  goCharge: 'api/robot/goCharge',
  delivery: 'api/robot/transport',

  // manage: work logs and tasks
  workLogList: 'api/manage/logList',
  logDetail: 'api/manage/log',
  addLog: 'api/manage/addLog',
  editLog: 'api/manage/editLog',
  delLog: 'api/manage/delLog',
  logKanban: 'api/manage/logKanban',
  userWorkKanban: 'api/manage/userKanban',
  taskList: 'api/manage/taskList',
  workDetail: 'api/manage/taskDetail',
  taskEdit: 'api/manage/taskEdit',
  taskParams: 'api/manage/taskParams',
  manageList: 'api/manage/list',
  taskDel: 'api/manage/taskDel',
  taskAdd: 'api/manage/taskAdd',
  taskAllot: 'api/manage/taskAllot',
  setTaskFinish: 'api/manage/setTaskFinish',
  manageKanban: 'api/manage/manageKanban',
  waitVerifyTasks: 'api/manage/waitVerifyTasks',
  setTaskLastFinish: 'api/manage/setTaskLastFinish',
  myManageKanban: 'api/manage/kanban',

  // face: face devices and remote-unlock allotments
  unlockFace: 'api/face/unlock',
  unlockFaceRes: 'api/face/unlockRes',
  faceAllot: 'api/face/allot',
  addAllot: 'api/face/addAllot',
  editAllot: 'api/face/editAllot',
  delAllot: 'api/face/delAllot',
  faceAllots: 'api/face/allots',
  syncAllot: 'api/face/syncAllot',
  syncAllotRes: 'api/face/syncAllotRes',
  delSyncAllot: 'api/face/delSyncAllot',
  delSyncAllotRes: 'api/face/delSyncAllotRes',
  urgencyUnlock: 'api/face/urgencyUnlock',

  // staff: the staff record
  staffBind: 'api/staff/bind',
  staffInfo: 'api/staff/info',

  // main_centre: cloud pivots
  mainCentreBlocks: 'api/main_centre/blocks',
  mainCentreBlock: 'api/main_centre/block',
  mainCentreEditBlock: 'api/main_centre/editBlock',
  mainCentreStatuss: 'api/main_centre/statuss',
  mainCentreBlockAllots: 'api/main_centre/blockAllots',
  mainCentreUserAllots: 'api/main_centre/userAllots',
  mainCentreAddPermission: 'api/main_centre/addPermission',
  mainCentreDelPermission: 'api/main_centre/delPermission',
  mainCentreControlRelay: 'api/main_centre/controlRelay',
} as const

/**
 * The union of the table's keys, so adding an entry above is enough to give the catalogue a typed
 * function of that name. Removing or renaming one turns its remaining typed uses into compile
 * errors, including those in the set below. Names are unique but paths are not: `deviceCardList`
 * and `selectList` both post to `api/device_card/selectList`, and `hospWdDelData` differs from
 * `hospApplyDel` in path as well as name. A path therefore cannot be turned back into one name,
 * and changing a shared path means changing it at each name that carries it.
 */
export type ApiName = keyof typeof apiPaths

/** Part of the server API, kept in the table, but nothing in the app calls them. */
export const noCallerApis: ReadonlySet<ApiName> = new Set<ApiName>([
  'devAction',
  'selectList',
  'openFace',
  'openLockResult',
  'unlockWifi',
  'realNameToken',
  'asr',
  'getRobotType',
  'buyOper',
  'videoList',
  'videoData',
  'getRobot',
  'redActivitys',
  'devSetTit',
  'mainCentreBlock',
  'mainCentreEditBlock',
  'mainCentreUserAllots',
])

