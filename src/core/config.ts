// Every configuration value of the app, read once from the build environment.
// Demo values live in the committed .env; a real build sets its own.
const env = import.meta.env as Record<string, string | undefined>

function read(name: string): string {
  const v = env[name]
  return typeof v === 'string' ? v : ''
}

export const settings = {
  baseUrl: read('VITE_API_BASE_URL'),
  baseUrlDev: read('VITE_API_BASE_URL_DEV'),
  /** where the server keeps uploaded files when not on a server base ("https://host[:port]"); media comes only from these */
  uploadHost: read('VITE_UPLOAD_HOST'),
  errorReportKey: read('VITE_ERROR_REPORT_KEY'),
  socketUrl: read('VITE_SOCKET_URL'),
  shareLinkPrefix: read('VITE_SHARE_LINK_PREFIX'),
  websiteUrl: read('VITE_WEBSITE_URL'),
  privacyUrl: read('VITE_PRIVACY_URL'),
  agreementUrl: read('VITE_AGREEMENT_URL'),
  wxAppId: read('VITE_WX_APP_ID'),
  wxMerchantId: read('VITE_WX_MERCHANT_ID'),
  wxAppSecret: read('VITE_WX_APP_SECRET'),
  lockKeyFixed: read('VITE_LOCK_KEY_FIXED'),
  lockAccessCode: read('VITE_LOCK_ACCESS_CODE'),
  lockPairingFrame: read('VITE_LOCK_PAIRING_FRAME'),
  lockWifiName: read('VITE_LOCK_WIFI_NAME'),
  lockWifiPassword: read('VITE_LOCK_WIFI_PASSWORD'),
  lockServerHost: read('VITE_LOCK_SERVER_HOST'),
  fingerprintChallenge: read('VITE_FINGERPRINT_CHALLENGE'),
  lockApPassword: read('VITE_LOCK_AP_PASSWORD'),
  lockLocalAddress: read('VITE_LOCK_LOCAL_ADDRESS'),
  updateHosts: read('VITE_UPDATE_HOSTS'),
  appStoreUrl: read('VITE_APP_STORE_URL'),
  productPageUrl: read('VITE_PRODUCT_PAGE_URL'),
  cloudServerUrl: read('VITE_CLOUD_SERVER_URL'),
  shareLogoUrl: read('VITE_SHARE_LOGO_URL'),
  clubShareUrl: read('VITE_CLUB_SHARE_URL'),
  clubDefaultPic: read('VITE_CLUB_DEFAULT_PIC'),
  monitorDocBase: read('VITE_MONITOR_DOC_BASE'),
  /** six digits that open developer mode on the settings page */
  devCode: read('VITE_DEV_CODE'),
  departmentInitialPw: read('VITE_DEPARTMENT_INITIAL_PW'),
  appName: read('VITE_APP_NAME'),
  manualUrl: read('VITE_MANUAL_URL'),
  aboutUrl: read('VITE_ABOUT_URL'),
  wecomCorpId: read('VITE_WECOM_CORP_ID'),
  wecomChatUrl: read('VITE_WECOM_CHAT_URL'),
  servicePhone: read('VITE_SERVICE_PHONE'),
  taobaoAppSearchUrl: read('VITE_TAOBAO_APP_SEARCH_URL'),
  taobaoWebSearchUrl: read('VITE_TAOBAO_WEB_SEARCH_URL'),
  factoryLat: read('VITE_FACTORY_LAT'),
  factoryLng: read('VITE_FACTORY_LNG'),
  companyPicture: read('VITE_COMPANY_DEFAULT_PICTURE'),
  shopMiniProgramId: read('VITE_SHOP_MINI_PROGRAM_ID'),
  /** the WeChat mini program that sells the 3D reconstruction */
  rebuildMiniProgramId: read('VITE_REBUILD_MINI_PROGRAM_ID'),
  /** the font file of the introduction editor's font button (family "Pacifico") */
  editorFontUrl: read('VITE_EDITOR_FONT_URL'),
  demo: read('VITE_DEMO') === '1',
  /** the phone build carries a push provider: the app registers for pushes only then */
  push: read('VITE_PUSH') === '1',
}

export type Settings = typeof settings
