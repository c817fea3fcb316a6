// Copying text in a browser: the asynchronous Clipboard API.
import type { Clipboard } from './types'

export function createWebClipboard(nav: Pick<Navigator, 'clipboard'> | undefined = typeof navigator === 'undefined' ? undefined : navigator): Clipboard {
  return {
    write: (text) => (nav?.clipboard ? nav.clipboard.writeText(text) : Promise.reject(new Error('当前环境不支持复制'))),
  }
}
