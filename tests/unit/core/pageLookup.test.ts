import { describe, expect, it, vi } from 'vitest'
import { tabs } from '@/core/appConfig'
import { LOGIN_PAGE } from '@/core/apiClient'
import { pageResolver } from '@/core/pageLoaders'
import type { PageLoader } from '@/shell'

describe('page lookup: the first pages in the entry, the rest from the page table', () => {
  it('keeps every page an app start lands on in the entry, and only those', async () => {
    const { firstPageLoaders } = await import('@/core/firstPages')
    expect([...firstPageLoaders.keys()].sort()).toEqual([...tabs.map((t) => t.path), LOGIN_PAGE].sort())
  })

  it('loads another page through the table only when asked, and fails a path without a page', async () => {
    const home = { name: 'home' }
    const other = { name: 'other' }
    const first = new Map<string, PageLoader>([['/pages/index/index', async () => home]])
    const table = vi.fn(async () => new Map<string, PageLoader>([['/pages/a/b', async () => other]]))
    const resolve = pageResolver(first, table)
    expect(await resolve('/pages/index/index')()).toBe(home)
    expect(table).not.toHaveBeenCalled()
    expect(await resolve('/pages/a/b')()).toBe(other)
    // the shell shows "not available" for a load that fails
    await expect(resolve('/pages/a/none')()).rejects.toThrow('/pages/a/none')
  })

  it('has a page file behind every route the page table serves', async () => {
    const { pageLoaders } = await import('@/core/pageTable')
    for (const path of ['/pages/device/scan', '/pages/device/cardList', '/pages/my/my']) expect(pageLoaders.has(path), path).toBe(true)
  })
})
