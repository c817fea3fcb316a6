/*
 * Runs the operation handlers of the demo cloud directly, with no HTTP in between, against a world
 * built for the test. A call names an operation, a body and a user id; the reply is checked first,
 * and the effect is then read from the world or from a family's state. The cases cover ownership,
 * titles, parents, members and audits of device groups, the HTML sanitiser, and the robot
 * counterpart of the groups. Calls on one world build on each other, so their order within a test
 * matters.
 */
import { describe, expect, it } from 'vitest'
import { family as groupFamily } from '../../../server/families/deviceGroup'
import { family as applicationFamily, applicationState } from '../../../server/families/application'
import { family as appointmentFamily } from '../../../server/families/appointment'
import { family as cardFamily } from '../../../server/families/deviceCard'
import { family as permissionFamily } from '../../../server/families/permission'
import { sanitizeHtml } from '../../../server/core/sanitizeHtml'
import { createWorld, type World } from '../../../server/core/world'
import type { OpContext, Reply } from '../../../server/core/types'
import type { ApiName } from '../../../src/core/apiPaths'

// 张工 (1) owns groups 1-3 and 8-9; 李经理 (2) owns 4-7 and 10; 王护士 (3) none.

function world(): World {
  const w = createWorld()
  for (const f of [cardFamily, groupFamily, permissionFamily, applicationFamily]) f.reset(w)
  return w
}

const FAMILIES = [groupFamily, applicationFamily, appointmentFamily]
/**
 * The first family that has the operation handles it. An unknown operation throws here, while an
 * unknown user id reaches the handler as an undefined user. Promise.resolve lets a handler answer
 * directly or with a promise.
 */
function call(w: World, op: ApiName, body: Record<string, unknown>, userId: number): Promise<Reply> {
  const f = FAMILIES.find((x) => x.ops[op])!
  return Promise.resolve(f.ops[op]!.handler({ world: w, user: w.users.find((u) => u.id === userId)!, body, token: '', base: 'prod', req: {} } as OpContext))
}
const groups = (w: World) => groupFamily.state(w).groups
/**
 * Picks the user's first card that has an id and whose device is not in skip. skip holds device
 * ids, because a group keeps its members by device_id while the operations name a card by its id.
 */
const ownCard = (w: World, userId: number, skip: number[] = []) => w.cards.find((c) => c.user_id === userId && c.id !== null && !skip.includes(c.device_id))!

