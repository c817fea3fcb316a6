// The strength meter of the password form: 0 none, 1 "低", 2 "中", 3 "高".
export type Strength = 0 | 1 | 2 | 3

const LOW = /^(?:[A-Z]{5,20}|[a-z]{5,20}|[0-9]{5,20})$/u
const MIDDLE = /^(?:(?![0-9]+$)(?![a-z]+$)[0-9a-z]{5,20}|(?![0-9]+$)(?![A-Z]+$)[0-9A-Z]{5,20}|[A-Za-z]{5,20})$/u
const HIGH = /^(?=.*[a-z])(?=.*[A-Z])(?=.*[0-9]).{5,20}$/u
const MIN_RATED = 5

/**
 * Rates `password`, given the level it had before: the rules are tried in
 * order and the last one that matches wins. A longer text that no rule matches
 * keeps the earlier level; one shorter than any rule counts rates nothing, so
 * a strong password cut down is not still taken for strong.
 */
export function strengthOf(password: string, previous: Strength): Strength {
  if (!password) return 0
  if ([...password].length < MIN_RATED) return 0
  let level: Strength | null = null
  if (LOW.test(password)) level = 1
  if (MIDDLE.test(password)) level = 2
  if (HIGH.test(password)) level = 3
  return level ?? previous
}

export const STRENGTH_WORDS: Record<Exclude<Strength, 0>, { word: string; colour: string }> = {
  1: { word: '低', colour: '#c80000' },
  2: { word: '中', colour: '#e1e100' },
  3: { word: '高', colour: '#42c342' },
}
