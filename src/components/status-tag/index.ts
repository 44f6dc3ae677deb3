// The small coloured tag at a card's top right (a merchant's status).
export { default as StatusTag } from './StatusTag.vue'