describe('device groups in the demo cloud', () => {
  it('creates, edits and publishes a group only for its owner, with the title rules', async () => {
    const w = world()
    // Ten characters and eight more make 18, the longest title taken; the next call adds one and
    // is refused.
    expect(await call(w, 'addGroup', { title: '一二三四五六七八九十一二三四五六七八', intro: '', icon: '', up_id: 0 }, 1)).toMatchObject({ code: 200 })
    expect(await call(w, 'addGroup', { title: '一二三四五六七八九十一二三四五六七八九', intro: '', icon: '', up_id: 0 }, 1)).toMatchObject({ code: 400, msg: '分组名称不得超过18个字!' })
    // A title of blanks counts as empty.
    expect(await call(w, 'addGroup', { title: '  ', intro: '', icon: '', up_id: 0 }, 1)).toMatchObject({ code: 400 })
    // This is the live record in the state, not a copy, so the check of is_public further down
    // sees what setPubGroup changed.
    const made = groups(w).at(-1)!
    expect(made).toMatchObject({ user_id: 1, is_public: 0, up_id: 0 })

    // somebody else's group is not theirs to change, whatever id they name
    expect(await call(w, 'editGroup', { group_id: made.id, title: '改', intro: '', icon: '', up_id: 0 }, 2)).toMatchObject({ code: 403 })
    // The replies keep two refusals apart: 403 for a user who does not own the group, 400 for a
    // value that breaks a rule.
    expect(await call(w, 'setPubGroup', { group_id: made.id, is_pub: 1 }, 2)).toMatchObject({ code: 403 })
    expect(await call(w, 'delGroup', { group_id: made.id }, 3)).toMatchObject({ code: 403 })
    expect(await call(w, 'setPubGroup', { group_id: made.id, is_pub: 1 }, 1)).toMatchObject({ code: 200 })
    expect(made.is_public).toBe(1)
    // The stored record calls the flag is_public, while the request and the detail call it is_pub.
    expect((await call(w, 'groupDetail', { group_id: made.id }, 1)).data).toMatchObject({ is_pub: 1, title: made.title })
  })

  it('refuses a parent that is the group itself, one of its descendants or somebody else’s', async () => {
    const w = world()
    const edit = (id: number, up_id: number, user = 1) => call(w, 'editGroup', { group_id: id, title: 'x', intro: '', icon: '', up_id }, user)
    expect(await edit(8, 8)).toMatchObject({ code: 400 })
    // Accepting this would close the loop 8, 9, 8, and a walk up the parents would never reach a
    // top group.
    expect(await edit(8, 9)).toMatchObject({ code: 400 }) // 9 lies under 8
    expect(await edit(8, 4)).toMatchObject({ code: 400 }) // 李经理's
    // Moving 9 is fine, since 1 has the same owner and does not lie under 9.
    expect(await edit(9, 1)).toMatchObject({ code: 200 })
    expect(groups(w).find((g) => g.id === 9)!.up_id).toBe(1)
  })

  it('stores an introduction without its scripts, handlers or script addresses', async () => {
    const w = world()
    const dirty = '<p onclick="x()">文<b>字</b></p><script>alert(1)</script><img src="x" onerror="alert(1)"><a href="javascript:alert(1)">链</a><img src="/api/upload/file/a.png" alt="图像">'
    await call(w, 'editGroup', { group_id: 1, title: '门锁', intro: dirty, icon: '', up_id: 0 }, 1)
    const kept = groups(w).find((g) => g.id === 1)!.intro
    // The script goes together with its content, and the handlers go too. The image with src="x"
    // stays as a bare tag, while the one under /api/upload/file/ keeps src and alt. The link loses
    // its address but keeps its text.
    expect(kept).toBe('<p>文<b>字</b></p><img><a>链</a><img src="/api/upload/file/a.png" alt="图像">')
  })

  it('keeps the stored introduction when an edit brings an empty one, and takes a new one as written', async () => {
    const w = world()
    const edit = (intro: string) => call(w, 'editGroup', { group_id: 8, title: '住院部探视', intro, icon: '', up_id: 0 }, 1)
    const before = groups(w).find((g) => g.id === 8)!.intro
    // Guards the comparison below, which would prove nothing if the group started without an
    // introduction.
    expect(before).not.toBe('')
    // An empty intro means unchanged, which is what the edit page sends when the editor handed
    // nothing back. It follows that sending '' cannot clear a stored introduction.
    expect(await edit('')).toMatchObject({ code: 200 })
    expect(groups(w).find((g) => g.id === 8)!.intro).toBe(before)
    // Classes, inline styles, data-list and the ql-ui span are markup of the Quill editor. The
    // result must equal this string exactly, so accepted markup may not be reordered or quoted
    // differently.
    const formatted = '<p class="ql-align-center" style="line-height: 2; margin-top: 20px;"><strong style="color: rgb(0, 0, 255); font-family: Pacifico;">探视</strong></p><ol><li data-list="ordered"><span class="ql-ui" contenteditable="false"></span>一</li></ol>'
    await edit(formatted)
    expect(groups(w).find((g) => g.id === 8)!.intro).toBe(formatted)
  })

  it('lets only the owner add and remove members, and only with their own cards', async () => {
    const w = world()
    // Skipping the devices already in group 1 keeps the first add from being refused as a
    // duplicate.
    const mine = ownCard(w, 1, groups(w).find((g) => g.id === 1)!.device_ids)
    const theirs = ownCard(w, 2)
    expect(await call(w, 'addGroupCard', { group_id: 1, card_id: theirs.id }, 1)).toMatchObject({ code: 400 })
    expect(await call(w, 'addGroupCard', { group_id: 1, card_id: mine.id }, 2)).toMatchObject({ code: 403 })
    expect(await call(w, 'addGroupCard', { group_id: 1, card_id: mine.id }, 1)).toMatchObject({ code: 200 })
    // The same card a second time gets 400, so a group holds a card at most once.
    expect(await call(w, 'addGroupCard', { group_id: 1, card_id: mine.id }, 1)).toMatchObject({ code: 400 })
    const members = (await call(w, 'groupCardList', { group_id: 1 }, 1)).data as { id: number }[]
    expect(members.map((m) => m.id)).toContain(mine.id)
    expect(await call(w, 'groupCardList', { group_id: 1 }, 2)).toMatchObject({ code: 403 })
    expect(await call(w, 'delGroupCard', { group_id: 1, card_id: mine.id }, 1)).toMatchObject({ code: 200 })
    // The member list answers card ids but the group stores device ids, so the removal is checked
    // on device_id.
    expect(groups(w).find((g) => g.id === 1)!.device_ids).not.toContain(mine.device_id)
  })

  it('lists a group’s waiting applications to its owner, who alone audits them with the use right', async () => {
    const w = world()
    // Finds a waiting application by its fields instead of by a fixed id. Status 0 is waiting, and
    // the record is live, so the later check of its status sees the audit.
    const waiting = applicationState(w).actions.find((a) => a.is_group === 1 && a.status === 0)!
    const owner = groups(w).find((g) => g.id === waiting.group_id)!.user_id
    const other = owner === 1 ? 2 : 1
    const list = await call(w, 'deviceGroupList', { group_id: waiting.group_id }, owner)
    expect(list).toMatchObject({ code: 200, data: { group: { id: waiting.group_id } } })
    expect((list.data as { actions: { id: number; user_name: string }[] }).actions.map((a) => a.id)).toContain(waiting.id)
    expect(await call(w, 'deviceGroupList', { group_id: waiting.group_id }, other)).toMatchObject({ code: 403 })
    expect(await call(w, 'agreeAuditGroup', { action_id: waiting.id, tag: 1 }, other)).toMatchObject({ code: 403 })
    // The length before the approval marks where newly issued cards begin, so slice(before) leaves
    // the existing ones out.
    const before = w.cards.length
    expect(await call(w, 'agreeAuditGroup', { action_id: waiting.id, tag: 1 }, owner)).toMatchObject({ code: 200, msg: '操作成功' })
    expect(waiting.status).toBe(1)
    const issued = w.cards.slice(before)
    expect(issued.every((c) => c.user_id === waiting.user_id && c.auth_manage === 0)).toBe(true)
    // A decided application cannot be audited again: the later tag 2 is refused instead of
    // overturning the approval.
    expect(await call(w, 'agreeAuditGroup', { action_id: waiting.id, tag: 2 }, owner)).toMatchObject({ code: 400 })
  })
})

