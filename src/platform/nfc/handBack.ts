// How every reader hands a card back, as the phone's own reader does: JSON
// {cardNum} in the launch arguments, then the app is told it is in front again.
export interface NfcHandOver {
  setLaunchArguments(text: string): void
  /** Tells the app's pages it is in front again. */
  foreground(): void
}

/** The card number of a tag's serial ("04:a1:b2:c3"): upper-case hexadecimal without separators; null without one. */
export function cardNumberOfSerial(serial: unknown): string | null {
  if (typeof serial !== 'string') return null
  const hex = serial.replace(/[:\s-]/g, '').toUpperCase()
  return hex ? hex : null
}

export function handBackText(cardNum: string): string {
  return JSON.stringify({ cardNum })
}

export const NFC_TEXT = {
  unsupported: '此设备不支持NFC',
  disabled: '请先在系统设置中打开NFC',
  failed: '无法启动NFC读卡',
} as const
