/*
 * Answers showcase requests from constant arrays in this module, keeping no state and reading only
 * the company id from a request, with the long company intro left to the detail operation that
 * takes an id from the list.
 */
import { defineFamily } from '../core/family'
import { fail, ok, text } from '../core/reply'

// The showcase pages' data: partner companies, partner internet bars and the
// shop page's recommended products.

const COMPANIES = [
  { id: 1, name: '澜梭科技园物业', icon: '/static/icon/default.png', intro: `<p>澜梭科技园物业服务中心负责园区十二栋写字楼的日常运营。</p>${'<p>园区引入澜梭机器人后，前台接待、访客引导、快递分拣与夜间巡逻均由机器人协同完成，物业人员专注于业主服务与应急处置。</p>'.repeat(6)}` },
  { id: 2, name: '西湖花园社区', icon: '', intro: '<p>西湖花园社区在各单元门口部署了澜梭智能门锁与人脸门禁。</p>' },
  { id: 3, name: '滨江商务中心', icon: '/static/icon/default2.png', intro: '<p>滨江商务中心使用澜梭送物机器人为各楼层办公室配送文件与餐食。</p>' },
]
const BARS = [
  { id: 1, name: '极光电竞馆（文三路店）', address: '杭州市西湖区文三路 88 号 2 楼' },
  { id: 2, name: '星际网咖（滨江店）', address: '杭州市滨江区江南大道 1200 号' },
]
const RECOMMENDS = [
  { title: '热门推荐', updated_at: '2026-12-01 10:00:00', children: [{ icon: '/static/icon/lock.png', title: '澜梭智能门锁 S1' }, { icon: '/static/icon/face.png', title: '人脸识别门禁' }, { icon: '/static/icon/openLock.png', title: '蓝牙锁板' }] },
  { title: '精美礼品', updated_at: '2026-11-20 09:00:00', children: [{ icon: '/static/icon/wallet.png', title: '澜梭纪念钱包' }, { icon: '/static/icon/mycard.png', title: '门禁卡套装' }] },
]

export const family = defineFamily({
  name: 'showcase',
  ops: {
    // Copies three fields and drops intro, so the list stays small even though the first company's
    // text repeats one paragraph six times.
    getCompanyList: () => ok(COMPANIES.map(({ id, name, icon }) => ({ id, name, icon }))),
    getCompanyDetail: ({ body }) => {
      // The numeric id becomes a string because a strict comparison of 2 with '2' would match no
      // company.
      const c = COMPANIES.find((x) => String(x.id) === text(body.company_id))
      return c ? ok({ name: c.name, icon: c.icon, intro: c.intro }) : fail(404, '公司不存在')
    },
    barList: () => ok(BARS),
    recommends: () => ok(RECOMMENDS),
  },
})