describe('the cloud’s introduction sanitiser', () => {
  // Each row holds a name, the input and the exact output. In the entity row '&#x61;' is the
  // letter a, so an address has to be decoded before its scheme is judged. Styles are filtered one
  // declaration at a time: color stays while background with its url goes. In the position row no
  // declaration survives, so the whole style attribute disappears, and contenteditable="true" goes
  // with it.
  it.each([
    ['script with content', '<p>a</p><script>alert(1)</script><p>b</p>', '<p>a</p><p>b</p>'],
    ['handler and script address', '<img src="javascript:alert(1)" onerror=alert(1)>', '<img>'],
    ['entity-hidden address', '<a href="jav&#x61;script:alert(1)">x</a>', '<a>x</a>'],
    ['style with url', '<span style="color: red; background: url(javascript:x)">x</span>', '<span style="color: red;">x</span>'],
    ['svg and iframe dropped whole', '<svg><script>x</script></svg><iframe src="x"></iframe>ok', 'ok'],
    ['stray angle brackets stay text', '1 < 2 > 0', '1 &lt; 2 &gt; 0'],
    ['quill formats kept', '<p class="ql-align-center"><s>删</s><sub>1</sub></p><ol><li data-list="bullet">一</li></ol><hr>', '<p class="ql-align-center"><s>删</s><sub>1</sub></p><ol><li data-list="bullet">一</li></ol><hr>'],
    ['position tricks and a page made editable', '<p style="position: fixed; top: 0; margin-top: -500px; z-index: 9" contenteditable="true">x</p>', '<p>x</p>'],
    ['unclosed tag text', '<p title="x>y">t</p><', '<p title="x&gt;y">t</p>&lt;'],
  ])('%s', (_n, dirty, clean) => {
    // The last row shows two parsing rules: a '>' inside a quoted value does not end the tag, and
    // a '<' that opens no tag is kept as '&lt;'.
    expect(sanitizeHtml(dirty)).toBe(clean)
  })
})

