// The pictures the device screens name by their app paths ("/static/...").
// Most are the app's own files under static/; the few it lacks are bundled
// here. Any other address (a server picture) is used as it is.
import richScan from './richScan.svg'
import icon from './icon.svg'
import bottomLogo from './bottom_logo.svg'
import wechat from './wechat.svg'
import outLogin from './outLogin.svg'
import videoRefresh from './video_refresh.svg'

const bundled: Record<string, string> = {
  '/static/icon/richScan.png': richScan,
  '/static/icon/icon.png': icon,
  '/static/bottom_logo.png': bottomLogo,
  '/static/wechat.png': wechat,
  '/static/icon/outLogin.png': outLogin,
  '/static/video_refresh.gif': videoRefresh,
}

export function picture(path: string): string {
  if (bundled[path]) return bundled[path]
  // the app's files sit beside the page, wherever the app is served from
  return path.startsWith('/static/') ? path.slice(1) : path
}
