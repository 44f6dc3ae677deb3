// The platform stand-ins of the store, app and selection-page tests: the UI that records toasts
// and loading, the page host with its open pages, the storage and push of sign-in-fakes. Import
// this first in the test: the mocks are registered when it runs and apply to what is imported after.
import { vi } from 'vitest'

vi.mock('@/platform/ui', async () => (await import('./sign-in-fakes')).uiModule)
vi.mock('@/platform/page-host', async () => (await import('./sign-in-fakes')).pageHostModule)
vi.mock('@/platform/storage', async () => (await import('./sign-in-fakes')).storageModule)
vi.mock('@/platform/push', async () => (await import('./sign-in-fakes')).pushModule)
