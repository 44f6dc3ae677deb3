// The slider captcha: asks the service whether a puzzle is wanted for a scene, shows it, and hands
// back the proof (`verifySlider`) that the guarded request carries.
export { default as Verify } from './Verify.vue'
export type { CssSize } from './VerifySlide.vue'
export { ensureCaptchaClientIds } from './client-ids'
export { SCENE_RESET_PASSWORD, SCENE_SEND_CODE, SCENE_SIGN_IN, type CaptchaPopup } from './scenes'
