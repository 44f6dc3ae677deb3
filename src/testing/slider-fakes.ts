// The slider operations over scripted envelopes: a test scripts what the service answers, and the
// operations read it as the app's do.
import { readSliderReplies, type SliderWire } from '@/api/groups/slider'

export function readingSliderGroup(wire: SliderWire) {
  return readSliderReplies({
    queryIsShow: (params) => wire.queryIsShow(params),
    getSliderInfo: (params) => wire.getSliderInfo(params),
    checkSlider: (params) => wire.checkSlider(params),
  })
}
