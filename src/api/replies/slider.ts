// The slider captcha's replies, and the readers that take them without trusting their shape.
import { isSuccessCode } from '@/system/request-client'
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

/** What the puzzle needs from a getSliderInfo reply (a `SliderPuzzleReply` when the server keeps to it), read defensively. */
export interface PuzzlePictures {
  width: number
  height: number
  pieceWidth: number
  pieceHeight: number
  backImage: string
  sliderImage: string
  token: string
  key: string
}

export interface Size {
  width: number
  height: number
}

function record(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : undefined
}

/** Pictures are shown only as data-URL images. */
function dataImage(value: unknown): string | undefined {
  return typeof value === 'string' && value.startsWith('data:image/') ? value : undefined
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined
}

function size(value: unknown, fallback: number): number {
  const n = typeof value === 'string' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : fallback
}

/** The puzzle of a reply, or undefined when a picture, the token or the key is missing. */
export function readPuzzle(reply: unknown, picture: Size, piece: Size): PuzzlePictures | undefined {
  const data = record(record(reply)?.data)
  if (!data) return undefined
  const backImage = dataImage(data.backImage)
  const sliderImage = dataImage(data.sliderImage)
  const token = text(data.t)
  const key = text(data.s)
  if (!backImage || !sliderImage || !token || !key) return undefined
  return {
    width: size(data.originalWidth, picture.width),
    height: size(data.originalHeight, picture.height),
    pieceWidth: size(data.sliderWidth, piece.width),
    pieceHeight: size(data.sliderHeight, piece.height),
    backImage,
    sliderImage,
    token,
    key,
  }
}

/** `data.verifyFlag` of an isShow or check reply: 1 (or "1") means yes; undefined when there is no `data` record. */
export function readVerifyFlag(reply: unknown): boolean | undefined {
  const data = record(record(reply)?.data)
  if (!data) return undefined
  return data.verifyFlag === 1 || data.verifyFlag === '1'
}

/** A check reply: its flag when the code says success; undefined when there is no usable answer. */
export function readCheckAnswer(reply: SliderCheckReply | undefined): boolean | undefined {
  return isSuccessCode(reply?.code) ? readVerifyFlag(reply) : undefined
}
