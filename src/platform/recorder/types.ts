// The phone's voice recorder, for the chat's voice messages. One recording at
// a time, with the recorder's own default format and quality. Failures reject
// with a text for the user.

/** A stopped recording: its file name and where the recorder left it. */
export interface Recording {
  name: string
  path: string
}

export interface VoiceRecorder {
  /** Starts recording; resolves when the recorder reports that it has started. */
  start(): Promise<void>
  /** Stops the recording; resolves with the file once the recorder reports the stop. */
  stop(): Promise<Recording>
  /** Ends a recording (started or still starting) and keeps nothing; never rejects. */
  cancel(): Promise<void>
  /** The whole recorded file as a data URL of its own type; rejects when it cannot be found or read. */
  readAsDataUrl(recording: Recording): Promise<string>
}

export const RECORDER_TEXTS = {
  busy: '正在录音',
  notRecording: '当前没有录音',
  noMicrophone: '无法使用麦克风',
  denied: '未允许使用麦克风',
  unreadable: '录音文件无法读取',
} as const
