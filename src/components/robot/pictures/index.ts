// The default pictures of the robot cards, by robot type; the app's other
// "/static/..." pictures resolve as the device screens resolve them.
import { picture } from '@/components/device/pictures'
import operate from './operate.svg'
import clean from './clean.svg'
import disinfect from './disinfect.svg'
import thermometry from './thermometry.svg'
import usher from './usher.svg'
import call from './call.svg'
import contact from './contact.svg'

const bundled: Record<string, string> = {
  '/static/icon/operate.png': operate,
  '/static/icon/clean.png': clean,
  '/static/icon/disinfect.png': disinfect,
  '/static/icon/thermometry.png': thermometry,
  '/static/icon/usher.png': usher,
  '/static/icon/call.png': call,
  '/static/icon/contact.png': contact,
}

export function robotPicture(path: string): string {
  return bundled[path] ?? picture(path)
}
