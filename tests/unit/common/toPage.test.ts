/*
 * Checks how pages are opened with data. pageUrl builds the address, toPage opens it through the
 * shell, and toMsg puts a record into the store before opening a page whose address carries
 * nothing of it. Values must survive the trip through the address, which is checked by reading it
 * back with the shell's own splitUrl.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('@/shell', () => import('./shellMock'))
import * as shell from '@/shell'
import { splitUrl } from '@/shell/query'
import { pageUrl, toMsg, toPage } from '@/util/common'
import { commonWorld } from './commonFixture'

beforeEach(() => vi.clearAllMocks())

describe('$toPage', () => {
  it('keeps the plain key=value shape for plain values', () => {
    expect(pageUrl('/pages/device/scan', { id: 5, type: 'scan' })).toBe('/pages/device/scan?id=5&type=scan')
    // An empty parameter object still leaves the question mark, while leaving the parameters out
    // gives the bare path.
    expect(pageUrl('/pages/device/scan', {})).toBe('/pages/device/scan?')
    expect(pageUrl('/pages/device/scan')).toBe('/pages/device/scan')
  })

  it.each(['a&b=c', 'x y?z=1', '12&s=2', '%41', '小明&id=9'])('a value %j reaches the page whole and adds no parameter', (value) => {
    // Building and splitting must cancel out. The value %41, for example, has to come back as
    // those three characters and not as the letter A.
    const { query } = splitUrl(pageUrl('/pages/device/scan', { id: value, type: 'scan' }))
    expect(query).toEqual({ id: value, type: 'scan' })
  })

  it('opens the page on top of the current one', () => {
    toPage('/pages/robot/scan', { id: 7 })
    expect(shell.navigateTo).toHaveBeenCalledWith('/pages/robot/scan?id=7')
  })
})

describe('$toMsg', () => {
  it('hands the record over in toPageData and opens the page', () => {
    const w = commonWorld()
    const record = { id: 3, title: '拾珑轩' }
    toMsg('/pages/shopping/attic', record, w.store)
    // The record travels through the store, so the receiving page finds it there rather than in
    // its query.
    expect(w.store.toPageData).toEqual(record)
    expect(shell.navigateTo).toHaveBeenCalledWith('/pages/shopping/attic')
  })
})
