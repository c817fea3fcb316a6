// The developer code check: the six-cell entry against the configured code.
export const DEV_CODE_LENGTH = 6

export const DEV_RESULT = { closed: 0, right: 1, wrong: 2 } as const
export type DevResult = (typeof DEV_RESULT)[keyof typeof DEV_RESULT]

/** A full entry: 1 when it is the configured code, else 2 (an unset code matches nothing). */
export function checkDevCode(entry: string, code: string): DevResult {
  return code.length === DEV_CODE_LENGTH && entry === code ? DEV_RESULT.right : DEV_RESULT.wrong
}
