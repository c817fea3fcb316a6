// The rich-text editor: an editable document in a host element, driven by
// format names and actions, read back as HTML; and a web-font loader.
import type { Unsubscribe } from '../types'

export interface RichTextOptions {
  placeholder: string
  /** the starting content (HTML); sanitised by the caller */
  html: string
}

/** The formats active at the cursor, by name. */
export type ActiveFormats = Record<string, unknown>

export interface RichTextControl {
  /** applies `name` with `value` to the selection, or takes it off when it is already so */
  format(name: string, value?: unknown): void
  undo(): void
  redo(): void
  removeFormat(): void
  insertText(text: string): void
  insertDivider(): void
  insertImage(src: string, alt: string): void
  clear(): void
  /** the document as HTML; rejects when it cannot be read */
  getContents(): Promise<string>
  onStatus(fn: (formats: ActiveFormats) => void): Unsubscribe
  destroy(): void
}

export interface RichTextEditor {
  available(): boolean
  /** builds the editor in `host`; resolves once it is ready */
  create(host: HTMLElement, opts: RichTextOptions): Promise<RichTextControl>
  /** loads a font file under a family name; rejects when it cannot be loaded */
  loadFont(family: string, url: string): Promise<void>
}
