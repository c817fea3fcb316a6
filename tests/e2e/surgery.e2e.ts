// Pre-operative communication as both sides go through it: the patient files
// an application, orders a package and pays it through WeChat; the doctor of
// the addressed department sets the meeting, marks it done and binds a report
// with a field held back; the patient then reads the meeting time and the
// report without that field. A patient's own binding call is refused.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { FIXTURE_TOKENS } from './harness'
import { useDemo } from './useDemo'

const demo = useDemo()
/**
 * Folder for screenshots, taken from the environment. Left empty, every shot() call below does
 * nothing.
 */
const SHOTS = process.env.SURGERY_SHOTS ?? ''

describe('pre-operative communication', () => {
  it('a patient applies and pays, the doctor sets the meeting and the report, the patient reads it', async () => {
    // Applies to every page of the browser context and to each wait that names no timeout of its
    // own.
    demo.context.setDefaultTimeout(10000)
    // Binds the helpers to one page, so the patient's and the doctor's steps read alike. They
    // build locators, which look elements up anew at each use; `plist` can therefore be made once
    // and used again after a later sign-in.
    const tools = (page: Page) => ({
      // Picks a page by its route, which tells it apart from other page hosts that are in the DOM
      // at the same time.
      top: (path: string) => page.locator(`.page-host[data-path="/pages/hospital/surgeryCommuni/${path}"]`),
      toast: (text: string) => page.locator('.shell-toast', { hasText: text }),
      // The exact match keeps an option from being taken for a longer one that contains its text.
      sheet: (text: string) => page.locator('.van-action-sheet').getByText(text, { exact: true }).click(),
      shot: async (name: string) => {
        if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
      },
    })

    // the patient: 我是患者 → 申请术前沟通报告 → the form → 提交
    // whether one is a doctor comes with the account call made about 2 s after launch
    const accountCall = demo.page.waitForResponse((r) => r.url().endsWith('/api/user/info'), { timeout: 20000 })
    // The wait for the account call is set up before this line and awaited later. Set up
    // afterwards, it could miss a response that had already arrived.
    const patient = await demo.openSignedIn(1)
    const p = tools(patient)
    await patient.getByText('术前沟通', { exact: true }).click()
    await p.top('surgeryCommuni').getByTestId('surgery-patient').waitFor()
    // The doctor entry may only be judged once the account answer is in: before that its absence
    // would prove nothing. count() does not retry, so the extra 300 ms gives the page time to draw
    // the answer.
    await accountCall
    await patient.waitForTimeout(300)
    expect(await p.top('surgeryCommuni').getByTestId('surgery-doctor').count()).toBe(0)
    await p.shot('entry-patient')
    await p.top('surgeryCommuni').getByTestId('surgery-patient').click()
    // The list starts out empty, so the application filed below is the patient's only one. The
    // last part of the test relies on this when it opens the first card.
    await p.top('patient/patient').getByText('暂无申请').waitFor()
    await p.top('patient/patient').getByTestId('surgery-apply-entry').click()
    const form = p.top('apply/apply')
    await form.getByTestId('sa-name').locator('input').fill('张伟')
    await form.getByTestId('sa-bed').locator('input').fill('12床')
    await form.getByTestId('sa-hospital').click()
    await p.sheet('澜城第一人民医院')
    await form.getByTestId('sa-department').click()
    await p.sheet('心血管内科')
    await form.getByTestId('sa-account').click()
    await p.sheet('心内科服务台')
    await p.shot('apply')
    await form.getByTestId('sa-submit').click()

    // a package → 提交订单 → the pay page → 微信支付 → 确定
    const grade = p.top('apply/selectGrade')
    // Chosen by name and not by position; the pay page has to show the same name in its order
    // line.
    await grade.getByTestId('surgery-package').filter({ hasText: '基础沟通' }).click()
    await p.shot('selectGrade')
    await grade.getByTestId('surgery-order').click()
    await p.toast('已提交订单').waitFor()
    const pay = patient.locator('.page-host[data-path="/pages/my/pay/pay"]')
    expect(await pay.getByTestId('pay-name').textContent()).toBe('订单名称：基础沟通')
    expect(await pay.getByTestId('pay-way-2').textContent()).toContain('微信支付')
    await pay.getByTestId('pay-way-2').click()
    // Sets how the simulated WeChat payment will end. It has to come before pay-confirm, which
    // starts the payment.
    await patient.evaluate(() => (window as unknown as { __sim: { pay: { setOutcome(o: string): void } } }).__sim.pay.setOutcome('success'))
    await pay.getByTestId('pay-confirm').click()
    // The pay page closing marks the end of the payment; the patient's list is looked at only
    // after that.
    await pay.waitFor({ state: 'detached' })
    const plist = p.top('patient/patient')
    // The status now waits for the doctor, which is the state the doctor's half of the test starts
    // from.
    await plist.getByTestId('surgery-status').getByText('等待医生通知会议时间').waitFor()
    await p.shot('patient')

    // the doctor: 我是医生 → the card → 设置会议时间 → a time → 提交
    const doctor = await demo.openSignedIn(2, '/pages/hospital/surgeryCommuni/surgeryCommuni')
    const d = tools(doctor)
    await d.top('surgeryCommuni').getByTestId('surgery-doctor').click()
    const dlist = d.top('doctor/doctor')
    // This card was not made by the test but comes with the demo's own data, and it stands at
    // another stage than the application just paid for.
    await dlist.getByTestId('surgery-card').filter({ hasText: '赵敏' }).getByText('已发起申请').waitFor()
    await d.shot('doctor')
    await dlist.getByTestId('surgery-card').filter({ hasText: '张伟' }).click()
    const detail = d.top('detail/detail')
    await detail.getByTestId('sd-status').getByText('等待医生设置会议时间').waitFor()
    await d.shot('detail-doctor')
    await detail.getByTestId('sd-set-time').click()
    const inform = doctor.getByTestId('surgery-inform')
    // 提交 with no time picked sends the notice with talk_time 0: the meeting stays unset
    await inform.getByTestId('inform-submit').click()
    // Both submits answer with this same toast, so the toast cannot tell them apart. The status
    // can: it stays at waiting for the doctor here and moves to waiting for the meeting after the
    // second submit.
    await d.toast('通知成功').waitFor()
    // The notice has to be closed before it is opened again, or the next locators could act on the
    // old one.
    await inform.waitFor({ state: 'detached' })
    await detail.getByTestId('sd-status').getByText('等待医生设置会议时间').waitFor()
    await detail.getByTestId('sd-set-time').click()
    await inform.getByTestId('inform-time').click()
    // 下一步 to the time, then 确认
    await doctor.locator('.van-picker-group .van-picker__confirm').click()
    await doctor.locator('.van-picker-group .van-picker__confirm').click()
    // The field fills in after the picker closes, hence the poll. Seconds are fixed at 00: a value
    // ending in 09:30:00 matches, one ending in 09:30:15 does not.
    await expect.poll(() => inform.getByTestId('inform-time').locator('input').inputValue()).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:00$/)
    await inform.getByTestId('inform-remark').locator('textarea').fill('请提前十分钟进入会议')
    await d.shot('inform')
    await inform.getByTestId('inform-submit').click()
    await d.toast('通知成功').waitFor()
    await detail.getByTestId('sd-status').getByText('等待会议开始').waitFor()

    // 已完成沟通, then 设置病人报告 → a report → 选择此报告 → untick 备注 → 确定
    await detail.getByTestId('sd-finish').click()
    await d.toast('已完成沟通').waitFor()
    await detail.getByTestId('sd-status').getByText('术前沟通已完成').waitFor()
    await detail.getByTestId('sd-set-report').click()
    const reports = d.top('wdData/wdData')
    await reports.getByTestId('wd-patient').getByText('患者姓名：张伟').waitFor()
    // Checked once the patient's name is up, so the page has been drawn. Opened to pick a report
    // for a patient, the list offers no delete.
    expect(await reports.getByTestId('report-delete').count()).toBe(0)
    await reports.getByTestId('report-card').filter({ hasText: '经皮冠状动脉介入治疗' }).click()
    // Waits until the card counts as chosen, because report-pick acts on the chosen card.
    await reports.locator('[data-checked="1"]').waitFor()
    await d.shot('wdData')
    await reports.getByTestId('report-pick').click()
    const select = doctor.getByTestId('select-data')
    // One click flips this field alone. The patient's side later checks both halves of that: the
    // diagnosis is shown and the remark is not.
    await select.getByTestId('select-field-remark').click()
    await d.shot('selectData')
    await select.getByTestId('select-confirm').click()
    // The dialog is found by its text, which names the patient, so confirming also proves that the
    // report goes to the right one.
    await doctor.locator('.shell-modal').filter({ hasText: '确认分配给张伟' }).getByRole('button', { name: '确定' }).click()
    await d.toast('操作成功').waitFor()
    await reports.waitFor({ state: 'detached' })
    // The preview entry on the detail page shows that the binding has reached it.
    await detail.getByTestId('sd-preview').waitFor()

    // the patient's detail: the meeting time and the report without 备注
    await demo.openSignedIn(1, '/pages/hospital/surgeryCommuni/patient/patient')
    // `first()` is enough here: this patient has filed a single application since the reset.
    await plist.getByTestId('surgery-card').first().click()
    const pdetail = p.top('detail/detail')
    await pdetail.getByTestId('sd-meeting').getByText('沟通时间：').waitFor()
    expect(await pdetail.getByTestId('sd-meeting').textContent()).toContain('请提前十分钟进入会议')
    await p.shot('detail-patient')
    await pdetail.getByTestId('sd-preview').click()
    const report = p.top('report/report')
    // Waits for a field that must be there before checking the one that must not, since an
    // unloaded report would pass both checks below. They look for the field's element and for its
    // label in the text.
    await report.getByTestId('report-field-diagnose').getByText('稳定型心绞痛').waitFor()
    await p.shot('report')
    expect(await report.getByTestId('report-field-remark').count()).toBe(0)
    expect(await report.textContent()).not.toContain('备注')

    // the patient's own binding call is refused by the cloud
    const apps = await demo.control<{ id: number; user_id: number }[]>('linkup/applications')
    // Sent from the test process with user 1's token, so nothing in the app's pages can stop it.
    // It names the patient's own application and asks for the very field the doctor held back.
    const forged = await fetch(`${demo.url}api/linkup/bindApply`, {
      method: 'POST',
      headers: { Authorization: FIXTURE_TOKENS[1] },
      body: JSON.stringify({ id: apps.find((a) => a.user_id === 1)!.id, linkup_id: 702, show_field: 'remark,' }),
    })
    // The refusal is read from the `code` in the JSON body, not from the HTTP status.
    expect(((await forged.json()) as { code: number }).code).toBe(403)
  })

  it('a scanned template code opens the template; only a user with a department account buys it', async () => {
    demo.context.setDefaultTimeout(10000)
    const SHARE_PREFIX = 'https://share.lansuo.example/landing'
    const toast = (page: Page, text: string) => page.locator('.shell-toast', { hasText: text })
    // Both users scan the same code and press the same button; only the answer differs. `as const`
    // keeps each row a fixed pair, so `user` stays a number and `answer` a string instead of both
    // being either.
    for (const [user, answer] of [
      [1, '请先绑定互联网科室账号'],
      [2, '购买成功'],
    ] as const) {
      const page = await demo.openSignedIn(user)
      // The simulator is attached while the app starts, so the scanner has to exist before it can
      // be given a text.
      await page.waitForFunction(() => !!(window as unknown as { __sim?: { qrScanner?: unknown } }).__sim?.qrScanner)
      // Sets what the next scan will read, so it must come before the tap on home-scan. The id=1
      // in the link is the template that turns up below as oper_id 1.
      await page.evaluate((text) => (window as unknown as { __sim: { qrScanner: { next(kind: string, t: string): void } } }).__sim.qrScanner.next('text', text), `${SHARE_PREFIX}?t=s&id=1`)
      await page.getByTestId('home-scan').click()
      const tpl = page.locator('.page-host[data-path="/pages/hospital/template/template"]')
      await tpl.getByTestId('template-name').getByText('冠脉介入术前沟通模板').waitFor()
      await tpl.getByTestId('template-buy').click()
      await toast(page, answer).waitFor()
    }
    // Read after both users have tried. A single entry shows that user 1's attempt was turned down
    // by the cloud's records too, not just on the screen.
    expect(await demo.control('oper/bought')).toEqual([{ user_id: 2, oper_id: 1 }])
  })
})
