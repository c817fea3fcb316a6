// The pictures of the delivery and container robot pages, bundled; any other
// "/static/..." path resolves as the robot pictures do.
import { robotPicture } from './index'
import robotSketch from './robotSketch.svg'
import mallBg from './mallBg.svg'
import mall from './mall.svg'
import applyRobot from './applyRobot.svg'

const bundled: Record<string, string> = {
  '/static/robot_sketck.png': robotSketch,
  '/static/mall/mallBg.png': mallBg,
  '/static/mall/mall.png': mall,
  '/static/mall/applyRobot.png': applyRobot,
}

export function deliveryPicture(path: string): string {
  return bundled[path] ?? robotPicture(path)
}
