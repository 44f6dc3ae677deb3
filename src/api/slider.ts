import { catalogueDeps } from './catalogue-deps'
import { createSliderApi } from './groups/slider'

export type * from './groups/slider'
export type * from './replies/slider'

/** The slider captcha. */
export const slider = createSliderApi(catalogueDeps)
export const { queryIsShow, getSliderInfo, checkSlider } = slider
