// The clean start of every sign-in test. Import after ../fake-login-platform: the store loaded here
// must see the faked UI and page host.
import { vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { resetFakes } from '@/testing/sign-in-fakes'
import { useLoginStore } from '@/store/login'

/**
 * The catalogue fakes lose the calls and answers of the test before, the shared fakes and the
 * store are fresh, and the store's step after a sign-in is stubbed. Returns that stub, for the
 * tests that check a sign-in went on to it.
 */
export function startSignInTest(operations: Record<string, { mockReset(): unknown }>) {
  Object.values(operations).forEach((operation) => operation.mockReset())
  resetFakes()
  setActivePinia(createPinia())
  return vi.spyOn(useLoginStore(), 'initMerchantList').mockResolvedValue(undefined)
}
