// The user's own area as a user goes through it: the "我的" tab, editing the
// nickname, the staff record, a new operation password, password mode for
// unlocking and a Bluetooth lock that then asks for the new password.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { FIXTURE_TOKENS } from './harness'
import { useDemo } from './useDemo'

const demo = useDemo()
/**
 * Each test assigns this first through `openSignedIn`; the locator helpers below read it at the
 * moment they are called.
 */
let page: Page

const top = (path: string) => page.locator(`.page-host[data-path="${path}"]`)
/**
 * Tips and toasts are different elements. Matching by text waits for one particular message, even
 * if an earlier one is still on screen.
 */
const tip = (text: string) => page.locator('.shell-tip', { hasText: text })
const toast = (text: string) => page.locator('.shell-toast', { hasText: text })
const back = () => page.getByLabel('返回', { exact: true }).click()
const NEW_PASSWORD = 'Lansuo2027'

/** Opens a page by its address, as after a restart of the app. */
async function openAt(path: string): Promise<void> {
  // The changing `at` value makes the address differ before the `#`, which forces a full load.
  // With a new hash alone the browser would stay in the running document and keep the app's
  // memory. Local storage survives the load.
  await page.goto(`${demo.url}?at=${Date.now()}#${path}`)
}

async function openSafety(): Promise<void> {
  await openAt('/pages/my/setting/safety')
  await top('/pages/my/setting/safety').getByTestId('safety-page').waitFor()
}

/** Picks a mode in the unlock verification sheet, after reading its tip line. */
async function pickMode(label: string): Promise<string> {
  // The tip line is read before the tap because it names the mode in force until then. The outcome
  // is left to the caller: a user with a password gets a confirmation dialog, one without gets a
  // toast.
  await page.getByTestId('safety-entry-开锁验证').click()
  const sheet = page.locator('.van-action-sheet')
  await sheet.waitFor()
  const tipLine = (await sheet.locator('.van-action-sheet__description').textContent()) ?? ''
  await sheet.getByText(label, { exact: true }).click()
  return tipLine
}

