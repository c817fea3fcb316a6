// The sign-in pages' own texts, as the user sees them.
export const T = {
  phoneEmpty: '手机号不能为空',
  phoneFormat: '手机格式错误',
  sliderNotPassed: '未通过滑动验证',
  codeEmpty: '验证码不能为空',
  codeSent: '已发送验证码短信，此验证码十五分钟内有效，不需要重复获取',
  riskWarning: '风险预警：您的账号在一台新设备登录',
  loginSuccess: '登录成功',
  bindSuccess: '绑定成功',
  tooFast: '当前操作过快',
  weakSignal: '当前手机信号差,无法获取运营商信息',
  incompleteAuth: '获取登录信息失败，请重试',
  quitAsk: '是否退出app？',
  phoneAndCodeEmpty: '手机号和验证码不能为空',
  keepOwnInfo: '仍使用原来信息',
  mobileUser: '手机用户',
  getCode: '获取验证码',
  resend: '重新发送',
  badSession: '登录信息有误，请重试',
} as const

/** Mobile numbers: 11 digits, the first 1, the second 3 to 9. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

export const HOME_TAB = '/pages/index/index'
export const PAGES = {
  wxBinding: '/pages/my/login/moblieBinding',
  qqBinding: '/pages/my/login/qqMoblieBinding',
  wxChooser: '/pages/my/login/editInfo',
  qqChooser: '/pages/my/login/editQQInfo',
} as const

/** The sign-in pages' message toasts stay 2500 ms. */
export const MESSAGE_MS = 2500
