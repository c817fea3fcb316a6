// The withdraw and top-up form: the modes, the amount and bank fields, the
// checks in their order, and the password road (check it when the user has
// one, else have one set). Only the withdrawal sends anything.
import { computed, reactive } from 'vue'
import type { PageDeps } from '@/util/common'
import { pageUrl } from '@/util/common/toPage'
import type { RoutePath } from '@/core/routes'
import { hasOperationPassword } from '@/data/account'
import { amountAbove, readCoins, sendWithdraw } from '@/data/wallet'
import type { WalletBalance } from '@/core/storeSlices/wallet'

export const PAGES = {
  detail: '/pages/my/wallet/withdrawDetail',
  log: '/pages/my/wallet/withdrawLog',
} as const satisfies Record<string, RoutePath>

export type ModeValue = '1' | '2' | '3'
export const MODES: readonly { value: ModeValue; label: string }[] = [
  { value: '1', label: '微信' },
  { value: '2', label: '支付宝' },
  { value: '3', label: '银行卡' },
]

export type FormKind = 'withdraw' | 'charge'

export const WORDS = {
  withdraw: {
    modeLabel: '提现方式',
    amountLabel: '提现金币',
    placeholder: '请输入要提现的金币数量',
    button: '申请提现',
    noMode2: '暂不支持此方式提现',
  },
  charge: {
    modeLabel: '充值方式',
    amountLabel: '充值金币',
    placeholder: '请输入要充值的金币数量(1元 = 1金币)',
    button: '立即充值',
    noMode2: '暂不支持此方式充值',
  },
} as const

export const TEXTS = {
  wxName: '微信名称',
  noWx: '未绑定微信',
  bindWx: '未绑定微信，请到个人中心绑定',
  noAmount: '请输入正确金币数量',
  aboveBalance: '不能大于可提现金币',
  noBank: '银行名称和卡号不能为空',
  wrongPassword: '密码错误',
  passed: '密码校验成功',
  bankName: '银行名称',
  bankNamePlaceholder: '请输入银行名称',
  bankNum: '银行卡号',
  bankNumPlaceholder: '请输入银行卡号',
} as const

export const DETAIL_DELAY_MS = 1000
const MIDDLE = { position: 'middle' } as const

export interface MoneyFormStore {
  walletMsg: WalletBalance
  userInfo: { pw?: unknown } | null
  accountManagement: { wx?: unknown }
  editWalletMoney(amount: unknown): void
}

export type MoneyFormDeps = Pick<PageDeps, 'api' | 'ui'> & {
  store: MoneyFormStore
  later?: (fn: () => void, ms: number) => unknown
}

export function createMoneyForm(kind: FormKind, deps: MoneyFormDeps) {
  const { ui, store } = deps
  const words = WORDS[kind]
  const later = deps.later ?? ((fn, ms) => setTimeout(fn, ms))
  const state = reactive({
    mode: '1' as ModeValue,
    price: '',
    blank_name: '',
    blank_num: '',
    /** which password popup shows */
    popup: null as null | 'verify' | 'set',
  })

  // `false` is the loaded answer "not bound"; before the bindings load the
  // name line stays empty and the server judges a withdrawal
  const wx = () => store.accountManagement?.wx
  const wxName = computed(() => {
    const w = wx()
    if (w === false) return TEXTS.noWx
    const name = w && typeof w === 'object' ? (w as { nickname?: unknown }).nickname : undefined
    return typeof name === 'string' ? name : ''
  })

  /** The first failed check's text, in their order; null when all pass. */
  function check(): string | null {
    if (state.mode === '2') return words.noMode2
    if (state.mode === '1' && wx() === false) return TEXTS.bindWx
    if (state.price === '') return TEXTS.noAmount
    if (kind === 'withdraw') {
      const balance = readCoins(store.walletMsg.balance)
      if (balance !== undefined && amountAbove(state.price, balance)) return TEXTS.aboveBalance
    }
    if (state.mode === '3' && (!state.blank_name || !state.blank_num)) return TEXTS.noBank
    return null
  }

  function submit(): void {
    const failed = check()
    if (failed) return ui.toast(failed, MIDDLE)
    state.popup = hasOperationPassword(store.userInfo) ? 'verify' : 'set'
  }

  /** `pass-check` closed: it only sets a password; the user taps again. */
  function passSet(): void {
    state.popup = null
  }

  async function verified(result: number): Promise<void> {
    state.popup = null
    if (result === 0) return ui.toast(TEXTS.wrongPassword, MIDDLE)
    if (result !== 1) return
    ui.toast(TEXTS.passed, MIDDLE)
    if (kind === 'withdraw') await send()
  }

  async function send(): Promise<void> {
    const price = state.price
    const r = await sendWithdraw(deps.api, {
      price,
      mode: state.mode === '1' ? '1' : '3',
      blank_name: state.blank_name,
      blank_num: state.blank_num,
    })
    if (!r.ok) return void (r.sessionEnded || ui.toast(r.message, MIDDLE))
    store.editWalletMoney(price)
    const id = r.value.withdrawId
    later(() => {
      state.price = ''
      ui.navigate(id === undefined ? PAGES.detail : pageUrl(PAGES.detail, { withdrawId: id }))
    }, DETAIL_DELAY_MS)
  }

  return { state, words, wxName, check, submit, passSet, verified, openLog: () => ui.navigate(PAGES.log) }
}
