// The frame types of the message socket: a command's position in this list is
// the `type` of its frame. The empty names are types the app never sends; the
// server uses 16 and 17 for the reports it pushes.
export const SocketCommandTable = [
  'connect',
  'restart',
  'heartbeat',
  'send',
  'onlineUser',
  'talkLog',
  'voiceUpload',
  'broadcast',
  'inform',
  'recognition',
  'cancelRecognition',
  'robotDeviceList',
  'takePhoto',
  'robotMove',
  'robotGo',
  'robotStop',
  '',
  '',
  'robotGoLine',
  'reportMove',
  '',
  '',
  'talkList',
] as const

export type SocketCommand = Exclude<(typeof SocketCommandTable)[number], ''>

/** The frame type of a command name; null for a name the table does not hold. */
export function commandType(name: string): number | null {
  if (!name) return null
  const i = (SocketCommandTable as readonly string[]).indexOf(name)
  return i < 0 ? null : i
}

/** Frame types of the server's frames that the client acts on. */
export const FrameType = {
  connect: 0,
  send: 3,
  talkLog: 5,
  voiceUpload: 6,
  robotDeviceList: 11,
  takePhoto: 12,
  robotGo: 14,
  robotStop: 15,
  taskReport: 16,
  robotGoLine: 18,
  talkList: 22,
} as const

export const AUTHENTICATED_MSG = '用户身份验证成功'
