// The hotels of the front desk (also the robots' organisation list of scene 1).
import { defineFamily } from '../core/family'
import { ok } from '../core/reply'

export interface HotelRecord {
  id: number
  name: string
  address: string
  icon: string
}

export const family = defineFamily<{ hotels: HotelRecord[] }>({
  name: 'hotel',
  state: () => ({ hotels: [] }),
  seed(_world, s) {
    s.hotels.push(
      { id: 1, name: '澜梭大酒店', address: '杭州市西湖区文三路 88 号', icon: '' },
      { id: 2, name: '湖畔精品酒店', address: '杭州市上城区南山路 12 号', icon: '' },
    )
  },
  ops: {
    hotelList: ({ state }) => ok(state.hotels),
  },
})
