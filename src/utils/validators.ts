/** Eleven digits: "1", then 3 to 9, then nine more. */
const MOBILE_NUMBER = /^1[3-9]\d{9}$/
/** 1 to 10 of: CJK unified ideographs U+4E00 to U+9FA5, Latin letters, digits, "_" and "-". */
const CONTACT_NAME = /^[\u4e00-\u9fa5A-Za-z0-9_-]{1,10}$/

export function phoneReg(text: string): boolean {
  return MOBILE_NUMBER.test(text)
}

export function receivedNameReg(text: string): boolean {
  return CONTACT_NAME.test(text)
}
