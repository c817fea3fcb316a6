// Storage keys of the store's persisted fields.
export const KEYS = {
  userInfo: 'torvinade_user_info',
  settingData: 'torvinade_setting_data',
  isCutAddr: 'torvinade_setting_iscutaddr',
  readedId: 'torvinade_readedId',
  openLockType: 'torvinade_openLockType',
  initData: 'torvinade_initData',
  indexIcons: 'index_icons_key',
  utilsData: 'utilsData',
  firstRequestTime: 'first_request_time',
} as const
