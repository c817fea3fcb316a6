// The page shell's calls as spies, for vi.mock('@/shell', () => import('../common/shellMock')).
import { vi } from 'vitest'

export const navigateTo = vi.fn()
export const redirectTo = vi.fn()
export const reLaunch = vi.fn()
export const switchTab = vi.fn()
export const navigateBack = vi.fn(() => true)
export const showToast = vi.fn()
export const showTip = vi.fn()
/**
 * Resolves to true unless a test overrides it, so code that waits for the user's answer goes down
 * the confirmed branch by default.
 */
export const showModal = vi.fn(async () => true)
export const showLoading = vi.fn()
export const hideLoading = vi.fn()
/**
 * Resolves to null, so callers get no chosen entry.
 */
export const showActionSheet = vi.fn(async () => null)
