import { defineFamily } from '../core/family'
import { fail, ok, text } from '../core/reply'
import type { World } from '../core/world'
import { family as uploads } from './upload'

// The feedback messages users send from the help centre.
export interface CustMessage {
  userId: number
  title: string
  tel: string
  email: string
  cont: string
  name: string
  img: string
  at: number
}

export const CONTENT_MAX = 500

/** Only a picture this user uploaded for feedback goes with a message. */
function ownFeedbackPicture(world: World, userId: number, address: string): boolean {
  let id: string | null
  try {
    id = new URL(address, 'http://x').searchParams.get('id')
  } catch {
    return false
  }
  return uploads.state(world).files.some((f) => f.id === id && f.owner === userId && f.kind === 'feedbackImg')
}

export const family = defineFamily<{ messages: CustMessage[] }>({
  name: 'cust_msg',
  state: () => ({ messages: [] }),
  ops: {
    custMsgAdd: ({ user, body, state, world }) => {
      const m = { title: text(body.title).trim(), tel: text(body.tel).trim(), email: text(body.email), cont: text(body.cont), name: text(body.name), img: text(body.img) }
      if (!m.title) return fail(400, '请填写反馈标题')
      if (!m.tel) return fail(400, '请填写联系电话')
      if ([...m.cont].length > CONTENT_MAX) return fail(400, '反馈内容不能超过500字')
      // only a picture this cloud stored for feedback is kept with a message
      if (m.img && !ownFeedbackPicture(world, user!.id, m.img)) return fail(400, '图片地址无效')
      state.messages.push({ userId: user!.id, ...m, at: Date.now() })
      return ok(undefined, '提交成功')
    },
  },
  controls: { custMsgs: (state) => state.messages },
})
