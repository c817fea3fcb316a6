// Simulated share sheet: every share is recorded; WeChat can be "not
// installed" and the next share can be made to fail.
import { reactive } from 'vue'
import type { ShareSheet, ShareTarget } from './types'
import { registerSim } from '../sim/control'
import { NO_WECHAT_TEXT } from './web'

export interface ShareSimState {
  shares: ShareTarget[]
  miniPrograms: { id: string; path: string }[]
  wechatInstalled: boolean
  /** the next share fails with this text; null = succeeds */
  failNext: string | null
}

export function createSimShare() {
  const state = reactive<ShareSimState>({ shares: [], miniPrograms: [], wechatInstalled: true, failNext: null })
  const share: ShareSheet = {
    async share(target) {
      if (state.failNext !== null) {
        const reason = state.failNext
        state.failNext = null
        throw new Error(reason)
      }
      if (target.provider === 'weixin' && !state.wechatInstalled) throw new Error(NO_WECHAT_TEXT)
      state.shares.push({ ...target })
    },
    async launchMiniProgram(id, path) {
      if (!state.wechatInstalled) throw new Error(NO_WECHAT_TEXT)
      state.miniPrograms.push({ id, path })
    },
    async services() {
      return [...(state.wechatInstalled ? [{ id: 'weixin' }] : []), { id: 'qq' }, { id: 'sinaweibo' }, { id: 'system' }]
    },
  }
  const control = registerSim('share', {
    state,
    setWechatInstalled(v: boolean) {
      state.wechatInstalled = !!v
    },
    failNext(reason = '分享失败') {
      state.failNext = reason
    },
    clear() {
      state.shares = []
      state.miniPrograms = []
    },
  })
  return { share, control }
}
