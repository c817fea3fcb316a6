// The read-more box: rich text folded to a height given in layout units, where
// 750 units are the screen's width.
export const SCREEN_UNITS = 750
export const TEXTS = { open: '展开全部', fold: '收起' } as const

/** The folded height as CSS, following the screen's width. */
export function foldedHeight(units: number): string {
  return `calc(100vw * ${units} / ${SCREEN_UNITS})`
}
