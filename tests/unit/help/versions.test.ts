// The lucky draw and the release pages.
import { describe, expect, it } from 'vitest'
import { createDraw, DEFAULT_FACE, DEFAULT_TITLE, drawName, faceOf } from '@/pages/my/setting/random'
import { createReleaseDetail, createReleaseList, createReleaseUsers, introLines, releaseLine } from '@/pages/my/versions/versions'
import { readSelectUser } from '@/data/appVersions'
import { fakeUi } from '../support/fakeUi'
import { fakeApi, refused } from '../account/fakeApi'
import { createWorld, resetWorld } from '../../../server/core/world'
import { family } from '../../../server/families/appVersions'
import type { Family, OpContext } from '../../../server/core/types'

// The first text that is not empty wins, in the order real_name, nickname, name. An empty
// real_name is passed over just as a missing one would be.
describe('draw display names', () => {
  it.each([
    [{ real_name: '张伟', nickname: '张工', name: '0001' }, '张伟'],
    [{ real_name: '', nickname: '张工', name: '0001' }, '张工'],
    [{ real_name: '', nickname: '', name: '0001' }, '0001'],
  ])('%o shows %s', (u, shown) => expect(drawName(u)).toBe(shown))

  it('a participant without a picture shows the default one', () => {
    expect(faceOf({ icon: '' })).toBe(DEFAULT_FACE)
  })
})

describe('the draw page', () => {
  it('keeps its first title until the draw comes; joining does not reload, drawing reloads even when refused', async () => {
    const { api, ops } = fakeApi({
      devShow: { code: 200, msg: 'ok', data: { title: '年会抽签', users: [{ id: 1, real_name: '张伟' }], selectUser: {} } },
      devAdd: { code: 200, msg: 'ok' },
      devRand: refused(),
    })
    const page = createDraw({ api })
    // Has to be checked before reload(), since the title from the server replaces the default.
    expect(page.state.title).toBe(DEFAULT_TITLE)
    await page.reload()
    await page.join()
    await page.join()
    await page.draw()
    // The second devShow follows devRand although that was refused, so the reload must not hang on
    // the draw's success. The two devAdd calls stand side by side: a second join is sent like the
    // first, with no reload between them.
    expect(ops()).toEqual(['devShow', 'devAdd', 'devAdd', 'devRand', 'devShow'])
    expect(page.state.title).toBe('年会抽签')
    // an empty record: the cell shows without a name
    expect(page.state.selectUser && drawName(page.state.selectUser)).toBe('')
  })
})

it('the draw card takes the server\'s title as it is, empty too', async () => {
  const { api } = fakeApi({ devShow: { code: 200, msg: 'ok', data: { title: '', users: [], selectUser: null } } })
  const page = createDraw({ api })
  await page.reload()
  // The default title is a starting value and not a fallback. Choosing it whenever the text is
  // empty would break this case.
  expect(page.state.title).toBe('')
})

describe('the user drawn', () => {
  // an empty one shows the default picture without a name; null or absent hides the cell
  it.each([
    [{}, DEFAULT_FACE, ''],
    [[], DEFAULT_FACE, ''],
    ['', DEFAULT_FACE, ''],
    [{ icon: '', nickname: '小王' }, DEFAULT_FACE, '小王'],
    [{ icon: 'a.png', real_name: '张伟', nickname: 'zw' }, 'http://127.0.0.1:4173/a.png', '张伟'],
  ])('%j shows %s and %j', (sel, face, name) => {
    // The exclamation mark holds because none of these inputs reads as null: an empty array and an
    // empty text are taken as an empty record, like {}.
    const u = readSelectUser(sel)!
    // The default face passes through unchanged, while 'a.png' gets the origin in front. In the
    // last case real_name wins over the nickname 'zw'.
    expect([faceOf(u, { appOrigin: 'http://127.0.0.1:4173', bases: ['/'], uploadHost: '' }), drawName(u)]).toEqual([face, name])
  })

  // A number or a text with content is no user either and hides the cell like null; the empty text
  // in the cases above is the exception. undefined has to be turned into null, as toBeNull accepts
  // nothing else.
  it.each([null, undefined, 5, 'x'])('%j hides the cell', (sel) => {
    expect(readSelectUser(sel)).toBeNull()
  })
})

