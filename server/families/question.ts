/*
 * Answers help-centre lookups in two steps, a list of ids and titles and then one full answer by
 * id, and serves a PDF manual over a plain GET route. The questions live in the family's state,
 * while the PDF is held in memory for the life of the module.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { defineFamily } from '../core/family'
import { fail, ok, text } from '../core/reply'

// The common questions of the help centre and their answers (HTML).
interface QuestionRecord {
  id: number
  title: string
  answer: string
}

const QUESTIONS: QuestionRecord[] = [
  { id: 1, title: '蓝牙锁无法连接怎么办？', answer: '<p>请确认手机<b>蓝牙和定位</b>均已打开，并靠近门锁 3 米以内后重试。</p><p>仍无法连接时，请重启门锁电源。</p>' },
  { id: 2, title: '如何把设备分享给家人？', answer: '<p>在设备详情中点击“分享设备”，让家人用澜梭机器人扫描二维码即可申请权限。</p>' },
  { id: 3, title: '忘记操作密码怎么办？', answer: '<p>请在“选项设置 → 安全管理 → 密码设置”中通过短信验证重新设置。</p>' },
  { id: 4, title: '门锁电量低会有提醒吗？', answer: '<p>电量低于 20% 时，系统会在消息通知中提醒您及时更换电池。</p>' },
]

/** The user manual the help centre downloads (a PDF). */
export const MANUAL_PATH = '/docs/manual.pdf'
/**
 * Read synchronously at import, so a missing file stops the module from loading instead of failing
 * a later download.
 */
const MANUAL = readFileSync(resolve(import.meta.dirname, '../fixtures/media/manual.pdf'))

export const family = defineFamily<{ questions: QuestionRecord[] }>({
  name: 'question',
  // Copies each record, so a change made through the state never reaches the constant.
  state: () => ({ questions: QUESTIONS.map((q) => ({ ...q })) }),
  ops: {
    questionList: ({ state }) => ok(state.questions.map(({ id, title }) => ({ id, title }))),
    questionDetail: ({ body, state }) => {
      const q = state.questions.find((x) => String(x.id) === text(body.id))
      return q ? ok({ title: q.title, answer: q.answer }) : fail(404, '问题不存在')
    },
  },
  routes: {
    [`GET ${MANUAL_PATH}`]: (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': String(MANUAL.length), 'Cache-Control': 'no-store' })
      res.end(MANUAL)
    },
  },
})
