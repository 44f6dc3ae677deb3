import { catalogueDeps } from './catalogue-deps'
import { createScanApi } from './groups/scan'

export type * from './groups/scan'
export type * from './replies/scan'

/** The home page's scan lookup; used on its own, it is not part of `api`. */
export const scan = createScanApi(catalogueDeps)
