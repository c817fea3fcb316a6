// The manage right as the device card, the robot card and the container page
// read it: only 0 (or the text "0") takes it away; a record without the field keeps it.
export const MANAGE_RIGHT_CASES: [name: string, auth_manage: unknown, hasRight: boolean][] = [
  ['0', 0, false],
  ['the text "0"', '0', false],
  ['1', 1, true],
  ['missing', undefined, true],
  ['2', 2, true],
]
