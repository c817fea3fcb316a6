// The rich-text editor.

export interface RichTextEditor {
  available(): boolean
}
