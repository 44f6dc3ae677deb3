/*
 * Turns database rows of merchants, organizations and their businesses into the records the API
 * replies with. The functions only map column names to reply fields and run no queries, so the
 * caller loads the rows. A null in an optional column leaves its field out of the record instead
 * of sending null.
 */
import { appOrigin, type SandboxConfig } from '../config.ts'

export interface MerchantRow {
  id: number
  name: string
  service_end_time: string | null
  purpose: number
  merchant_status: number
  operate_status: number
  package_name: string
  package_type: number
}

export interface OrganizationRow {
  id: number
  merchant_id: number
  name: string
  remarks: string
}

export interface BusinessRow {
  organization_id: number
  type: number
  open_status: number
  shop_name: string | null
}

export const businessTypeNames: Record<number, string> = { 1: '总部', 2: '网店', 3: '门店', 4: '批发' }

export function merchantInfo(row: MerchantRow, config: SandboxConfig): Record<string, unknown> {
  const record: Record<string, unknown> = {
    merchantId: row.id,
    merchantName: row.name,
    circularLogo: `${appOrigin(config)}/hosts/merchants/api-merchants-web/static/logo/${row.id}.png`,
    purpose: row.purpose,
    merchantStatus: row.merchant_status,
    operateStatus: row.operate_status,
    functionPackageName: row.package_name,
    functionPackageType: row.package_type,
  }
  // Some merchants carry no end date at all; the service then leaves the field out.
  if (row.service_end_time !== null) record.serviceEndTime = row.service_end_time
  return record
}

/**
 * Lists `businesses` in the order given and does not compare their `organization_id` with the row,
 * so the caller must pass only those of this organization.
 */
export function organizationInfo(row: OrganizationRow, businesses: BusinessRow[]): Record<string, unknown> {
  return {
    organizationId: row.id,
    merchantId: row.merchant_id,
    name: row.name,
    remarks: row.remarks,
    organizationBusinessAllDataViewList: businesses.map((b) => {
      const business: Record<string, unknown> = {
        type: b.type,
        typeName: businessTypeNames[b.type] ?? '',
        openStatus: b.open_status,
      }
      // Only null drops the field; an empty shop name is still sent.
      if (b.shop_name !== null) business.businessConfigAllDataView = { shopName: b.shop_name }
      return business
    }),
  }
}
