import type { Reply } from './reply'

/** `verifyFlag` 1: the server wants a puzzle solved (isShow) or accepts the answer (check). */
export interface SliderFlag {
  verifyFlag?: number | string
}

export interface SliderPuzzle {
  originalWidth?: number
  originalHeight?: number
  sliderWidth?: number
  sliderHeight?: number
  backImage?: string
  sliderImage?: string
  /** The puzzle token. */
  t?: string
  /** The key the answer is encrypted with. */
  s?: string
}

export type SliderShowReply = Reply<SliderFlag>
export type SliderPuzzleReply = Reply<SliderPuzzle>
export type SliderCheckReply = Reply<SliderFlag>
