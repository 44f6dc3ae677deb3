import { ref } from 'vue'
import type { CaptchaPopup } from '@/components/slider-captcha'

/** What a screen does once the captcha let an action through; the token is there when a puzzle was solved. */
type Proceed = (sceneCode: number, verifySlider?: string) => Promise<void> | undefined

/**
 * The captcha popup a login screen hosts. Asking remembers the scene, because the popup's
 * `success` names only the token: the screen then carries on with the scene it asked for.
 * `next` (the server wanted no puzzle) names the scene itself.
 */
export function useSceneCaptcha(firstScene: number, proceed: Proceed) {
  const verify = ref<CaptchaPopup | null>(null)
  const sceneCode = ref(firstScene)

  function ask(scene: number): void {
    sceneCode.value = scene
    void verify.value?.queryIsShow(scene)
  }

  const onNext = (scene: number) => proceed(scene)
  const onSuccess = (token: string) => proceed(sceneCode.value, token)

  return { verify, ask, onNext, onSuccess }
}
