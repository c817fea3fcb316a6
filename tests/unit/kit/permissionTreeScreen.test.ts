// @vitest-environment happy-dom
// The permission tree page's screen: the note only where the side has one,
// "一键移交" only when asked for, the empty state instead of the tree.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PermissionTreeScreen from '@/components/permissionTree/PermissionTreeScreen.vue'

const IDS = { page: 'p', name: 'n', add: 'a', search: 's', tree: 't', transfer: 'x', empty: 'e' }

/**
 * Rows are shown and the hand-over is off unless a case says otherwise. Without a note the prop is
 * left out altogether, so the screen is mounted as a side without one would mount it.
 */
function screen(over: { note?: string; hasRows?: boolean; showTransfer?: boolean }) {
  return mount(PermissionTreeScreen, {
    props: { ids: IDS, name: '药房蓝牙锁', hasRows: over.hasRows ?? true, showTransfer: over.showTransfer ?? false, emptyText: '暂无权限', search: '', ...(over.note ? { note: over.note } : {}) },
    slots: { default: '<div data-testid="row">张工</div>', popups: '<div data-testid="popup" />' },
  })
}

describe('the permission tree screen', () => {
  it.each([
    ['a note, rows, the hand-over', { note: '注：删除', showTransfer: true }, ['注：删除', true, true, false]],
    ['no note, rows, no hand-over', {}, [null, true, false, false]],
    ['no rows', { hasRows: false, showTransfer: true }, [null, false, false, true]],
  ])('%s', (_case, over, [note, rows, transfer, empty]) => {
    const w = screen(over)
    // Read in the order of the table: note text, slot row, hand-over button, empty state. A null
    // note means the element itself is absent, which an empty text would not prove.
    expect([w.find('.tree-page__note').exists() ? w.get('.tree-page__note').text() : null, w.find('[data-testid="row"]').exists(), w.find('[data-testid="x"]').exists(), w.find('[data-testid="e"]').exists()]).toEqual([note, rows, transfer, empty])
    // The popups slot is drawn in every case, also when the empty state replaces the rows.
    expect(w.find('[data-testid="popup"]').exists()).toBe(true)
  })

  it('"新增权限" and "一键移交" reach the side', async () => {
    const w = screen({ showTransfer: true })
    await w.get('[data-testid="a"]').trigger('click')
    await w.get('[data-testid="x"]').trigger('click')
    // [[]] is one emission with an empty argument list, so a button that passed its click event
    // along would fail here.
    expect([w.emitted('add'), w.emitted('transfer')]).toEqual([[[]], [[]]])
  })
})
