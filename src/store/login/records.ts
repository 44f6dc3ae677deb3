// The records the sign-in flow passes around, as the catalogue types them.
export type {
  MerchantInfo as MerchantRecord,
  OrganizationInfo as OrganizationRecord,
  OrganizationBusiness,
} from '@/api/replies/records'
