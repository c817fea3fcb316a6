// The alarm host manage page's decisions: load the host's card, its tiles,
// the three alarm commands behind the "指令发送确认" dialog, the voice
// messages sent straight from their sheet, and the zone popup. Commands are
// looked up by their operation's name. Every tile takes taps before the card
// has loaded too: a command then goes out without the host's id and the
// server's refusal is shown.
import { reactive } from 'vue'
import { loadManagedCard, type ManagedCard } from '@/data/monitor'
import { ALARM_COMMANDS, sendCommand, VOICE_MESSAGES, type AlarmCommand, type CommandName } from '@/data/alarm'
import type { PageDeps } from '@/util/common/deps'
import { pageUrl } from '@/util/common/toPage'

export const SWIPE_ALARM_TEXT = {
  sent: '发送指令成功',
  confirmTitle: '指令发送确认',
  voiceTip: '请选择播报的文本类型',
} as const

export type AlarmTileKey = 'edit' | 'log' | 'command' | 'voice' | 'zones' | 'delete' | 'scene' | 'changeLog'

export interface AlarmTile {
  key: AlarmTileKey
  text: string
  command?: AlarmCommand
}

export type SwipeAlarmDeps = Pick<PageDeps, 'api' | 'ui'>

export interface SwipeAlarmState {
  card_id: string
  device_id: string
  cardInfo: ManagedCard | null
  curData: AlarmCommand | null
  isShowConfirm: boolean
  isVideoShow: boolean
  isSetMsg: boolean
  isSetArea: boolean
  delCardPopupShow: boolean
  modifyScenceOrganShow: boolean
}

export function alarmTiles(): AlarmTile[] {
  const t = (key: AlarmTileKey, text: string, command?: AlarmCommand): AlarmTile => ({ key, text, command })
  return [
    t('edit', '修改信息'),
    t('log', '消息日志'),
    ...ALARM_COMMANDS.map((c) => t('command', c.name, c)),
    t('voice', '语音播报'),
    t('zones', '设置防区'),
    t('delete', '申请删除主机'),
    t('scene', '修改场景'),
    t('changeLog', '变动日志'),
  ]
}

export function createSwipeAlarm(deps: SwipeAlarmDeps) {
  const { ui } = deps
  const state = reactive<SwipeAlarmState>({
    card_id: '',
    device_id: '',
    cardInfo: null,
    curData: null,
    isShowConfirm: false,
    isVideoShow: false,
    isSetMsg: false,
    isSetArea: false,
    delCardPopupShow: false,
    modifyScenceOrganShow: false,
  })
  let gone = false

  async function getCard(): Promise<void> {
    if (!state.card_id) return
    const r = await loadManagedCard(deps.api, state.card_id)
    if (!r.ok || gone) return
    state.device_id = r.value.device_id
    state.cardInfo = r.value
  }

  async function load(query: Record<string, string | undefined>): Promise<void> {
    state.card_id = (query.card_id ?? '').trim()
    await getCard()
  }

  async function send(fnName: CommandName, video?: string): Promise<void> {
    const r = await sendCommand(deps.api, fnName, state.device_id, video)
    if (gone) return
    if (r.ok) {
      ui.toast(SWIPE_ALARM_TEXT.sent)
      state.curData = null
    } else if (!r.sessionEnded && r.message) ui.toast(r.message)
  }

  function tap(tile: AlarmTile): void {
    switch (tile.key) {
      case 'edit':
        state.isSetMsg = true
        return
      case 'log':
        return ui.navigate(pageUrl('/pages/device/different/alarmLog', { deviceId: state.device_id }))
      case 'command':
        state.curData = tile.command ?? null
        state.isShowConfirm = state.curData !== null
        return
      case 'voice':
        state.isVideoShow = true
        return
      case 'zones':
        state.isSetArea = true
        return
      case 'delete':
        state.delCardPopupShow = true
        return
      case 'scene':
        state.modifyScenceOrganShow = true
        return
      case 'changeLog':
        return ui.navigate(pageUrl('/pages/device/changeLog', { deviceId: state.device_id }))
    }
  }

  /** "确定" of the confirmation dialog: it closes and the command goes out. */
  async function confirmCommand(): Promise<void> {
    state.isShowConfirm = false
    const cmd = state.curData
    if (cmd) await send(cmd.fnName)
  }

  /** "取消" or a tap outside: nothing is sent. */
  function cancelCommand(): void {
    state.isShowConfirm = false
  }

  /** A pick of the voice sheet goes out at once. */
  async function chooseVoice(index: number): Promise<void> {
    state.isVideoShow = false
    const voice = VOICE_MESSAGES[index]
    if (voice) await send('sendPlayVideo', voice.video)
  }

  function setMsgClose(saved: boolean): void {
    state.isSetMsg = false
    if (saved) void getCard()
  }

  function closeArea(): void {
    state.isSetArea = false
  }

  function clsePopup(which: 'delCard' | 'modifySO'): void {
    if (which === 'delCard') state.delCardPopupShow = false
    else state.modifyScenceOrganShow = false
  }

  function dispose(): void {
    gone = true
  }

  return { state, load, tap, confirmCommand, cancelCommand, chooseVoice, setMsgClose, closeArea, clsePopup, dispose }
}
