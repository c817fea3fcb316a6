// What the allotment pages share: the job polls that write an allotment into a
// device or remove it, each under its loading mask, and their texts.
import type { ApiOperation } from '@/core/apiTypes'
import type { Id } from '@/data/device'
import { askJob } from '@/data/face'
import { pollDeviceJob, type JobOutcome, type JobPoll } from '@/util/deviceJob'
import type { PageUi } from '@/shell'

export const ALLOT_TEXT = {
  syncing: '正在同步中...',
  deleting: '正在删除中...',
  synced: '同步成功',
  deleted: '删除成功',
  saveFirst: '请先保存再同步',
  nobody: '当前设备没有该人员',
  unassigned: '未分配，请保存分配',
  toSync: '已分配，请同步',
  notSynced: '已分配，未同步',
  inUse: '正常使用',
  formDeleteQuestion: '是否删除该设备内的人员信息？',
  deleteQuestion: '是否删除设备内该人员信息',
  listDeleteQuestion: '是否删除设备内该人员信息？',
  timedOutHead: '同步操作已超时，',
  timedOutPhoto: '您可以换一张照片再试一试！',
  timedOutLater: '请稍后再试！',
} as const

/** 503 answers after which a job on the form is given up; on the list and the detail page. */
export const FORM_JOB_LIMIT = 20
export const PERSON_JOB_LIMIT = 10

export const CERTIFICATION_PAGE = '/pages/my/certification' as const

/** One job of a page: the mask while it runs, at most one at a time, stopped when the page goes. */
export function createJobRunner(ui: Pick<PageUi, 'showLoading' | 'hideLoading'>) {
  let poll: JobPoll | null = null

  async function run(op: ApiOperation, msgId: Id, opts: { title: string; limit: number }): Promise<JobOutcome> {
    poll?.stop()
    ui.showLoading({ title: opts.title, mask: true })
    const mine = pollDeviceJob({ ask: () => askJob(op, msgId), runningLimit: opts.limit })
    poll = mine
    const out = await mine.outcome
    if (poll === mine) poll = null
    ui.hideLoading()
    return out
  }

  return {
    run,
    busy: () => !!poll?.running(),
    stop: () => poll?.stop(),
  }
}
