// The organization card of the organization list and the switch panel.
export { default as OrganizationCard } from './OrganizationCard.vue'
