// The merchant card of the merchant lists: logo, name, expiry, purpose, status tag and edition.
export { default as MerchantItem } from './MerchantItem.vue'
export { isDimmed, OPERATING_STATUS, purposeLabel, statusTag, validUntil, type CardTag } from './card-display'