describe('我的, profile, staff record and security', () => {
  it('user 1 edits the nickname, saves the staff record, sets a new password and unlocks with it', async () => {
    // The steps build on each other: the password set halfway is the one the lock asks for at the
    // end, so they cannot be reordered freely.
    page = await demo.openSignedIn(1)
    await page.getByTestId('tab-2').click()
    const my = top('/pages/my/my')
    await my.getByTestId('my-user').waitFor()

    // 个人信息 → 修改 → 用户昵称 → 保存
    await my.getByTestId('my-row-个人信息').click()
    const profile = top('/pages/my/profile')
    await profile.getByTestId('profile-page').waitFor()
    await page.getByRole('button', { name: '修改' }).click()
    await profile.getByTestId('profile-nickname-input').fill('张工程师')
    await page.getByRole('button', { name: '保存' }).click()
    await tip('修改成功').waitFor()
    expect(await profile.getByTestId('profile-nickname').textContent()).toBe('张工程师')
    await back()
    // The tab page lies under the profile page and may show the old nickname for a moment after
    // going back, hence the poll.
    await expect.poll(() => my.getByTestId('my-nickname').textContent()).toBe('张工程师')

    // 实名认证: the name is required, then saved, and there after a reload
    await my.getByTestId('my-row-个人信息').click()
    await profile.getByTestId('profile-certification').click()
    const cert = top('/pages/my/certification')
    await cert.getByTestId('certification-page').waitFor()
    // Saving with the name still empty must be stopped by the required-field check before the
    // valid values are entered.
    await cert.getByTestId('cert-save').click()
    await toast('必选项不能为空').waitFor()
    await cert.getByTestId('cert-name').locator('input').fill('张伟')
    await cert.getByTestId('cert-card').locator('input').fill('ab12')
    await cert.getByTestId('cert-save').click()
    await toast('保存成功').waitFor()
    await page.reload()
    await top('/pages/my/certification').getByTestId('certification-page').waitFor()
    await expect.poll(() => top('/pages/my/certification').getByTestId('cert-name').locator('input').inputValue()).toBe('张伟')
    // Typed as `ab12`, the card number comes back as `AB12`, so it was turned to upper case on the
    // way. Reading it after a reload shows the saved value and not what the form still held. The
    // name was polled just before, so this single read expects both fields to be filled together.
    expect(await top('/pages/my/certification').getByTestId('cert-card').locator('input').inputValue()).toBe('AB12')

    // 安全管理 → 密码设置 → old, new, confirm → 保存
    await openSafety()
    expect(await page.getByTestId('safety-password').textContent()).toContain('密码已设置')
    await page.getByTestId('safety-entry-密码设置').click()
    const form = top('/pages/my/setting/setPassword')
    await form.getByTestId('set-password-page').waitFor()
    // This has to be the user's current password for the change to succeed. The same value serves
    // further down as the wrong one.
    await form.getByTestId('pw-old').locator('input').fill('246810')
    await form.getByTestId('pw-new').locator('input').fill(NEW_PASSWORD)
    await form.getByTestId('pw-confirm').locator('input').fill(NEW_PASSWORD)
    // Level 3 is what the meter gives `Lansuo2027`, ten characters with upper case, lower case and
    // digits. Changing `NEW_PASSWORD` may change this level.
    expect(await form.getByTestId('pw-meter').getAttribute('data-level')).toBe('3')
    await form.getByTestId('pw-save').click()
    await tip('设置密码成功').waitFor()
    await form.waitFor({ state: 'detached', timeout: 5000 })

    // a forged change over the set password, without a fresh check, is refused
    const forged = await page.evaluate(async (token) => {
      // The request carries the user's real token but no old password. The refusal is read from
      // `code` in the JSON body; the HTTP status is not looked at.
      const res = await fetch('/api/user/editPw', { method: 'POST', headers: { Authorization: token }, body: JSON.stringify({ pw: 'hijack' }) })
      return res.json()
    }, FIXTURE_TOKENS[1])
    expect(forged.code).toBe(403)

    // 开锁验证 → 使用密码开锁 → confirm
    expect(await pickMode('使用密码开锁')).toBe('当前开锁方式：不验证，直接开锁')
    await page.locator('.shell-modal').getByText('使用所选方式开锁').waitFor()
    await page.locator('.shell-modal').getByRole('button', { name: '确定' }).click()
    await toast('设置成功').waitFor()
    // '0' is the stored value for password mode. The next step reloads the app, so the lock page
    // can know the mode only from what was saved.
    expect(await page.evaluate(() => localStorage.getItem('torvinade_openLockType'))).toBe('0')

    // the Bluetooth lock now asks for the password, and opens with the new one
    await openAt('/pages/index/index')
    await page.getByTestId('tab-1').click()
    const card = page.locator('[data-testid="device-card"][data-card-id="1041"]')
    await card.waitFor()
    await card.locator('.device-card__name').click()
    await top('/pages/device/scan').getByTestId('detail-main').click()
    const unlock = top('/pages/device/different/lockOpen').getByTestId('lock-open-page')
    await unlock.waitFor()
    await page.getByText('请输入密码').waitFor()
    // The old password must now fail and leave the prompt open for another try; `fill` then
    // replaces the text instead of adding to it.
    await page.getByTestId('psd-input').locator('input').fill('246810')
    await page.getByTestId('psd-confirm').click()
    await page.getByText('密码输入错误,请再次输入密码').waitFor()
    await page.getByTestId('psd-input').locator('input').fill(NEW_PASSWORD)
    await page.getByTestId('psd-confirm').click()
    await page.getByText('密码校验成功').waitFor()
    // `and` asks for one element that is both the lock page and marked as linked. The tile is
    // tapped only once the link is ready, and the opened state is awaited the same way.
    await unlock.and(page.locator('[data-link-ready="1"]')).waitFor({ timeout: 15000 })
    await unlock.getByTestId('lock-open-tile').click()
    await unlock.and(page.locator('[data-open-state="opened"]')).waitFor({ timeout: 10000 })
  })

  it('without a password, 使用密码开锁 answers 请先设置密码 and keeps the mode', async () => {
    page = await demo.openSignedIn(3)
    await openSafety()
    expect(await page.getByTestId('safety-password').textContent()).toContain('密码未设置')
    expect(await pickMode('使用密码开锁')).toBe('当前开锁方式：不验证，直接开锁')
    await toast('请先设置密码').waitFor()
    // Null means that no mode was ever stored. The first test left '0' under this key, so the
    // check also needs storage that does not carry over from one test to the next.
    expect(await page.evaluate(() => localStorage.getItem('torvinade_openLockType'))).toBeNull()
  })
})
