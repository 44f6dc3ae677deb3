// Stands in for the service catalogue on the bench page: the puzzle comes from the bench (drawn
// by the sandbox's own picture code), every answer is turned down so drags can be repeated.
import type { PuzzleReply } from '../../sandbox/src/captcha/service.ts'

export { failureMessage, isSuccessCode } from '@/api/types'

/** The bench hands over a puzzle issued by the sandbox's own service, so it has the service's shape. */
export type BenchPuzzle = PuzzleReply

function puzzle(): BenchPuzzle {
  const given = (globalThis as { benchPuzzle?: BenchPuzzle }).benchPuzzle
  if (!given) throw new Error('the bench did not hand over a puzzle')
  return given
}

export const api = {
  slider: {
    queryIsShow: async () => ({ code: 200, data: { verifyFlag: 1 } }),
    getSliderInfo: async () => ({ code: 200, data: puzzle() }),
    checkSlider: async () => ({ code: 200, data: { verifyFlag: 0 } }),
  },
}
