import { describe, expect, it } from 'vitest'
import { evaluateUpdate, UP_TO_DATE_TEXT } from '@/components/update/evaluate'
import { sizeText } from '@/components/update/sizeText'
import { hostList, isTrustedPackageUrl } from '@/components/update/packageAddress'

const max = { id: 88, tit: '新版本', intro: 'a\nb', version: '1.1.7', created_date: '2025-09-01', resource: { url: 'https://dl.example/app.apk' } }
const answer = (data: unknown, msg = '检查完成') => ({ code: 200, msg, data })

describe('evaluating the stored check answer', () => {
  it.each([
    ['the empty record (no successful check yet)', {}, 'android', { isNewVersion: false, msg: '', checkFailed: true, updateData: null }],
    ['an answer without data', answer(undefined), 'android', { isNewVersion: false, msg: '', checkFailed: false }],
    ['need_update false', answer({ need_update: false, max_version: max }, '已是最新'), 'android', { isNewVersion: false, msg: '已是最新', updateData: max }],
    ['need_update 0', answer({ need_update: 0, max_version: max }, '已是最新'), 'android', { isNewVersion: false, msg: '已是最新', updateData: max }],
    ['a newer version on Android with a store text', answer({ need_update: 1, show_msg: '请更新', max_version: max }), 'android', { isNewVersion: true, showMsg: '请更新', isIosFullUpdata: false }],
    ['a newer version on iOS with a store text', answer({ need_update: true, show_msg: '前往商店更新', max_version: max }), 'ios', { isNewVersion: true, isIosFullUpdata: true }],
    ['a newer version on iOS without a store text', answer({ need_update: true, show_msg: '', max_version: max }), 'ios', { isNewVersion: true, isIosFullUpdata: false }],
    ['"newer" with a version code that is not higher', answer({ need_update: 1, max_version: { ...max, id: 87 } }), 'android', { isNewVersion: false, msg: UP_TO_DATE_TEXT }],
    ['"newer" without a version record', answer({ need_update: 1 }), 'android', { isNewVersion: false, msg: UP_TO_DATE_TEXT }],
  ])('%s', (_n, a, platform, expected) => {
    expect(evaluateUpdate(a, platform, 87)).toMatchObject(expected)
  })
})

describe('size texts', () => {
  it.each([
    [0, '0 Bytes'],
    [1023, '1023 Bytes'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1048575, '1024.00 KB'],
    [1048576, '1.00 MB'],
    [3 * 1048576 + 524288, '3.50 MB'],
    [1073741824, '1.00 GB'],
    [undefined, '0 Bytes'],
  ])('%s bytes read %s', (n, t) => {
    expect(sizeText(n)).toBe(t)
  })
})

describe('package addresses', () => {
  const hosts = hostList(' dl.example , 127.0.0.1')
  it.each([
    ['https://dl.example/app.apk', true],
    ['https://DL.example:8443/app.apk', true],
    ['http://dl.example/app.apk', false],
    ['https://evil.example/app.apk', false],
    ['https://dl.example.evil.example/app.apk', false],
    ['https://user:pw@dl.example/app.apk', false],
    ['http://127.0.0.1:5190/downloads/app.apk', true],
    ['http://localhost:5190/app.apk', false],
    ['javascript:alert(1)', false],
    ['/downloads/app.apk', false],
    [42, false],
  ])('%s -> %s', (url, ok) => {
    expect(isTrustedPackageUrl(url, hosts)).toBe(ok)
  })
})
