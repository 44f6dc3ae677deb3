// The stand-ins every login screen test runs with. Import this before the screen under test:
// the mocks are registered when this module runs, and apply to the modules imported after it.
// Vant's style sheets mean nothing to the DOM the tests run in; the UI layer is the fake that
// records toasts and loading, and the page host lets the test fire the lifecycle hooks itself.
import { vi } from 'vitest'

vi.mock('vant/es/field/style', () => ({}))
vi.mock('vant/es/button/style', () => ({}))
vi.mock('vant/es/overlay/style', () => ({}))
vi.mock('vant/es/checkbox/style', () => ({}))
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('@/platform/ui', async () => (await import('@/testing/sign-in-fakes')).uiModule)
vi.mock('@/platform/page-host', async () => (await import('./fake-login-screens')).pageHostWithHooks)
