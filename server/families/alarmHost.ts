// Alarm hosts: the four commands the server relays to a host, the named
// zones, the unread alarm messages of a card and the host's event log. Every
// call is checked against the caller's own card on the host; commands and
// alarms land in the log newest first.
import type { Reply } from '../core/types'
import { defineFamily } from '../core/family'
import { fail, int, ok, seedRequest, text } from '../core/reply'
import { heldCard, ownCard } from '../core/rights'
import type { World } from '../core/world'
import { cardIdOf, dateText } from '../fixtures/deviceCards'

export const ZONE_COUNT = 40
/** Alarm codes carry a zone; every other code is a command the host executed. */
export const ALARM_CODES = ['3130', '1130'] as const

export interface AlarmEventRecord {
  id: number
  device_id: number
  event_code: string
  event_name: string
  defense_no: number
  defense_name: string
  updated_date: string
}

export type HostMode = 'armed' | 'zoneArmed' | 'disarmed'

export interface AlarmHostState {
  /** by device id */
  mode: Record<number, HostMode>
  zones: Record<number, Record<number, string>>
  log: AlarmEventRecord[]
  /** unread event ids by card id */
  unread: Record<number, number[]>
  /** voice codes played, by device id */
  played: Record<number, string[]>
  nextId: number
}

const COMMANDS: Record<'sendDeploy' | 'sendDeploy2' | 'sendDisDeploy', { code: string; name: string; mode: HostMode }> = {
  sendDeploy: { code: '3401', name: '布防', mode: 'armed' },
  sendDeploy2: { code: '3441', name: '区域布防', mode: 'zoneArmed' },
  sendDisDeploy: { code: '1401', name: '撤防', mode: 'disarmed' },
}

const VOICES: Record<string, string> = { '00': '余额不足', '01': '下班播报', '02': '非法闯入' }

function state(world: World): AlarmHostState {
  return family.state(world)
}

function addEvent(world: World, deviceId: number, code: string, name: string, zone = 0, at = Date.now()): AlarmEventRecord {
  const s = state(world)
  const ev: AlarmEventRecord = {
    id: s.nextId++,
    device_id: deviceId,
    event_code: code,
    event_name: name,
    defense_no: zone,
    defense_name: zone ? (s.zones[deviceId]?.[zone] ?? '') : '',
    updated_date: dateText(Math.floor(at / 1000)),
  }
  s.log.unshift(ev)
  return ev
}

/** An alarm: logged, and unread on every card held on the host. */
export function raiseAlarm(world: World, deviceId: number, zone: number, code: (typeof ALARM_CODES)[number] = '1130'): AlarmEventRecord {
  const ev = addEvent(world, deviceId, code, code === '1130' ? '防区报警' : '紧急报警', zone)
  for (const c of world.cards) {
    if (c.device_id !== deviceId || c.id === null) continue
    ;(state(world).unread[c.id] ??= []).push(ev.id)
    c.msg_exist = 1
  }
  return ev
}

function host(world: World, userId: number, raw: unknown): number | Reply {
  const deviceId = int(raw)
  if (deviceId === null) return fail(400, '参数错误')
  const card = heldCard(world, userId, deviceId)
  if (!card) return fail(403, '您没有该主机的操作权限')
  if (card.device_type !== 4) return fail(400, '该设备不是报警主机')
  return deviceId
}

const publicEvent = ({ device_id: _d, ...ev }: AlarmEventRecord) => ev

function command(name: keyof typeof COMMANDS) {
  return ({ world, user, body }: { world: World; user: { id: number } | null; body: Record<string, unknown> }): Reply => {
    const deviceId = host(world, user!.id, body.id)
    if (typeof deviceId !== 'number') return deviceId
    const c = COMMANDS[name]
    state(world).mode[deviceId] = c.mode
    addEvent(world, deviceId, c.code, c.name)
    return ok(null, '发送成功')
  }
}

const fresh = (): AlarmHostState => ({ mode: { 101: 'disarmed', 113: 'armed' }, zones: { 101: { 7: '仓库' }, 113: {} }, log: [], unread: {}, played: {}, nextId: 1 })

