// A count (or a red dot) on the corner of what it sits in, which must be
// positioned. Plain elements and no component instance of its own: the home
// grid and the tab bar draw one per icon while the app starts, where the
// kit's badge component costs a good part of a frame on a slow phone.
import { h, type FunctionalComponent } from 'vue'
import './countMark.css'

export const MAX_COUNT = 99

/** What a count reads: nothing when there is none (0 only with `showZero`), "99+" past the cap. */
export function countText(count: number | string | null | undefined, showZero = false, max = MAX_COUNT): string | null {
  if (count === null || count === undefined || count === '') return null
  if (Number(count) === 0 && !showZero) return null
  return Number(count) > max ? `${max}+` : String(count)
}

interface CountMarkProps {
  count?: number | string | null
  /** a dot stands in when there is no count to show */
  dot?: boolean
  showZero?: boolean
}

const CountMark: FunctionalComponent<CountMarkProps> = (props) => {
  const text = countText(props.count, props.showZero)
  if (text !== null) return h('em', { class: 'count-mark', 'data-testid': 'count-mark' }, text)
  return props.dot ? h('em', { class: 'count-mark count-mark--dot', 'data-testid': 'count-mark' }) : null
}
// typed, so a bare `show-zero` or `dot` reads as true
CountMark.props = { count: { type: [Number, String], default: null }, dot: Boolean, showZero: Boolean }
export default CountMark