// Vitest awaits an async describe callback while it collects the tests, so the dynamic imports are
// done before the test below is registered.
describe('robot groups in the demo cloud', async () => {
  const { family: robotGroupFamily } = await import('../../../server/families/robotGroup')
  const { family: robotUseFamily } = await import('../../../server/families/robotUse')
  const robotWorld = () => {
    const w = createWorld()
    // The robot groups live in the state of robotUseFamily, so it has to be reset as well as the
    // group family.
    robotUseFamily.reset(w)
    robotGroupFamily.reset(w)
    return w
  }
  const rcall = (w: World, op: ApiName, body: Record<string, unknown>, userId: number) =>
    Promise.resolve(robotGroupFamily.ops[op]!.handler({ world: w, user: w.users.find((u) => u.id === userId)!, body, token: '', base: 'prod', req: {} } as OpContext))

  it('keeps the introduction sanitised, refuses a looping parent and another owner, and adds only own uses', async () => {
    const w = robotWorld()
    expect(await rcall(w, 'robotGroupAdd', { title: '门诊', intro: '<p>好</p><img src=x onerror=alert(1)>', icon: '', up_id: 1 }, 1)).toMatchObject({ code: 200 })
    const id = robotUseFamily.state(w).groups.at(-1)!.id
    // up_title is not part of the add request; the detail takes it from the parent, group 1.
    expect((await rcall(w, 'robotGroupDetail', { group_id: id }, 1)).data).toMatchObject({ title: '门诊', intro: '<p>好</p><img>', up_id: 1, up_title: '医院机器人', is_pub: 0 })
    // Group 1 is the parent of the new group, so putting 1 under it would close a loop.
    expect(await rcall(w, 'robotGroupEdit', { group_id: 1, title: '医院机器人', intro: '', icon: '', up_id: id }, 1)).toMatchObject({ code: 400 })
    // an edit without a new introduction keeps the stored one
    expect(await rcall(w, 'robotGroupEdit', { group_id: id, title: '门诊楼', intro: '', icon: '', up_id: 1 }, 1)).toMatchObject({ code: 200 })
    expect((await rcall(w, 'robotGroupDetail', { group_id: id }, 1)).data).toMatchObject({ title: '门诊楼', intro: '<p>好</p><img>' })
    expect(await rcall(w, 'robotGroupDetail', { group_id: id }, 2)).toMatchObject({ code: 403 })
    expect(await rcall(w, 'robotGroupAddUse', { group_id: id, use_id: 503 }, 1)).toMatchObject({ code: 400 }) // 李经理's use
    expect(await rcall(w, 'robotGroupAddUse', { group_id: id, use_id: 505 }, 1)).toMatchObject({ code: 200 })
    // toEqual allows no further defined fields, so a listed use carries just its id, user and
    // machine name.
    expect((await rcall(w, 'robotGroupUses', { group_id: id }, 1)).data).toEqual([{ id: 505, user_id: 1, machine_name: '发热门诊测温机器人' }])
    expect(await rcall(w, 'robotGroupDelUse', { group_id: id, use_id: 505 }, 1)).toMatchObject({ code: 200 })
    expect((await rcall(w, 'robotGroupUses', { group_id: id }, 1)).data).toEqual([])
  })
})
