// The alarm host manage page's decisions: load the host's card, its tiles,
// the three alarm commands behind the "指令发送确认" dialog, the voice
// messages sent straight from their sheet, and the zone popup. Commands are
// looked up by their operation's name. Every tile takes taps before the card
// has loaded too: a command then goes out without the host's id and the
// server's refusal is shown.
import { reactive } from 'vue'
import type { ManagedCard } from '@/data/monitor'
import { ALARM_COMMANDS, sendCommand, VOICE_MESSAGES, type AlarmCommand, type CommandName } from '@/data/alarm'
import type { PageDeps } from '@/util/common/deps'
import { pageUrl } from '@/util/common/toPage'
import { createDeviceManage, managedCardRead, manageState, type DeviceManageState, type SharedTile } from '@/components/device/deviceManage'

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

const SHARED: Partial<Record<AlarmTileKey, SharedTile>> = { edit: 'info', delete: 'delete', scene: 'scene', changeLog: 'changeLog' }

export type SwipeAlarmDeps = Pick<PageDeps, 'api' | 'ui'>

export interface SwipeAlarmState extends DeviceManageState<ManagedCard | null> {
  curData: AlarmCommand | null
  isShowConfirm: boolean
  isVideoShow: boolean
  isSetArea: boolean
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
  const state = reactive<SwipeAlarmState>({ ...manageState<ManagedCard | null>(null), curData: null, isShowConfirm: false, isVideoShow: false, isSetArea: false })
  const manage = createDeviceManage<ManagedCard | null, SwipeAlarmState>({
    state,
    ui,
    ...managedCardRead<SwipeAlarmState>(deps.api, undefined, { askWithoutId: true }),
  })

  async function send(fnName: CommandName, video?: string): Promise<void> {
    const r = await sendCommand(deps.api, fnName, state.device_id, video)
    if (manage.gone()) return
    if (r.ok) {
      ui.toast(SWIPE_ALARM_TEXT.sent)
      state.curData = null
    } else if (!r.sessionEnded) ui.toast(r.message)
  }

  function tap(tile: AlarmTile): void {
    if (manage.shared(SHARED[tile.key])) return
    switch (tile.key) {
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

  function closeArea(): void {
    state.isSetArea = false
  }

  return {
    state,
    load: manage.load,
    tap,
    confirmCommand,
    cancelCommand,
    chooseVoice,
    setMsgClose: manage.setMsgClose,
    closeArea,
    clsePopup: manage.clsePopup,
    dispose: manage.leave,
  }
}
