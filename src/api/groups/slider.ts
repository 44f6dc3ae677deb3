import {
  readCheckAnswer, readVerifyFlag, type SliderCheckReply, type SliderPuzzleReply, type SliderShowReply,
} from '../replies/slider'
import type { CatalogueDeps } from './deps'

/** The puzzle kind this app solves. */
export const SLIDER_PUZZLE_TYPE = 2

export type SceneParams = {
  /** 1001 send an SMS code, 1002 sign in, 1004 reset a password. */
  sceneCode: number | string
}

/** A puzzle request: the scene, and the puzzle kind the catalogue writes in. */
export type PuzzleParams = SceneParams & {
  type?: number
}

export type SliderCheckParams = SceneParams & {
  /** The puzzle token. */
  t: string
  /** The encrypted answer. */
  point: string
}

/** The requests as sent: each hands back the service's envelope. */
export function createSliderWire({ client }: CatalogueDeps) {
  return {
    queryIsShow: (params: SceneParams): Promise<SliderShowReply> =>
      client.get('/api/api-merchants-web/slider/isShow', { params }),
    /** Writes `type` into the caller's own record, which the captcha keeps using. */
    getSliderInfo(params: PuzzleParams): Promise<SliderPuzzleReply> {
      params.type = SLIDER_PUZZLE_TYPE
      return client.get('/api/api-merchants-web/slider/get', { params })
    },
    checkSlider: (params: SliderCheckParams): Promise<SliderCheckReply> =>
      client.get('/api/api-merchants-web/slider/check', { params }),
  }
}

export type SliderWire = ReturnType<typeof createSliderWire>

/**
 * The operations callers use: the flags come read; the puzzle stays an envelope, since reading it
 * takes the sizes the captcha shows it at. A failed call still rejects with its envelope.
 */
export function readSliderReplies(wire: SliderWire) {
  return {
    /** Whether the scene wants a puzzle solved; undefined when the reply carries no flag. */
    queryIsShow: async (params: SceneParams): Promise<boolean | undefined> => readVerifyFlag(await wire.queryIsShow(params)),
    getSliderInfo: (params: PuzzleParams): Promise<SliderPuzzleReply> => wire.getSliderInfo(params),
    /** Whether the answer was accepted; undefined when the reply cannot say. */
    checkSlider: async (params: SliderCheckParams): Promise<boolean | undefined> => readCheckAnswer(await wire.checkSlider(params)),
  }
}

export function createSliderApi(deps: CatalogueDeps) {
  return readSliderReplies(createSliderWire(deps))
}

export type SliderApi = ReturnType<typeof createSliderApi>