function seed(world: World): void {
  // thirteen older events of host 101, oldest first, so the log has a second page
  const start = Date.now() - 13 * 3600_000
  const history: [string, string, number][] = [
    ['1401', '撤防', 0],
    ['3401', '布防', 0],
    ['1130', '防区报警', 5],
    ['1401', '撤防', 0],
    ['3441', '区域布防', 0],
    ['3130', '紧急报警', 7],
    ['1401', '撤防', 0],
    ['3401', '布防', 0],
    ['1130', '防区报警', 12],
    ['1401', '撤防', 0],
    ['1900', '语音播报：下班播报', 0],
    ['3401', '布防', 0],
    ['1401', '撤防', 0],
  ]
  history.forEach(([code, name, zone], i) => addEvent(world, 101, code, name, zone, start + i * 3600_000))
  // two alarms the manager has not read yet (the cards are seeded after this family)
  const unread = [raiseAlarm(world, 101, 5, '3130'), raiseAlarm(world, 101, 7)]
  state(world).unread[cardIdOf(101, 1)] = unread.map((e) => e.id)
}

/** {device_id, defense_no, code?}: the host raises an alarm; {} reads the state. */
function control(s: AlarmHostState, body: unknown, world: World) {
  const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>
  const deviceId = int(b.device_id)
  const zone = int(b.defense_no)
  if (deviceId !== null) {
    if (zone === null || zone < 1 || zone > ZONE_COUNT) return { error: 'defense_no 1-40' }
    raiseAlarm(world, deviceId, zone, b.code === '3130' ? '3130' : '1130')
  }
  return { mode: s.mode, zones: s.zones, played: s.played, unread: s.unread, log: s.log.slice(0, 5) }
}

export const family = defineFamily<AlarmHostState>({
  name: 'alarmHost',
  state: fresh,
  seed,
  ops: {
    sendDeploy: command('sendDeploy'),
    sendDeploy2: command('sendDeploy2'),
    sendDisDeploy: command('sendDisDeploy'),
    sendPlayVideo({ world, user, body }) {
      const deviceId = host(world, user!.id, body.id)
      if (typeof deviceId !== 'number') return deviceId
      const code = text(body.video)
      const voice = VOICES[code]
      if (!voice) return fail(400, '播报类型错误')
      ;(state(world).played[deviceId] ??= []).push(code)
      addEvent(world, deviceId, '1900', '语音播报：' + voice)
      return ok(null, '发送成功')
    },
    getNewTags({ world, user, body }) {
      const cardId = int(body.card_id)
      if (cardId === null) return fail(400, '参数错误')
      const card = ownCard(world, user!.id, cardId)
      if (!card) return fail(403, '您没有该主机的查看权限')
      const s = state(world)
      const ids = s.unread[cardId] ?? []
      // read once: the next call answers only what came after
      s.unread[cardId] = []
      card.msg_exist = 0
      return ok(s.log.filter((e) => ids.includes(e.id)).map(publicEvent))
    },
    defenses({ world, user, body }) {
      const deviceId = host(world, user!.id, body.device_id)
      if (typeof deviceId !== 'number') return deviceId
      const zones = state(world).zones[deviceId] ?? {}
      return ok(
        Object.entries(zones)
          .map(([no, name]) => ({ no: Number(no), name }))
          .sort((a, b) => a.no - b.no),
      )
    },
    setDefense({ world, user, body }) {
      const deviceId = host(world, user!.id, body.device_id)
      if (typeof deviceId !== 'number') return deviceId
      const no = int(body.defense_no)
      if (no === null || no < 1 || no > ZONE_COUNT) return fail(400, '防区编号错误')
      const name = text(body.name).trim()
      if (!name) return fail(400, '请输入防区名称')
      if (name.length > 20) return fail(400, '防区名称不能超过20个字')
      ;(state(world).zones[deviceId] ??= {})[no] = name
      return ok(null, '设置成功')
    },
    alarmLog({ world, user, body }) {
      const deviceId = host(world, user!.id, body.device_id)
      if (typeof deviceId !== 'number') return deviceId
      const p = int(body.p)
      const ps = int(body.ps)
      if (p === null || p < 1 || ps === null || ps < 1 || ps > 100) return fail(400, '分页参数错误')
      const all = state(world).log.filter((e) => e.device_id === deviceId)
      const logs = all.slice((p - 1) * ps, p * ps).map(publicEvent)
      // the server's count is that of the page it answers
      return ok({ logs, count: logs.length })
    },
  },
  controls: {
    alarm: control,
    /** {device_id, count}: that many older arm and disarm commands in a host's log (a long log) */
    'alarm/seed': (_state, body, world) => {
      const seed = seedRequest(body, 'device_id')
      if (!seed) return { ok: false }
      const { id, count } = seed
      const start = Date.now() - 86400_000
      for (let i = 0; i < count; i++) addEvent(world, id, i % 2 ? COMMANDS.sendDeploy.code : COMMANDS.sendDisDeploy.code, i % 2 ? COMMANDS.sendDeploy.name : COMMANDS.sendDisDeploy.name, 0, start - (count - i) * 1000)
      return { ok: true }
    },
  },
})
