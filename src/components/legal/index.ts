// The building blocks of the app's legal texts: the document, its grey opening notice, the main
// title, sections headed in 【】, sub-headings numbered (一), paragraphs numbered 1、, and the two
// kinds of emphasis.
export { default as LegalDocument } from './LegalDocument.vue'
export { default as LegalNotice } from './LegalNotice.vue'
export { default as LegalTitle } from './LegalTitle.vue'
export { default as LegalSection } from './LegalSection.vue'
export { default as LegalSubheading } from './LegalSubheading.vue'
export { default as LegalParagraph } from './LegalParagraph.vue'
export { default as LegalUnderline } from './LegalUnderline.vue'
export { default as LegalStrong } from './LegalStrong.vue'
export { default as LegalDocName } from './LegalDocName.vue'
