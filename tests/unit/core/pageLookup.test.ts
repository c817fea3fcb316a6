/*
 * Checks how a path becomes a page loader: the pages an app start lands on come from a map in the
 * entry, and other paths go through tables fetched by folder. Some tests use small hand-made maps
 * and spies to count fetches, while others import the real tables and compare them with the route
 * list. pageResolver answers with a function that is called to get the page, so looking up a path
 * and loading its page are separate steps.
 */
import { describe, expect, it, vi } from 'vitest'
import { tabs } from '@/core/appConfig'
import { LOGIN_PAGE } from '@/core/apiClient'
import { areaTables, pageResolver } from '@/core/pageLoaders'
import type { PageLoader } from '@/shell'

// the entry's home page comes with it as a component; which paths the entry
// holds is what is asked here, not the home page and everything it draws
vi.mock('@/pages/index/index.vue', () => ({ default: { name: 'home page' } }))

describe('page lookup: the first pages in the entry, the rest from the page table', () => {
  it('keeps every page an app start lands on in the entry, and only those', async () => {
    const { firstPageLoaders } = await import('@/core/firstPages')
    expect([...firstPageLoaders.keys()].sort()).toEqual([...tabs.map((t) => t.path), LOGIN_PAGE].sort())
    expect(await firstPageLoaders.get('/pages/index/index')!()).toEqual({ name: 'home page' })
  })

  it('loads another page through the table only when asked, and fails a path without a page', async () => {
    const home = { name: 'home' }
    const other = { name: 'other' }
    const first = new Map<string, PageLoader>([['/pages/index/index', async () => home]])
    const table = vi.fn(async () => new Map<string, PageLoader>([['/pages/a/b', async () => other]]))
    const resolve = pageResolver(first, table)
    expect(await resolve('/pages/index/index')()).toBe(home)
    // The home page has been both resolved and loaded by now, so a hit in the first map must not
    // touch the table.
    expect(table).not.toHaveBeenCalled()
    expect(await resolve('/pages/a/b')()).toBe(other)
    // the shell shows "not available" for a load that fails
    await expect(resolve('/pages/a/none')()).rejects.toThrow('/pages/a/none')
  })

  it('has a page file behind every route the page table serves', async () => {
    const { pageLoaders } = await import('@/core/pageTables/all')
    for (const path of ['/pages/device/scan', '/pages/device/cardList', '/pages/my/my']) expect(pageLoaders.has(path), path).toBe(true)
  })

  it('serves every routed page from its own folder\'s table', async () => {
    const { routes } = await import('@/core/routes')
    const { pageTableOf } = await import('@/core/pageTable')
    for (const { path } of routes) expect((await pageTableOf(path)).has(path), path).toBe(true)
    // a folder's table holds its pages only; the other table, those of the folders without one
    for (const folder of ['device', 'my', 'robot', 'hospital']) {
      // The page x need not exist: the folder segment alone picks the table, and the filter lists
      // any key from outside that folder.
      expect([...(await pageTableOf(`/pages/${folder}/x`)).keys()].filter((p) => !p.startsWith(`/pages/${folder}/`)), folder).toEqual([])
    }
    expect([...(await pageTableOf('/pages/talk/x')).keys()].filter((p) => /^\/pages\/(device|my|robot|hospital)\//.test(p))).toEqual([])
  })

  it('fetches a folder\'s table once, and again after a failed fetch', async () => {
    const device = vi.fn(async () => ({ pageLoaders: new Map<string, PageLoader>([['/pages/device/a', async () => ({})]]) }))
    // Rejects the first call only; the next one falls back to the working implementation, which
    // shows that a failed fetch is not remembered.
    device.mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
    const other = vi.fn(async () => ({ pageLoaders: new Map<string, PageLoader>() }))
    const tableOf = areaTables({ device }, other)
    await expect(tableOf('/pages/device/a')).rejects.toThrow('Failed to fetch')
    expect((await tableOf('/pages/device/a')).has('/pages/device/a')).toBe(true)
    await tableOf('/pages/device/b')
    await tableOf('/pages/talk/talk')
    // Plain objects inherit a constructor property, so a bare lookup by folder name would find a
    // function here. The path has to end up in the other table.
    await tableOf('/pages/constructor/x')
    // Device counts 2 for the failed fetch and its retry, with /pages/device/b served from the
    // kept table. Other counts 1 because the talk and constructor paths share it.
    expect([device.mock.calls.length, other.mock.calls.length]).toEqual([2, 1])
  })

  it('fetches every table ahead through the same fetch a first visit waits on', async () => {
    const table = (path: string) => vi.fn(async () => ({ pageLoaders: new Map<string, PageLoader>([[path, async () => ({})]]) }))
    const device = table('/pages/device/a')
    const robot = table('/pages/robot/a')
    const other = table('/pages/talk/a')
    const tableOf = areaTables({ device, robot }, other)
    expect(tableOf.each).toHaveLength(3)
    await Promise.all(tableOf.each.map((load) => load()))
    for (const path of ['/pages/device/a', '/pages/robot/a', '/pages/talk/a']) expect((await tableOf(path)).has(path), path).toBe(true)
    // Still 1 each after the lookups, so the fetch ahead and the later visits share one result.
    expect([device, robot, other].map((f) => f.mock.calls.length)).toEqual([1, 1, 1])
  })
})
