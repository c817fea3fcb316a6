// What the unlock verification says to the user.
export const GATE_TEXT = {
  passwordWrong: '密码错误',
  passwordOk: '密码校验成功',
  fingerprintPrompt: '请用指纹解锁',
  fingerprintOk: '指纹匹配成功',
  fingerprintBad: '指纹不匹配',
  readNotice: '请阅读开锁须知',
  /** An open tapped before the chosen verification has passed. */
  notVerified: '请先完成开锁验证',
} as const

export const NOTICE_TITLE = '温馨提示'

export const NOTICE_LINES = [
  '尊敬的用户，您好：',
  '十分感谢您选择了我们澜梭机器人公司的智能云端锁产品，麻烦您花费几秒钟看一下下面的温馨提醒。',
  '云端锁是澜梭机器人公司独立自主开发的一款智能门锁，具有高效、便捷、安全的特性',
  '澜梭云端锁让您可以享受一部手机走遍世界的便捷，再也不用携带诸多的钥匙、门卡了！',
  '用户可以使用蓝牙进行近距离开锁；或者使用实体卡片进行开锁；本产品还支持使用原始的钥匙进行开锁，老人也一样能够使用。',
  '使用前，请确认您是否已连接蓝牙和定位？',
] as const

/** Seconds before the notice may be closed. */
export const NOTICE_SECONDS = 3

/** The notice button: the countdown while it runs, then "已了解". */
export function noticeButtonText(secondsLeft: number, counting: boolean): string {
  return counting ? `已了解(${secondsLeft}s后可关闭)` : '已了解'
}
