// The lock administration pictures by their app paths ("/static/..."): the two
// the app's static files lack are bundled here.
import add from './add.svg'
import wifi from './wifi.svg'

const bundled: Record<string, string> = {
  '/static/icon/add.png': add,
  '/static/icon/wifi.png': wifi,
}

export function lockPicture(path: string): string {
  if (bundled[path]) return bundled[path]
  return path.startsWith('/static/') ? path.slice(1) : path
}
