// Storage keys of the home data, read by the home tab and other pages.
export const HOME_KEYS = {
  firstRequestTime: 'first_request_time',
  slidePicSaveTime: 'slide_pic_save_time',
  scenes: 'index_lock_scenes',
  iconList: 'index_icon_list',
  slidePic: 'index_slide_pic',
  deviceTypes: 'saveDeviceTypes',
  robotTypes: 'saveRobotTypes',
  countMsg: 'count_msg',
  countMsgNotRead: 'count_msg_not_read',
  countNoticeNotRead: 'count_notice_not_read',
} as const

/** The home data is reloaded at most once an hour, the slides at most every 12 hours. */
export const HOME_DATA_TTL = 3600
export const SLIDE_TTL = 43200

/** The home data is reloaded when its time has come, or was never stored. */
export function needsHomeData(stored: unknown, nowSeconds: number): boolean {
  const t = Number(stored)
  return stored === '' || stored === null || stored === undefined || !Number.isFinite(t) || t < nowSeconds
}

/**
 * What the home data load stored belongs to the user it was loaded for: the next
 * user on the phone must not see those groups, icons, scenes, types or badges,
 * not even when their own first load fails. The unlock verification mode and the
 * page switches are the phone's and stay.
 */
export const USER_HOME_KEYS = [
  HOME_KEYS.firstRequestTime,
  HOME_KEYS.slidePicSaveTime,
  HOME_KEYS.scenes,
  HOME_KEYS.iconList,
  HOME_KEYS.slidePic,
  HOME_KEYS.deviceTypes,
  HOME_KEYS.robotTypes,
  HOME_KEYS.countMsg,
  HOME_KEYS.countMsgNotRead,
  HOME_KEYS.countNoticeNotRead,
] as const
