// The browser's rich-text editor fetched when the first editor is built or its
// font loaded: only the group editor has one (see ../lazy).
import { lazyFacility } from '../lazy'
import type { RichTextEditor } from './types'

export function createLazyRichText(load: () => Promise<RichTextEditor>): RichTextEditor {
  // the browser can always build one: only its code comes later
  return { available: () => true, ...lazyFacility(load, ['create', 'loadFont']) }
}
