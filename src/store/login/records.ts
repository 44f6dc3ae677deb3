/**
 * The merchant and organization records as the list endpoints send them. Every field is optional:
 * the server can leave any of them out, and readers fall back to a neutral value.
 */
export interface MerchantRecord {
  merchantId?: string | number
  merchantName?: string
  circularLogo?: string
  serviceEndTime?: string
  purpose?: number
  merchantStatus?: number
  operateStatus?: number
  functionPackageName?: string
  functionPackageType?: number
  [field: string]: unknown
}

export interface OrganizationBusiness {
  type?: number
  openStatus?: number
  businessConfigAllDataView?: { shopName?: string; [field: string]: unknown } | null
  [field: string]: unknown
}

export interface OrganizationRecord {
  organizationId?: string | number
  name?: string
  remarks?: string
  organizationBusinessAllDataViewList?: OrganizationBusiness[]
  [field: string]: unknown
}
