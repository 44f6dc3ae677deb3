import { catalogueDeps } from './catalogue-deps'
import type { createSliderApi } from './groups/slider'
import { lazyGroup } from './lazy-group'

export type * from './groups/slider'
export type * from './replies/slider'

/** The slider captcha. */
export const slider = lazyGroup<ReturnType<typeof createSliderApi>>(
  { queryIsShow: true, getSliderInfo: true, checkSlider: true },
  async () => (await import('./groups/slider')).createSliderApi(catalogueDeps),
)
export const { queryIsShow, getSliderInfo, checkSlider } = slider
