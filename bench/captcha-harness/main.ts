// The bench page: the captcha popup alone, opened at once, with the move handling timed.
import { createApp, h, ref } from 'vue'
import { Verify } from '@/components/slider-captcha'

interface VerifyApi {
  queryIsShow(sceneCode: number): Promise<void>
}

const verify = ref<VerifyApi | null>(null)
/** Milliseconds from the first to the last listener of each move on the window. */
const moveTimes: number[] = []
let moveStarted = 0

// Capture on the window runs before the handle's listener, bubbling on the window after it and
// after the re-render the handle's change queued: the difference is the work one move costs.
window.addEventListener('pointermove', () => { moveStarted = performance.now() }, { capture: true })
window.addEventListener('pointermove', () => { moveTimes.push(performance.now() - moveStarted) })

Object.assign(window, {
  bench: {
    moveTimes,
    open: () => verify.value?.queryIsShow(1002),
  },
})

createApp({ render: () => h(Verify, { ref: verify, captchaType: 'blockPuzzle', mode: 'pop' }) }).mount('#app')
