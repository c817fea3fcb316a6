/*
 * Takes device and robot groups from creation to their members, and a device group on to the page
 * its visitor reads. An introduction goes from the editor through localStorage to the edit page,
 * from there to the cloud on saving, and then to the visitor; the tests look at it at each of
 * these stops. Steps in the browser go through the app, while `post` asks the cloud directly to
 * confirm what was stored or to act as a chosen user.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { FIXTURE_TOKENS } from './harness'
import { useDemo } from './useDemo'

const demo = useDemo()

// 张工 (1) gathers his device cards in groups; 王护士 (3) is a visitor.

const toast = (page: Page, text: string) => page.locator('.shell-toast', { hasText: text })

/**
 * Sent from the test process, not the browser, so the token alone decides who is asking, whoever
 * is signed in on the page. `path` is appended to `demo.url` as it is, without a leading slash.
 * The HTTP status is not looked at: a refusal is read from `code` in the body.
 */
async function post(path: string, token: string, body: object): Promise<{ code: number; msg: string; data: unknown }> {
  const res = await fetch(demo.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: token }, body: JSON.stringify(body) })
  return (await res.json()) as { code: number; msg: string; data: unknown }
}

describe('device groups', () => {
  it('an owner creates a group, adds two cards in one batch and finds them listed; a visitor reads its introduction without its script', async () => {
    demo.context.setDefaultTimeout(10000)
    const page = await demo.openSignedIn(1, '/pages/device/group/list')
    await page.getByTestId('group-row').first().waitFor()
    await page.getByTestId('group-add').tap()
    await page.getByTestId('group-title').locator('input').fill('药房与库房')
    // the introduction is written in the editor and handed back on "完成"
    await page.getByTestId('group-intro').tap()
    const doc = page.getByTestId('intro-doc').locator('.ql-editor')
    await doc.waitFor()
    await doc.click()
    await page.keyboard.type('药房 50% 时段开放')
    await page.getByTestId('tool-加粗').tap()
    await page.keyboard.type('请预约')
    await page.getByTestId('title-button-0').tap()
    await page.getByTestId('group-edit-page').waitFor()
    // The title was typed before the editor was opened, so this shows that unsaved fields survive
    // the way there and back.
    expect(await page.getByTestId('group-title').locator('input').inputValue()).toBe('药房与库房')
    await page.getByTestId('group-save').tap()
    await toast(page, '创建分组成功').waitFor()
    const row = page.getByTestId('group-row').filter({ hasText: '分组名称: 药房与库房' })
    await row.waitFor()

    await row.getByTestId('group-batch').tap()
    const ticks = page.getByTestId('batch-add').getByTestId('tick')
    await ticks.first().waitFor()
    // The names are read while the sheet is open, because they are needed for the member list
    // after it has closed.
    const names = [await ticks.nth(0).innerText(), await ticks.nth(1).innerText()]
    await ticks.nth(0).tap()
    await ticks.nth(1).tap()
    await page.getByTestId('batch-confirm').tap()
    await toast(page, '添加成功').waitFor()
    // `isVisible` answers at once without waiting, hence the poll. The sheet must be gone before
    // the row beneath it is tapped.
    await expect.poll(() => page.getByTestId('batch-add').isVisible()).toBe(false)

    await row.getByTestId('group-members').tap()
    const members = page.getByTestId('member-list').getByTestId('member-row')
    // A member row may show more than the name, so each is matched by what it contains. Comparing
    // whole arrays also fixes the count at two and the order to that of the ticks.
    await expect.poll(() => members.allInnerTexts()).toEqual(names.map((n) => expect.stringContaining(n.trim())))

    // the owner publishes it with a pasted introduction; the cloud keeps no script of it
    const groups = (await post('api/device_group/list', FIXTURE_TOKENS[1], {})).data as { id: number; title: string }[]
    // The page does not give the test the new group's id, so it is looked up by the title, which
    // therefore has to be unique in the list.
    const id = groups.find((g) => g.title === '药房与库房')!.id
    const saved = (await post('api/device_group/detail', FIXTURE_TOKENS[1], { group_id: id })).data as { intro: string }
    // The bare % arrives unchanged, though decoding such text as a URI would throw. Only the words
    // typed after the bold tool are wrapped in strong.
    expect(saved.intro).toBe('<p>药房 50% 时段开放<strong>请预约</strong></p>')
    // The two marks tell the sources apart: the picture's error handler would set 1, the script
    // element 2. If neither runs, the value stays undefined.
    const intro = '<p>库房开放时间</p><img src="/x.png" onerror="window.__introRan=1"><script>window.__introRan=2</script>'
    expect(await post('api/device_group/edit', FIXTURE_TOKENS[1], { group_id: id, title: '药房与库房', intro, icon: '', up_id: 0 })).toMatchObject({ code: 200 })
    expect(await post('api/device_group/setPub', FIXTURE_TOKENS[1], { group_id: id, is_pub: 1 })).toMatchObject({ code: 200 })
    // The group is published by now, yet being able to read it gives user 3 no right to change it.
    expect(await post('api/device_group/edit', FIXTURE_TOKENS[3], { group_id: id, title: '改', intro: '', icon: '', up_id: 0 })).toMatchObject({ code: 403 })

    const visitor = await demo.openSignedIn(3, `/pages/device/appointment/detail?id=${id}`)
    await visitor.getByText('库房开放时间').waitFor()
    // the picture's failed load comes after the text is drawn: give its handler the time to run
    await visitor.waitForTimeout(500)
    expect(await visitor.evaluate(() => (window as unknown as { __introRan?: unknown }).__introRan)).toBeUndefined()
    // Browsers do not run a script element inserted through innerHTML, so the missing mark alone
    // would not show that it was taken out. This counts the elements themselves.
    expect(await visitor.getByTestId('group-intro').evaluate((e) => e.querySelectorAll('script, [onerror]').length)).toBe(0)
  })

  it('the robot twin: a group with an introduction, then a batch of two uses', async () => {
    demo.context.setDefaultTimeout(10000)
    const page = await demo.openSignedIn(1, '/pages/robot/group/list')
    await page.getByTestId('group-row').first().waitFor()
    await page.getByTestId('group-add').tap()
    await page.getByTestId('group-title').locator('input').fill('门诊机器人')
    await page.getByTestId('group-intro').tap()
    const doc = page.getByTestId('intro-doc').locator('.ql-editor')
    await doc.waitFor()
    await doc.click()
    await page.keyboard.type('门诊楼一层')
    await page.getByTestId('title-button-0').tap()
    await page.getByTestId('group-save').tap()
    await toast(page, '创建分组成功').waitFor()
    const row = page.getByTestId('group-row').filter({ hasText: '分组名称: 门诊机器人' })
    await row.waitFor()
    // `count` does not wait, so the row has to be drawn first; a zero taken earlier would prove
    // nothing.
    expect(await row.getByTestId('group-applications').count()).toBe(0)

    await row.getByTestId('group-batch').tap()
    const ticks = page.getByTestId('batch-add').getByTestId('tick')
    await ticks.first().waitFor()
    await ticks.nth(0).tap()
    await ticks.nth(1).tap()
    await page.getByTestId('batch-confirm').tap()
    await toast(page, '添加成功').waitFor()
    await expect.poll(() => page.getByTestId('batch-add').isVisible()).toBe(false)
    await row.getByTestId('group-members').tap()
    await expect.poll(() => page.getByTestId('member-list').getByTestId('member-row').count()).toBe(2)
  })

  it('an introduction keeps its formats byte for byte: format, finish, reopen, finish, save; visitors see them', async () => {
    demo.context.setDefaultTimeout(10000)
    const page = await demo.openSignedIn(1, '/pages/device/group/list')
    const row = page.getByTestId('group-row').filter({ hasText: '分组名称: 住院部探视' })
    await row.getByTestId('group-edit').tap()
    await expect.poll(() => page.getByTestId('group-title').locator('input').inputValue()).toBe('住院部探视')
    await page.getByTestId('group-intro').getByText('编辑分组介绍').tap()
    const doc = page.getByTestId('intro-doc').locator('.ql-editor')
    await doc.getByText('探视时间').waitFor()
    await doc.click()
    await page.keyboard.press('Control+End')
    // The new line at the very end keeps the line formats chosen next away from the text that was
    // there before.
    await page.keyboard.press('Enter')
    // Nothing is selected while the tools are tapped, so the character formats apply to what is
    // typed next, and 居中 to the line the caret is in. The typing must follow without moving the
    // caret.
    for (const tool of ['居中', '行高', '段前距', '段后距', '加粗', '字间距', '字体', '字号', '文字颜色', '背景色']) await page.getByTestId(`tool-${tool}`).tap()
    await page.keyboard.type('请提前预约')
    // The introduction as the editor leaves it for the edit page, kept as a JSON string. With no
    // entry the text 'null' is parsed instead, so the result is null and not an error.
    const pending = async () => JSON.parse((await page.evaluate(() => localStorage.getItem('updateIntro'))) ?? 'null') as string | null
    await page.getByTestId('title-button-0').tap()
    await page.getByTestId('group-edit-page').waitFor()
    const first = await pending()
    expect(first).toContain('探视时间')
    // All character formats must sit on one strong element directly around the words. The gaps
    // allow other styles, but the colour has to come before the font size.
    expect(first).toMatch(/<strong style="[^"]*color: rgb\(0, 0, 255\);[^"]*font-size: 24px;[^"]*">请提前预约<\/strong>/)
    expect(first).toContain('line-height: 2;')

    // reopened, the editor starts from the pending introduction and shows its formats
    await page.getByTestId('group-intro').tap()
    const bold = doc.locator('strong', { hasText: '请提前预约' })
    await bold.waitFor()
    expect(await bold.evaluate((e) => [getComputedStyle(e).fontSize, getComputedStyle(e).color])).toEqual(['24px', 'rgb(0, 0, 255)'])
    await page.getByTestId('title-button-0').tap()
    await page.getByTestId('group-edit-page').waitFor()
    // Finishing without a change must give back the same string. Otherwise each visit to the
    // editor would alter the introduction a little more.
    expect(await pending()).toBe(first)

    await page.getByTestId('group-save').tap()
    await page.locator('.shell-toast', { hasText: '修改成功' }).waitFor()
    await page.getByTestId('group-list').waitFor()
    const saved = (await post('api/device_group/detail', FIXTURE_TOKENS[1], { group_id: 8 })).data as { intro: string }
    // Group 8 is the one opened above by its title. The cloud must hold exactly what the editor
    // handed over, so saving may not rewrite any format.
    expect(saved.intro).toBe(first)

    // the visitor's page shows the formats too
    const visitor = await demo.openSignedIn(3, '/pages/device/appointment/detail?id=8')
    const shown = visitor.getByTestId('group-intro').locator('strong', { hasText: '请提前预约' })
    await shown.waitFor()
    // Computed styles show what the browser really draws: a style kept in the markup but
    // overridden by the page would pass a text comparison and fail here.
    expect(await shown.evaluate((e) => [getComputedStyle(e).fontSize, getComputedStyle(e).backgroundColor])).toEqual(['24px', 'rgb(0, 255, 0)'])
    // the centring is a class of the editor's, drawn by the view's own CSS
    expect(await shown.evaluate((e) => getComputedStyle(e.closest('p')!).textAlign)).toBe('center')
  })
})
