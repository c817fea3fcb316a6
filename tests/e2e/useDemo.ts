import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startDemo, type Demo } from './harness'

/**
 * One demo cloud and browser for a test file, reset before each test. The
 * returned object stands for the running demo once the file's tests start.
 */
export function useDemo(env: Record<string, string> = {}): Demo {
  let demo: Demo | null = null
  beforeAll(async () => {
    demo = await startDemo(env)
  })
  afterAll(async () => {
    await demo?.stop()
  })
  beforeEach(async () => {
    await demo!.control('reset')
  })
  return new Proxy({} as Demo, {
    get(_t, key) {
      if (!demo) throw new Error('the demo is not running yet')
      return demo[key as keyof Demo]
    },
  })
}
