/*
 * Limits Vitest to `.e2e.ts` files under tests/e2e.
 */
import { defineConfig } from 'vitest/config'

/**
 * Timeouts are milliseconds: 60000 gives each test or hook one minute.
 */
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 60000,
    maxWorkers: 4,
  },
})
