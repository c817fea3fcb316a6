// The demo cloud's monitor and alarm-host families, over HTTP as the app and
// its video element reach them.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import { createCloud, type Cloud } from '../../../server/core/app'
import { family as deviceCard } from '../../../server/families/deviceCard'
import { family as deviceDetail } from '../../../server/families/deviceDetail'
import { family as monitor } from '../../../server/families/monitor'
import { family as alarmHost } from '../../../server/families/alarmHost'
import { FIXTURE_TOKENS } from '../../../server/core/world'
import type { CloudReply } from '../support/cloudReply'

/**
 * One server serves all tests here, and base is filled in once its port is known.
 */
let cloud: Cloud
let base = ''
beforeAll(async () => {
  cloud = createCloud({ families: [alarmHost, deviceCard, deviceDetail, monitor] })
  // Port 0 lets the system choose a free port. The address can be read only after listening has
  // begun, so base is built after this wait.
  await new Promise<void>((ok) => cloud.server.listen(0, '127.0.0.1', ok))
  base = `http://127.0.0.1:${(cloud.server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((ok) => {
  // close stops new connections but calls back only when the open ones have ended. Those kept
  // alive by fetch are dropped by the next call; without it this hook could hang.
  cloud.server.close(() => ok())
  cloud.server.closeAllConnections()
}))
// Commands, names and read marks change the cloud's state, so each test starts from a fresh one
// and may rely on fixed counts and ids.
beforeEach(() => cloud.reset())

/**
 * The manager holds cards on camera 100, camera 109 and alarm host 101, but not on 112. The other
 * user may view camera 100 and is refused on 109 and 101.
 */
const MANAGER = FIXTURE_TOKENS[1]
const OTHER = FIXTURE_TOKENS[2]

interface Recording {
  id: number
  url: string
  file_exist: number
}
/** What these tests read of each operation's data; the others' data is only compared. */
interface Answers {
  'monitoring/getPull': { url: string; action: number }
  'monitoring/getPushStatus': { status: boolean }
  'monitoring/playbacks': { count: number; plays: Recording[] }
  'monitoring/play': Recording
  'device_log/alarm': { logs: { event_code: string }[] }
  'Alarm_Host/getNewTags': { event_code: string }[]
}
/**
 * A path listed in Answers gets its data typed; the data of other paths is unknown, which can be
 * compared but not read field by field.
 */
type AnswerOf<P extends string> = P extends keyof Answers ? Answers[P] : unknown

/**
 * Posts as the app does and returns the reply body, so the codes checked are those inside the body
 * and not the HTTP status. Leaving the token out means the manager, while an explicit null sends
 * no Authorization header at all.
 */
async function op<P extends string>(path: P, body: unknown, token: string | null = MANAGER) {
  const res = await fetch(`${base}/api/${path}`, { method: 'POST', body: JSON.stringify(body), headers: token ? { Authorization: token } : {} })
  return res.json() as Promise<CloudReply<AnswerOf<P>>>
}
/**
 * Sets or reads the cloud's test state without a token. An empty body only reads, as the alarm
 * test does.
 */
const control = async (path: string, body: unknown = {}) => (await fetch(`${base}/__control/${path}`, { method: 'POST', body: JSON.stringify(body) })).json()

describe('live stream', () => {
  it('answers false K times, then true; the file plays only while the stream is open', async () => {
    // The next three status questions answer false and the fourth answers true.
    await control('monitor', { negatives: 3 })
    const pull = await op('monitoring/getPull', { device_id: 100 })
    expect(pull).toMatchObject({ code: 200, data: { action: 2 } })
    const url = new URL(pull.data.url)
    // Only path and query are taken from the stream's address and put behind this server's base.
    // The file is refused here although the pull succeeded, because the stream is not up yet.
    expect((await fetch(base + url.pathname + url.search)).status).toBe(404)
    const answers = []
    // Asked one after another, since each question uses up one of the negatives.
    for (let i = 0; i < 4; i++) answers.push((await op('monitoring/getPushStatus', { device_id: 100 })).data.status)
    expect(answers).toEqual([false, false, false, true])
    const file = await fetch(base + url.pathname + url.search)
    expect(file.status).toBe(200)
    expect(Number(file.headers.get('content-length'))).toBe((await file.arrayBuffer()).byteLength)
    // a second viewer finds it live
    expect((await op('monitoring/getPull', { device_id: 100 }, OTHER)).data.action).toBe(1)
    // One stop closes the stream for everybody: the other viewer had joined, yet the file is gone
    // afterwards and a status question finds no stream.
    expect(await op('monitoring/stopPull', { device_id: 100 })).toMatchObject({ code: 200 })
    expect((await fetch(base + url.pathname + url.search)).status).toBe(404)
    expect(await op('monitoring/getPushStatus', { device_id: 100 })).toMatchObject({ code: 404 })
  })

  // Camera 112 exists but the caller has no card on it, 101 is an alarm host, and the last row
  // sends no token. Each cause has its own code, except that a wrong device kind and an unreadable
  // id share 400.
  it.each([
    ['no card on the camera', { device_id: 112 }, MANAGER, 403],
    ['not a camera', { device_id: 101 }, MANAGER, 400],
    ['a bad id', { device_id: 'x' }, MANAGER, 400],
    ['no session', { device_id: 100 }, null, 401],
  ])('refuses a pull with %s', async (_name, body, token, code) => {
    expect((await op('monitoring/getPull', body, token)).code).toBe(code)
  })

  it('serves a range of the file as the video element asks', async () => {
    await control('monitor', { negatives: 0 })
    const pull = await op('monitoring/getPull', { device_id: 100 })
    // With no negatives this one question finds the stream live, which opens the file for the
    // request below.
    await op('monitoring/getPushStatus', { device_id: 100 })
    // The pattern swaps scheme and host for the test server and keeps path and query. Both ends of
    // a byte range count, so 10-19 is ten bytes.
    const res = await fetch(pull.data.url.replace(/^http:\/\/[^/]+/, base), { headers: { Range: 'bytes=10-19' } })
    expect(res.status).toBe(206)
    expect((await res.arrayBuffer()).byteLength).toBe(10)
  })
})

describe('recordings', () => {
  it('pages by 14 with the total count; an expired file answers 404', async () => {
    const p1 = await op('monitoring/playbacks', { device_id: 100, p: 1, ps: 14 })
    const p2 = await op('monitoring/playbacks', { device_id: 100, p: 2, ps: 14 })
    // 17 recordings split into 14 and 3, and the count is the total rather than the page's length.
    expect(p1.data.count).toBe(17)
    expect([p1.data.plays.length, p2.data.plays.length]).toEqual([14, 3])
    // The expired recording is looked for on the second page only; the test depends on the cloud's
    // data placing one there.
    const expired = p2.data.plays.find((r) => r.file_exist === 0)
    const fresh = p1.data.plays[0]
    const play = async (id: number) => (await op('monitoring/play', { play_id: id })).data
    const ok = await play(fresh.id)
    expect(ok).toMatchObject({ device_name: '住院部监控', no: 'CAM-100', file_exist: 1 })
    expect((await fetch(ok.url.replace(/^http:\/\/[^/]+/, base))).status).toBe(200)
    // An expired recording still answers with its details and an address. Only fetching the file
    // shows that it is gone.
    const gone = await play(expired!.id)
    expect((await fetch(gone.url.replace(/^http:\/\/[^/]+/, base))).status).toBe(404)
  })

  it('shows nobody the recordings of a camera they hold no card on', async () => {
    // The manager supplies a real id, so the refusals below come from the missing card and not
    // from an unknown recording.
    const id = (await op('monitoring/playbacks', { device_id: 109, p: 1, ps: 14 })).data.plays[0].id
    expect((await op('monitoring/play', { play_id: id }, OTHER)).code).toBe(403)
    expect((await op('monitoring/playbacks', { device_id: 109, p: 1, ps: 14 }, OTHER)).code).toBe(403)
  })

  it('serves the three setup documents as PDF', async () => {
    for (const f of ['4G_doc.pdf', 'LINE_doc.pdf', 'WIFI_doc.pdf']) {
      const res = await fetch(`${base}/docs/monitor/${f}`)
      expect(res.headers.get('content-type')).toBe('application/pdf')
      // A PDF file begins with these five characters, so this checks the content itself and not
      // just the header.
      expect(Buffer.from(await res.arrayBuffer()).subarray(0, 5).toString()).toBe('%PDF-')
    }
  })
})

describe('alarm hosts', () => {
  it('arms, logs the command and refuses a host the caller holds no card on', async () => {
    expect(await op('Alarm_Host/sendDeploy', { id: 101 })).toMatchObject({ code: 200 })
    // The mode is kept per device id, and the command is also written to the top of the host's
    // log, which is read next.
    expect((await control('alarm')).mode[101]).toBe('armed')
    const log = await op('device_log/alarm', { device_id: 101, p: 1, ps: 10 })
    expect(log.data.logs[0]).toMatchObject({ event_code: '3401', event_name: '布防' })
    expect((await op('Alarm_Host/sendDeploy', { id: 101 }, OTHER)).code).toBe(403)
    expect((await op('Alarm_Host/sendDisDeploy', { id: '' })).code).toBe(400)
    // The sound code is checked against what the host knows: 03 is refused, while 02 in the next
    // line passes.
    expect((await op('Alarm_Host/sendPlayVideo', { id: 101, video: '03' })).code).toBe(400)
    expect((await op('Alarm_Host/sendPlayVideo', { id: 101, video: '02' })).code).toBe(200)
  })

  it('names zones and reads the unread messages once', async () => {
    expect((await op('Alarm_Host/defenses', { device_id: 101 })).data).toEqual([{ no: 7, name: '仓库' }])
    expect((await op('Alarm_Host/setDefense', { device_id: 101, defense_no: 41, name: 'x', is_area: '' })).code).toBe(400)
    // The name is stored without its outer blanks, and the new zone 3 is listed before the
    // existing zone 7, so the list follows the zone number and not the time of entry.
    expect((await op('Alarm_Host/setDefense', { device_id: 101, defense_no: 3, name: ' 前门 ', is_area: '' })).code).toBe(200)
    expect((await op('Alarm_Host/defenses', { device_id: 101 })).data).toEqual([{ no: 3, name: '前门' }, { no: 7, name: '仓库' }])
    // The messages belong to a card, not to a device id. Reading them marks them as read, so the
    // same question right after gives an empty list.
    const tags = await op('Alarm_Host/getNewTags', { card_id: 1011 })
    expect(tags.data.map((e) => e.event_code)).toEqual(['1130', '3130'])
    expect((await op('Alarm_Host/getNewTags', { card_id: 1011 })).data).toEqual([])
    expect((await op('Alarm_Host/getNewTags', { card_id: 1011 }, OTHER)).code).toBe(403)
  })

  it('pages the log by ten, newest first', async () => {
    // The three requests run at the same time. Promise.all returns them in the order asked, so a,
    // b and c are pages 1 to 3.
    const pages = [1, 2, 3].map((p) => op('device_log/alarm', { device_id: 101, p, ps: 10 }))
    const [a, b, c] = await Promise.all(pages)
    // 15 entries fill one page and half of the next; a page past the end is an empty list, not an
    // error.
    expect([a.data.logs.length, b.data.logs.length, c.data.logs.length]).toEqual([10, 5, 0])
    expect(a.data.logs[0].event_code).toBe('1130')
  })
})
