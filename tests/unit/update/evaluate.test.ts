/*
 * Tables for the decisions around an app update: whether a stored answer is an offer, how a byte
 * count reads, and which package addresses may be downloaded. The first part puts similar answers
 * through evaluateUpdate, which yields the dialog's fields, and offersUpdate, which says whether
 * the home tab opens the dialog. The last part turns a setting into a list of origins and matches
 * whole addresses against it; for the demo build, demoCloudSource can supply an origin of its own.
 */
import { describe, expect, it } from 'vitest'
import { evaluateUpdate, offersUpdate } from '@/components/update/evaluate'
import { sizeText } from '@/components/update/sizeText'
import { demoCloudSource, isTrustedPackageUrl, packageSources } from '@/components/update/packageAddress'

const max = { id: 88, tit: '新版本', intro: 'a\nb', version: '1.1.7', created_date: '2025-09-01', resource: { url: 'https://dl.example/app.apk' } }
const answer = (data: unknown, msg = '检查完成') => ({ code: 200, msg, data })

describe('evaluating the stored check answer: the server decides', () => {
  // the record id of max_version says nothing about versions: 5 is "older" than 87 and still offered
  const oddId = { ...max, id: 5 }
  // The message survives in the rows that say there is no update, but becomes empty when the data
  // or the version record is missing, even though the server sent a text. The flag for the store
  // road needs both iOS and a non-empty show_msg; on Android the same text leaves it false.
  it.each([
    ['the empty record (no successful check yet)', {}, 'android', { isNewVersion: false, msg: '', updateData: null }],
    ['an answer without data', answer(undefined), 'android', { isNewVersion: false, msg: '' }],
    ['need_update false', answer({ need_update: false, max_version: max }, '已是最新'), 'android', { isNewVersion: false, msg: '已是最新', updateData: max }],
    ['need_update 0', answer({ need_update: 0, max_version: max }, '已是最新'), 'android', { isNewVersion: false, msg: '已是最新', updateData: max }],
    ['need_update false without max_version', answer({ need_update: false }, '已是最新'), 'android', { isNewVersion: false, msg: '已是最新', updateData: null }],
    ['need_update 1 with a record id below the installed code', answer({ need_update: 1, max_version: oddId }), 'android', { isNewVersion: true, updateData: oddId }],
    ['need_update true', answer({ need_update: true, max_version: max }), 'android', { isNewVersion: true }],
    ['need_update "1"', answer({ need_update: '1', max_version: max }), 'android', { isNewVersion: true }],
    ['a newer version on Android with a store text', answer({ need_update: 1, show_msg: '请更新', max_version: max }), 'android', { isNewVersion: true, showMsg: '请更新', isIosFullUpdata: false }],
    ['a newer version on iOS with a store text', answer({ need_update: true, show_msg: '前往商店更新', max_version: max }), 'ios', { isNewVersion: true, isIosFullUpdata: true }],
    ['a newer version on iOS without a store text', answer({ need_update: true, show_msg: '', max_version: max }), 'ios', { isNewVersion: true, isIosFullUpdata: false }],
    ['"newer" without a version record', answer({ need_update: 1 }, '检查完成'), 'android', { isNewVersion: true, msg: '', updateData: null }],
  ])('%s', (_n, a, platform, expected) => {
    // A partial match: a field that a row does not name is not checked there.
    expect(evaluateUpdate(a, platform)).toMatchObject(expected)
  })

  // Every missing level, from an empty record to an absent need_update, counts as no offer and
  // must not throw. An offer without max_version still opens the dialog, in line with isNewVersion
  // being true for it above.
  it.each([
    ['nothing stored', {}, false],
    ['a refusal', { code: 500, msg: 'x' }, false],
    ['no data', answer(undefined), false],
    ['need_update absent', answer({ max_version: max }), false],
    ['need_update 0', answer({ need_update: 0, max_version: max }), false],
    ['need_update false', answer({ need_update: false, max_version: max }), false],
    ['need_update 1', answer({ need_update: 1, max_version: max }), true],
    ['need_update true with any record id', answer({ need_update: true, max_version: { ...max, id: 3 } }), true],
    ['need_update 1 without max_version', answer({ need_update: 1 }), true],
  ])('the home tab opens the dialog for %s: %s', (_n, a, shows) => {
    expect(offersUpdate(a)).toBe(shows)
  })
})

