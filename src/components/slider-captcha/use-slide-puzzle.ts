import { onBeforeUnmount } from 'vue'
import { api, failureMessage } from '@/api'
import { aesEcbEncryptBase64 } from '@/platform/cipher'
import { toastText } from '@/utils/toast'
import { readPuzzle, type SliderPuzzleReply, type Size } from '@/api/replies/slider'
import { createSlideState, isMeasurable } from './slide-state'
import { sealAnswer, type SealedAnswer } from './slide-answer'
import { handleOffset, measureBar } from './slide-geometry'
import { timingText } from './timing-text'

/** After a refresh, the handle's return animation is dropped and the hint comes back. */
export const REFRESH_SETTLE_MS = 300
/** How long the success overlay shows before the host page gets the token. */
export const SUCCESS_HOLD_MS = 1000
/** How long the error overlay shows before a new puzzle loads. */
export const ERROR_HOLD_MS = 2000
/** How long the message of a failed check stays up. */
export const CHECK_FAILURE_TOAST_MS = 2000
/** The handle and the filled bar slide back to the start over this time. */
export const HANDLE_RETURN_TRANSITION = 'transform 0.3s'
/** Shown when a reply arrives without what the puzzle needs and without a message of its own. */
export const BROKEN_REPLY_TEXT = '请求出错，请稍后重试'

export interface SlidePuzzleOptions {
  mode: () => string
  explain: () => string
  imgSize: Size
  blockSize: Size
  onSuccess: (verifySlider: string) => void
  onClose: () => void
}

/** The block puzzle's state and steps: loading, dragging, checking, and the overlays' timers. */
export function useSlidePuzzle(options: SlidePuzzleOptions) {
  const state = createSlideState(options)
  const { sceneCode, backImgBase, blockBackImgBase, backToken, secretKey, bgImgSize, smallBlockSize } = state
  const { moveBlockLeft, leftBarWidth, startMoveTime, endMovetime, status, isEnd } = state
  const { showSuccess, showError, showLoding, resultSuccess, text, transitionLeft, barElement } = state

  const timers = new Set<ReturnType<typeof setTimeout>>()
  // Every load and reset starts a new generation; replies of an older one are dropped, so a
  // closed or refreshed puzzle never shows a late picture or raises a late success.
  let generation = 0

  function later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      step()
    }, ms)
    timers.add(timer)
  }

  function clearTimers(): void {
    timers.forEach((timer) => clearTimeout(timer))
    timers.clear()
  }

  function clearPictures(): void {
    backImgBase.value = ''
    blockBackImgBase.value = ''
    backToken.value = ''
    secretKey.value = ''
  }

  function loadFailed(message: string | undefined): void {
    showLoding.value = false
    options.onClose()
    toastText(message)
    clearPictures()
  }

  async function loadPictures(): Promise<void> {
    const load = ++generation
    showLoding.value = true
    let reply: SliderPuzzleReply
    try {
      reply = await api.slider.getSliderInfo({ sceneCode: sceneCode.value })
    } catch (failure) {
      if (load === generation) loadFailed(failureMessage(failure))
      return
    }
    if (load !== generation) return
    const puzzle = readPuzzle(reply, bgImgSize, smallBlockSize)
    if (!puzzle) return loadFailed(BROKEN_REPLY_TEXT)
    bgImgSize.width = puzzle.width
    bgImgSize.height = puzzle.height
    smallBlockSize.width = puzzle.pieceWidth
    smallBlockSize.height = puzzle.pieceHeight
    showLoding.value = false
    backImgBase.value = puzzle.backImage
    blockBackImgBase.value = puzzle.sliderImage
    backToken.value = puzzle.token
    secretKey.value = puzzle.key
  }

  function refresh(): void {
    clearTimers()
    showSuccess.value = false
    showError.value = false
    transitionLeft.value = HANDLE_RETURN_TRANSITION
    moveBlockLeft.value = undefined
    leftBarWidth.value = undefined
    void loadPictures()
    isEnd.value = false
    later(REFRESH_SETTLE_MS, () => {
      transitionLeft.value = ''
      text.value = options.explain()
    })
  }

  function reset(): void {
    clearTimers()
    generation++
    showError.value = false
    showSuccess.value = false
    showLoding.value = false
    transitionLeft.value = ''
    moveBlockLeft.value = undefined
    leftBarWidth.value = undefined
    status.value = false
    isEnd.value = false
    text.value = options.explain()
    clearPictures()
  }

  /** Takes hold of the handle; false while it cannot be moved. */
  function takeHold(): boolean {
    startMoveTime.value = Date.now()
    // No drag while a sent answer waits, nor before a puzzle is on screen (there is no key yet).
    if (isEnd.value || !backToken.value || !secretKey.value) return false
    text.value = ''
    // A handle still sliding back from a refresh would trail the finger: the drag takes over.
    transitionLeft.value = ''
    status.value = true
    return true
  }

  function dragStart(event: Event): void {
    if (!takeHold()) return
    event.preventDefault()
    event.stopPropagation()
  }

  /** The keyboard's drag: the first key takes hold of the handle, as a touch does; later keys move it. */
  function keyMove(offset: number): void {
    if (!status.value && !takeHold()) return
    if (isEnd.value) return
    moveBlockLeft.value = offset
    leftBarWidth.value = offset
  }

  function dragMove(pointerX: number): void {
    if (!status.value || isEnd.value) return
    const rect = barElement.value?.getBoundingClientRect()
    if (!rect) return
    const offset = handleOffset(pointerX, measureBar(rect), smallBlockSize.width)
    moveBlockLeft.value = offset
    leftBarWidth.value = offset
  }

  function checkFailed(message: string | undefined): void {
    if (options.mode() === 'pop') options.onClose()
    toastText(message, CHECK_FAILURE_TOAST_MS)
  }

  async function check(answer: SealedAnswer, attempt: number): Promise<void> {
    let accepted: boolean | undefined
    try {
      accepted = await api.slider.checkSlider({ t: backToken.value, point: answer.point, sceneCode: sceneCode.value })
    } catch (failure) {
      if (attempt === generation) checkFailed(failureMessage(failure))
      return
    }
    if (attempt !== generation) return
    if (accepted === undefined) return checkFailed(BROKEN_REPLY_TEXT)
    if (accepted) {
      showSuccess.value = true
      resultSuccess.value = timingText(startMoveTime.value, endMovetime.value)
      later(SUCCESS_HOLD_MS, () => {
        options.onSuccess(answer.verifySlider)
        if (options.mode() === 'pop') options.onClose()
      })
    } else {
      showError.value = true
      later(ERROR_HOLD_MS, () => {
        showError.value = false
        refresh()
      })
    }
  }

  function dragEnd(): void {
    endMovetime.value = Date.now()
    if (!status.value || isEnd.value) return
    let answer: SealedAnswer
    try {
      answer = sealAnswer(
        { handleOffset: moveBlockLeft.value, key: secretKey.value, puzzleToken: backToken.value, endTime: endMovetime.value },
        aesEcbEncryptBase64,
      )
    } catch {
      // A key the cipher cannot use: this puzzle cannot be answered.
      status.value = false
      return checkFailed(BROKEN_REPLY_TEXT)
    }
    isEnd.value = true
    void check(answer, generation)
    status.value = false
  }

  onBeforeUnmount(() => {
    clearTimers()
    generation++
  })

  return {
    ...state,
    refresh, reset, dragStart, dragMove, dragEnd, keyMove,
    keepBar: (element: unknown) => { barElement.value = isMeasurable(element) ? element : null },
  }
}

export type SlidePuzzle = ReturnType<typeof useSlidePuzzle>
