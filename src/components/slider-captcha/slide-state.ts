import { reactive, ref, shallowRef } from 'vue'
import type { Size } from '@/api/replies/slider'

export const INITIAL_SUCCESS_TEXT = '这速度简直完美'
/** The scene of a puzzle until the popup sets one. */
export const INITIAL_SCENE = 1001

/** What the bar must offer: its box on screen (an element's own method, no global). */
export interface Measurable {
  getBoundingClientRect(): { left: number; width: number }
}

export function isMeasurable(value: unknown): value is Measurable {
  return typeof (value as Partial<Measurable> | null)?.getBoundingClientRect === 'function'
}

/** The block puzzle's state, as the puzzle's steps and its template share it. */
export function createSlideState(options: { imgSize: Size; blockSize: Size; explain: () => string }) {
  return {
    sceneCode: ref<number>(INITIAL_SCENE),
    backImgBase: ref(''),
    blockBackImgBase: ref(''),
    /** The puzzle token `t` and the key `s` of the puzzle on screen. */
    backToken: ref(''),
    secretKey: ref(''),
    bgImgSize: reactive({ ...options.imgSize }),
    smallBlockSize: reactive({ ...options.blockSize }),
    /** Unset until a drag moves the handle: the answer then carries x as null. */
    moveBlockLeft: ref<number | undefined>(),
    leftBarWidth: ref<number | undefined>(),
    startMoveTime: ref(0),
    endMovetime: ref(0),
    /** A drag is under way. */
    status: ref(false),
    /** The answer was sent: drags are ignored until the next refresh or reset. */
    isEnd: ref(false),
    showSuccess: ref(false),
    showError: ref(false),
    showLoding: ref(false),
    resultSuccess: ref(INITIAL_SUCCESS_TEXT),
    /** The bar's hint. */
    text: ref(options.explain()),
    showRefresh: true,
    transitionLeft: ref(''),
    /** The bar on screen: its box is measured afresh on each move, never cached. */
    barElement: shallowRef<Measurable | null>(null),
  }
}
