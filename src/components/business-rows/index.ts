// An organization's business rows (picture of the business type and shop name), shown under its card.
export { default as BusinessRows } from './BusinessRows.vue'
export { BUSINESS_ICONS, BUSINESS_TYPE_NAMES, openBusinessRows, type BusinessRow } from './business-rows'
