import { hosts } from '@/config/hosts'
import { md5Hex } from '@/platform/crypto'
import { session } from '@/session'
import { requestClient } from '@/system/request'
import type { CatalogueDeps } from './groups/deps'

/** The catalogue over the app's request client and the real session storage. */
export const catalogueDeps: CatalogueDeps = { client: requestClient, session, md5Hex, hosts }
