// Health lectures: the published articles, paged, and their read counts.
// Every `contentRead` raises the count by one, as the real cloud does; that an
// installation reads an article once is the app's own affair.
import { defineFamily } from '../core/family'
import { fail, int, ok, text } from '../core/reply'
import { originOf } from './home'

export interface LectureRecord {
  id: number
  /** a path of this cloud, or '' for an article without a picture */
  icon: string
  title: string
  digest: string
  auth: string
  /**
   * Seeded as 100 + id * 37, so article 1 starts at 137; after that only `contentRead` changes it.
   */
  hits: number
  content: string
}

/**
 * Each entry is title, digest, author. Its position decides the article id (index + 1) and with it
 * the picture route, so new topics belong at the end: inserting one earlier renumbers all that
 * follow.
 */
const TOPICS: [string, string, string][] = [
  ['膝关节置换术后如何康复', '术后早期活动与康复训练要点', '骨科 陈主任'],
  ['高血压患者的日常饮食', '少盐少油，控制体重', '心内科 刘医生'],
  ['糖尿病足的预防与护理', '每天检查双脚，避免烫伤与外伤', '内分泌科 王医生'],
  ['儿童发热的家庭处理', '何时就医、如何退热', '儿科 赵医生'],
  ['正确认识CT与核磁共振', '两种检查的区别与注意事项', '影像科 孙医生'],
  ['老年人跌倒的预防', '居家环境改造与力量练习', '康复科 周医生'],
  ['颈椎病的自我保健', '伏案工作者的颈部放松操', '骨科 陈主任'],
  ['春季过敏性鼻炎', '远离过敏原，规范用药', '耳鼻喉科 吴医生'],
  ['手术前需要做哪些准备', '术前检查、禁食与心理准备', '外科 郑医生'],
  ['科学认识3D重建', 'CT影像如何变成立体模型', '影像科 孙医生'],
  ['睡眠不好怎么办', '养成规律作息的七个建议', '神经内科 冯医生'],
  ['骨质疏松的早期信号', '补钙、日晒与运动', '内分泌科 王医生'],
]

/**
 * Used both for the icon stored in a record and for the route key that serves it, so the two
 * cannot drift apart.
 */
export const LECTURE_ICON_PATH = (id: number) => `/demo-files/lectures/${id}.svg`

function lectureSvg(id: number): string {
  // Steps of 47 degrees keep neighbouring articles apart in colour; the remainder wraps the
  // circle, so id 8 gives 376 and ends at 16.
  const hue = (id * 47) % 360
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180" viewBox="0 0 240 180"><rect width="240" height="180" fill="hsl(${hue},60%,55%)"/><circle cx="190" cy="40" r="60" fill="#fff" fill-opacity="0.15"/><text x="24" y="110" font-size="44" fill="#fff" font-family="sans-serif">讲座${id}</text></svg>`
}

function content(title: string, digest: string): string {
  // The full stop after the digest is added here, which is why the digests in `TOPICS` end without
  // one.
  return `<h3>${title}</h3><p>${digest}。以下内容由专家整理，仅供健康科普参考，具体诊疗请遵医嘱。</p>` +
    '<p><strong>一、了解病因。</strong>多数问题与生活方式密切相关，早发现、早干预效果更好。</p>' +
    '<p><strong>二、日常注意。</strong>保持规律作息，适量运动，均衡饮食，按时复诊。</p>' +
    '<ul><li>出现不适及时就医</li><li>遵医嘱用药，不自行停药</li><li>定期体检</li></ul>' +
    '<p>更多内容请关注医院健康讲座。</p>'
}

export const family = defineFamily<{ lectures: LectureRecord[] }>({
  name: 'cont',
  state: () => ({ lectures: [] }),
  seed(_world, s) {
    TOPICS.forEach(([title, digest, auth], i) => {
      const id = i + 1
      // every third article comes without a picture
      s.lectures.push({ id, icon: id % 3 === 0 ? '' : LECTURE_ICON_PATH(id), title, digest, auth, hits: 100 + id * 37, content: content(title, digest) })
    })
  },
  ops: {
    contentList: ({ body, state, req }) => {
      const p = int(body.p)
      const ps = int(body.ps)
      // Pages count from 1 and hold at most 50 articles.
      if (p === null || p < 1 || ps === null || ps < 1 || ps > 50) return fail(400, '参数错误')
      const origin = originOf(req)
      // With p = 3 and ps = 5 the slice covers indexes 10 to 14, which leaves two of the twelve
      // seeded articles; a page past the end is an empty list, not an error. The body text is
      // dropped from list rows, and an empty icon stays empty instead of becoming a bare origin.
      const conts = state.lectures.slice((p - 1) * ps, p * ps).map(({ content: _c, icon, ...rest }) => ({ ...rest, icon: icon ? origin + icon : '' }))
      return ok({ conts, count: state.lectures.length })
    },
    contentDetail: ({ body, state }) => {
      const a = state.lectures.find((x) => String(x.id) === text(body.id))
      // Opening the detail leaves `hits` alone; the count moves only through `contentRead`.
      return a ? ok({ title: a.title, auth: a.auth, hits: a.hits, content: a.content }) : fail(404, '文章不存在')
    },
    contentRead: ({ body, state }) => {
      const a = state.lectures.find((x) => String(x.id) === text(body.id))
      if (!a) return fail(404, '文章不存在')
      a.hits++
      return ok(null)
    },
  },
  routes: Object.fromEntries(
    TOPICS.map((_t, i) => [
      `GET ${LECTURE_ICON_PATH(i + 1)}`,
      (_req: unknown, res: import('node:http').ServerResponse) => {
        // The length header must count bytes, and the Chinese characters in the picture take three
        // each in UTF-8, so it is taken from the buffer, not the string.
        const buf = Buffer.from(lectureSvg(i + 1), 'utf8')
        res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Content-Length': String(buf.length), 'Cache-Control': 'no-cache' })
        res.end(buf)
      },
    ]),
  ),
  controls: {
    // {count}: keeps only the first `count` articles (a shorter or empty list)
    'cont/trim': (state, body) => {
      const n = int((body as { count?: unknown } | null)?.count)
      // A count of 0 empties the list, one beyond its length removes nothing, and an unreadable or
      // negative one is ignored. The picture routes stay, since they are built from `TOPICS`.
      if (n !== null && n >= 0) state.lectures.splice(n)
      return state.lectures.length
    },
  },
})
