/** Captcha scenes: the server decides per scene whether the guarded action needs a puzzle. */
export const SCENE_SEND_CODE = 1001
export const SCENE_SIGN_IN = 1002
export const SCENE_RESET_PASSWORD = 1004

/** What the login screens call on the captcha popup they host. */
export interface CaptchaPopup {
  queryIsShow(sceneCode: number): unknown
  show(): void
  closeBox(): void
}
