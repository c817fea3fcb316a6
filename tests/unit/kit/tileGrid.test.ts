// @vitest-environment happy-dom
// The tile grid: one button per tile with the page's attributes, taps naming the tile.
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import TileGrid from '@/components/tiles/TileGrid.vue'
import DetailTiles from '@/components/tiles/DetailTiles.vue'

interface Tile {
  key: string
  text: string
  off?: boolean
}

const tiles: Tile[] = [
  { key: 'a', text: '甲' },
  { key: 'b', text: '乙', off: true },
  { key: 'c', text: '丙' },
]

/**
 * The slot prints index and text together, so a button reading "1:乙" shows that both values
 * reached it from the grid.
 */
function grid(list: Tile[] = tiles) {
  return mount(TileGrid<Tile>, {
    props: {
      tiles: list,
      tileKey: (t: Tile) => t.key,
      // For tiles without off, disabled is undefined and Vue leaves the attribute out; only b gets
      // it, along with the is-off class.
      tileAttrs: (t: Tile) => ({ 'data-testid': 'tile-' + t.key, disabled: t.off, class: { 'is-off': t.off } }),
    },
    slots: { default: ({ tile, index }: { tile: Tile; index: number }) => h('span', `${index}:${tile.text}`) },
  })
}

describe('TileGrid', () => {
  it('draws each tile with its own attributes and inside', () => {
    const w = grid()
    const buttons = w.findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(['0:甲', '1:乙', '2:丙'])
    expect(buttons.map((b) => b.attributes('data-testid'))).toEqual(['tile-a', 'tile-b', 'tile-c'])
    // Presence is what counts here, as a boolean attribute that is set may well read as an empty
    // string.
    expect(buttons.map((b) => b.attributes('disabled') !== undefined)).toEqual([false, true, false])
    // The class from tileAttrs is added to the grid's own tile class and must not replace it.
    expect(buttons[1].classes()).toEqual(expect.arrayContaining(['tile', 'is-off']))
  })

  it('a tap names the tile and its place', async () => {
    const w = grid()
    await w.findAll('button')[2].trigger('click')
    // One emission with two arguments, the tile and its zero-based index.
    expect(w.emitted('tap')).toEqual([[tiles[2], 2]])
  })

  it('draws no button for an empty list', () => {
    expect(grid([]).findAll('button')).toHaveLength(0)
  })
})

describe('DetailTiles', () => {
  it('shows each entry’s picture through the page’s address, the collect entry as a star in the given colour', async () => {
    const items = [
      { key: 'share', text: '分享设备', picture: '/static/share.png' },
      { key: 'collect', text: '收藏设备', picture: null },
    ]
    // The icon stub copies its name and colour into data attributes, where the test can read them
    // without the real icon component.
    const w = mount(DetailTiles<(typeof items)[number]>, {
      props: { items, starColor: '#FFC12C', pictureUrl: (p: string) => 'https://cdn.test' + p, tileAttrs: (i) => ({ 'data-testid': 'item-' + i.key }) },
      global: { stubs: { 'van-icon': { props: ['name', 'color'], template: '<i :data-name="name" :data-color="color" />' } } },
    })
    expect(w.get('[data-testid="item-share"] img').attributes('src')).toBe('https://cdn.test/static/share.png')
    // An entry whose picture is null is drawn as the star icon in starColor, and pictureUrl is not
    // needed for it.
    expect(w.get('[data-testid="item-collect"] i').attributes()).toMatchObject({ 'data-name': 'star', 'data-color': '#FFC12C' })
    expect(w.findAll('button').map((b) => b.text())).toEqual(['分享设备', '收藏设备'])
    await w.get('[data-testid="item-collect"]').trigger('click')
    // Unlike the grid's own tap, this one carries the entry alone, without an index.
    expect(w.emitted('tap')).toEqual([[items[1]]])
  })
})
