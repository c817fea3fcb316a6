import type { PageAddress } from './types'

// The hash shows the top page ("#/pages/x/y?a=1"); history.state carries the
// stack depth so a browser back can be told from a forward.
export function createWebAddress(): PageAddress {
  const read = () => decodeURI(location.hash.replace(/^#/, ''))
  return {
    current: read,
    push(path, depth) {
      history.pushState({ depth }, '', '#' + path)
    },
    replace(path, depth) {
      history.replaceState({ depth }, '', '#' + path)
    },
    back(delta) {
      history.go(-delta)
    },
    onPop(cb) {
      const h = (e: PopStateEvent) => {
        const d = e.state && typeof e.state.depth === 'number' ? (e.state.depth as number) : null
        cb(d, read())
      }
      window.addEventListener('popstate', h)
      return () => window.removeEventListener('popstate', h)
    },
  }
}