describe('release pages', () => {
  // Lines end at \n, with a \r before it removed. Blank lines in the middle are kept, <br> is
  // ordinary text, and an empty intro gives no lines at all, where a plain split would give one
  // empty line.
  it.each([
    ['一\n二\n三', ['一', '二', '三']],
    ['一\r\n二', ['一', '二']],
    ['一\n\n三', ['一', '', '三']],
    ['一<br>二', ['一<br>二']],
    ['', []],
  ])('intro %j reads as the lines %j', (intro, lines) => expect(introLines(intro)).toEqual(lines))

  // Without an id the request still goes out, carrying an empty one. The release detail behaves
  // differently: it sends nothing in that case.
  it.each([
    [{ id: '5' }, { id: '5' }],
    [{}, { id: '' }],
  ])('the users of a release are asked with query %j', async (query, body) => {
    const { api, calls } = fakeApi({ versionUsers: { code: 200, msg: 'ok', data: [] } })
    await createReleaseUsers({ api }).load(query)
    expect(calls.map((c) => c.body)).toEqual([body])
  })

  it('rows read "tit (n人更新)", intro splits into its lines, detail asks nothing without id', async () => {
    expect(releaseLine({ tit: '钱包上线', count_user: '3' })).toBe('钱包上线 (3人更新)')
    // version is given a good answer, so the empty call list below comes from the missing id and
    // not from a refusal. versions is refused, which leaves the list empty without throwing.
    const { api, calls } = fakeApi({ version: { code: 200, msg: 'ok', data: { id: 1 } }, versions: refused() })
    const detail = createReleaseDetail({ api, ui: fakeUi() })
    await detail.load({})
    expect(calls).toEqual([])
    const list = createReleaseList({ api, ui: fakeUi() })
    await list.show()
    expect(list.state.list).toEqual([])
  })

  it('every record of the list is a row, one without id too; only entries that are no record are left out', async () => {
    const data = [{ id: 3, version: '1.1.6', tit: 'a', count_user: 2 }, { version: '1.1.5', tit: '无编号' }, null, 'x', 7, { id: 1, tit: 'c' }]
    const { api } = fakeApi({ versions: { code: 200, msg: 'ok', data } })
    const ui = fakeUi()
    const list = createReleaseList({ api, ui })
    await list.show()
    // The order of the server is kept, and a missing id becomes '' so that the row can still be
    // opened.
    expect(list.state.list.map((r) => [r.id, r.tit])).toEqual([[3, 'a'], ['', '无编号'], [1, 'c']])
    // a count the server did not send is shown as none, not as 0
    expect(list.state.list.map((r) => r.count_user)).toEqual(['2', '', ''])
    list.open(list.state.list[1])
    expect(ui.opened).toEqual(['/pages/my/versions/updateLog?id='])
  })

  it('a detail answered 200 without id shows the release', async () => {
    const { api } = fakeApi({ version: { code: 200, msg: 'ok', data: { version: '1.1.6', version_code: 87, tit: '蓝牙开锁优化', intro: '一\n二', count_user: 2 } } })
    const detail = createReleaseDetail({ api, ui: fakeUi() })
    await detail.load({ id: '3' })
    // The id stays '' and is not filled in from the query's '3'. Numbers become text on the way:
    // 87 is held as '87' and the count 2 as '2'.
    expect(detail.state.release).toMatchObject({ id: '', version: '1.1.6', version_code: '87', tit: '蓝牙开锁优化', count_user: '2' })
  })

  // An array is turned down along with null and text, so a check for typeof 'object' alone would
  // not be enough.
  it.each([null, [], 'x'])('a detail answered 200 with %j stays empty', async (data) => {
    const { api } = fakeApi({ version: { code: 200, msg: 'ok', data } })
    const detail = createReleaseDetail({ api, ui: fakeUi() })
    await detail.load({ id: '3' })
    expect(detail.state.release).toBeNull()
  })

  it('the cloud answers releases to developers only', async () => {
    const w = createWorld()
    resetWorld(w, [family] as Family<unknown>[])
    // The handler is called directly, so the 403 for user 1 comes from the handler's own check.
    // The object carries just part of an OpContext, which is why the cast goes through unknown.
    const call = (userId: number) => family.ops.versions!.handler({ world: w, user: w.users.find((u) => u.id === userId)!, body: {}, token: '', base: 'prod', req: {} } as unknown as OpContext)
    expect(await call(1)).toMatchObject({ code: 403 })
    expect(await call(2)).toMatchObject({ code: 200 })
  })
})
