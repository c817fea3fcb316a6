// The default pictures of the robot cards, by robot type, and the tiles and
// background of the operate pages; the app's other "/static/..." pictures
// resolve as the device screens resolve them.
import { picture } from '@/components/device/pictures'
import operate from './operate.svg'
import clean from './clean.svg'
import disinfect from './disinfect.svg'
import thermometry from './thermometry.svg'
import usher from './usher.svg'
import call from './call.svg'
import contact from './contact.svg'
import summon from './summon.svg'
import chargingPile from './chargingPile.svg'
import task from './task.svg'
import monitor from './monitor.svg'
import warning1 from './warning1.svg'
import robotBackground from './robotBackground.svg'

const bundled: Record<string, string> = {
  '/static/icon/operate.png': operate,
  '/static/icon/clean.png': clean,
  '/static/icon/disinfect.png': disinfect,
  '/static/icon/thermometry.png': thermometry,
  '/static/icon/usher.png': usher,
  '/static/icon/call.png': call,
  '/static/icon/contact.png': contact,
  '/static/icon/summon.png': summon,
  '/static/icon/chargingPile.png': chargingPile,
  '/static/icon/task.png': task,
  '/static/icon/monitor.png': monitor,
  '/static/icon/warning1.png': warning1,
  '/static/robot_background.png': robotBackground,
}

export function robotPicture(path: string): string {
  return bundled[path] ?? picture(path)
}
