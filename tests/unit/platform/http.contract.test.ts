// The HttpClient request contract, run against the web view's fetch (stubbed)
// and Capacitor's native HTTP (mocked as the phone's network).
import { afterEach, vi } from 'vitest'
import { createWebHttp } from '@/platform/http/web'
import { createNativeHttp } from '@/platform/http/native'
import { describeHttpContract, type HttpRig } from './http.contract'

type Answer = Parameters<HttpRig['next']>[0]

const net = vi.hoisted(() => ({ answer: null as unknown, received: [] as { method: string; url: string; body?: string }[] }))

vi.mock('@capacitor/core', async (original) => {
  const real = await original<typeof import('@capacitor/core')>()
  return {
    ...real,
    CapacitorHttp: {
      request: (o: { url: string; method: string; data?: unknown; headers?: Record<string, string> }) => {
        // the phone sends an object body as JSON text, a text as it is
        net.received.push({ method: o.method, url: o.url, body: o.data === undefined ? undefined : typeof o.data === 'string' ? o.data : JSON.stringify(o.data) })
        const a = net.answer as Answer
        if (a === 'silent') return new Promise(() => undefined)
        if (a === 'network') return Promise.reject(new Error('Failed to connect to /192.168.4.1:6234'))
        return Promise.resolve({ status: a.status, data: a.body, headers: a.headers ?? {}, url: o.url })
      },
    },
  }
})

afterEach(() => void vi.unstubAllGlobals())

function reset(): void {
  net.answer = { status: 200, body: '' }
  net.received = []
}

function webRig(): HttpRig {
  reset()
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    net.received.push({ method: String(init.method), url, body: typeof init.body === 'string' ? init.body : undefined })
    const a = net.answer as Answer
    if (a === 'network') throw new TypeError('Failed to fetch')
    if (a === 'silent')
      return new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
    return new Response(a.body, { status: a.status, headers: a.headers })
  })
  return { http: createWebHttp(), next: (a) => void (net.answer = a), received: () => net.received }
}

function nativeRig(): HttpRig {
  reset()
  const noWeb = { request: () => Promise.reject(new Error('the web view was used')) } as unknown as ReturnType<typeof createWebHttp>
  return { http: createNativeHttp(noWeb), next: (a) => void (net.answer = a), received: () => net.received }
}

describeHttpContract('web view fetch', webRig)
describeHttpContract('native HTTP', nativeRig)
