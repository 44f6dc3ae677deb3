import type { ResolveScanReply } from '../replies/scan'
import type { CatalogueDeps } from './deps'

export type ResolveScanParams = {
  /** The text a scan read. */
  code: string
}

export function createScanApi({ client }: CatalogueDeps) {
  return {
    /** What a scanned code is in the signed-in organization, and the module route that shows it. */
    resolveScan: (params: ResolveScanParams): Promise<ResolveScanReply> => client.get('/api/order/b/scan/resolve', { params }),
  }
}

export type ScanApi = ReturnType<typeof createScanApi>
