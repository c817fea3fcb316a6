// Copying text through the clipboard plugin.
import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard'
import type { Clipboard } from './types'

/**
 * One fixed text for every failure: the plugin's own error is dropped, so callers cannot tell the
 * causes apart.
 */
export const COPY_FAILED_TEXT = '复制失败'

export function createNativeClipboard(): Clipboard {
  return {
    async write(text) {
      try {
        await ClipboardPlugin.write({ string: text })
      } catch {
        throw new Error(COPY_FAILED_TEXT)
      }
    },
  }
}
