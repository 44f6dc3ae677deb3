import type { SliderCheckReply, SliderPuzzleReply, SliderShowReply } from '../replies/slider'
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

export function createSliderApi({ client }: CatalogueDeps) {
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

export type SliderApi = ReturnType<typeof createSliderApi>