describe('size texts', () => {
  // Below 1024 the count is written bare, above it with two decimals. The unit is chosen before
  // rounding: 1048575 / 1024 is 1023.999, which rounds to 1024.00 and stays in KB, while one byte
  // more gives 1.00 MB.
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
  // Six entries go in and three come out. The blanks around the commas are trimmed, and a dropped
  // entry does not spoil its neighbours. Built while the tests are collected, so the list is
  // shared by the two tests below.
  const sources = packageSources(' dl.example , mirror.example:8443, https://cdn.example:9443, http://127.0.0.1:5190, ftp://x.example, dl.example/path')

  it('reads the setting as origins: a bare host is https on 443; http, paths and other schemes are dropped', () => {
    expect(sources).toEqual(['https://dl.example', 'https://mirror.example:8443', 'https://cdn.example:9443'])
  })

  it.each([
    // host, port and scheme each pinned
    ['https://dl.example/app.apk', true],
    ['https://DL.example:443/app.apk', true],
    ['https://dl.example:8443/app.apk', false],
    ['https://mirror.example:8443/app.apk', true],
    ['https://mirror.example/app.apk', false],
    ['https://cdn.example:9443/a/b.apk?v=2', true],
    ['https://cdn.example:9444/app.apk', false],
    ['http://dl.example/app.apk', false],
    ['http://dl.example:443/app.apk', false],
    // a loopback address is no exception outside the demo build, not even one named in the setting
    ['http://127.0.0.1:5190/downloads/app.apk', false],
    ['https://evil.example/app.apk', false],
    ['https://dl.example.evil.example/app.apk', false],
    ['https://user:pw@dl.example/app.apk', false],
    ['javascript:alert(1)', false],
    ['/downloads/app.apk', false],
    [42, false],
  ])('%s -> %s', (url, ok) => {
    // The value may be anything the server sent; a number or a relative path has to give false,
    // not an exception.
    expect(isTrustedPackageUrl(url, sources)).toBe(ok)
  })

  it.each([
    // demo build, server base, the app's origin, package address, taken
    [true, '/', 'http://127.0.0.1:5190', 'http://127.0.0.1:5190/downloads/app.apk', true],
    [true, '/dev/', 'http://127.0.0.1:5190', 'http://127.0.0.1:5190/downloads/app.apk', true],
    [true, '/', 'http://127.0.0.1:5190', 'http://127.0.0.1:5191/downloads/app.apk', false],
    [true, '/', 'http://127.0.0.1:5190', 'http://localhost:5190/downloads/app.apk', false],
    [true, '/', 'http://127.0.0.1:5190', 'https://127.0.0.1:5190/downloads/app.apk', false],
    [true, 'http://[::1]:5180/', 'http://127.0.0.1:5190', 'http://[::1]:5180/app.apk', true],
    [true, '/', 'http://192.168.1.20:5180', 'http://192.168.1.20:5180/downloads/app.apk', false],
    [true, 'https://api.example/', 'http://127.0.0.1:5190', 'http://127.0.0.1:5190/downloads/app.apk', false],
    [false, '/', 'http://127.0.0.1:5190', 'http://127.0.0.1:5190/downloads/app.apk', false],
  ])('demo %s, base %s at %s: %s -> %s', (demo, base, origin, url, ok) => {
    const own = demoCloudSource(demo, base, origin)
    // Without a demo source the list is empty, and an empty list accepts no address.
    expect(isTrustedPackageUrl(url, own ? [own] : [])).toBe(ok)
  })
})
