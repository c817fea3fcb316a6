// What the robot header (`pageHeader`) shows of `curMachine`: its name (its
// number when the name is empty) and, while a robot is chosen, its placement.
import { noMachine, type Machine } from '@/data/machine'

const orNone = (v: unknown): string => (typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : '暂无')

export function headerTitle(m: Machine): string {
  if (typeof m.name === 'string' && m.name) return m.name
  return typeof m.no === 'string' ? m.no : ''
}

export function headerLines(m: Machine): string[] {
  if (noMachine(m)) return []
  return [`应用场景：${orNone(m.organ)}`, `所属公司：${orNone(m.organ_name)}`, `所属地点：${orNone(m.site_name)}`]
}
