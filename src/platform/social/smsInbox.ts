// The simulated phone's SMS inbox (demo build only): the last code the demo
// cloud sent to each number, read from its control endpoint, as a person would
// read it off the phone. The app's own pages never look here.
import { reactive } from 'vue'
import type { HttpClient } from '../http/types'
import { registerSim } from '../sim/control'

export const SMS_PATH = '/__control/sms'

export interface SmsEntry {
  phone: string
  code: string
  /** when it was sent, ms since 1970 */
  at: number
}

export function createSmsInbox(http: HttpClient) {
  const state = reactive({ messages: [] as SmsEntry[], error: '' })
  const control = registerSim('smsInbox', {
    state,
    /** Reads the inbox again; resolves with the last code per number. */
    async refresh(): Promise<SmsEntry[]> {
      const reply = await http.request({ url: SMS_PATH, method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}', timeout: 10000 })
      try {
        const v = JSON.parse(reply.body) as Record<string, { code?: unknown; at?: unknown }>
        state.messages = Object.entries(v)
          .map(([phone, m]) => ({ phone, code: String(m?.code ?? ''), at: Number(m?.at ?? 0) }))
          .sort((a, b) => b.at - a.at)
        state.error = ''
      } catch {
        state.error = '无法读取短信'
      }
      return state.messages
    },
    /** The last code sent to `phone`, or '' (after a refresh). */
    codeFor(phone: string): string {
      return state.messages.find((m) => m.phone === phone)?.code ?? ''
    },
  })
  return { control }
}
