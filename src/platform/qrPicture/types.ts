// Drawing QR pictures and the posters they go on.

export interface QrPicture {
  /** Data URL of a QR picture of `text`, `size` pixels square, with `centreImage` (an address) in its middle. */
  make(text: string, size: number, level: 'L' | 'M' | 'Q' | 'H', centreImage?: string): Promise<string>
  /** Draws `layout` on a canvas and exports it as a PNG data URL (the temporary picture). Rejects with a text. */
  compose(layout: CanvasLayout): Promise<string>
}

export type CanvasItem =
  | { kind: 'image'; src: string; x: number; y: number; width: number; height: number }
  | { kind: 'text'; text: string; x: number; y: number; fontSize: number; align: 'left' | 'center' | 'right'; color?: string }

/** A drawing in CSS pixels; `scale` multiplies the exported picture's pixels (default 2). */
export interface CanvasLayout {
  width: number
  height: number
  scale?: number
  background?: string
  items: CanvasItem[]
}
