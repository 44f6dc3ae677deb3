// A freshly compiled WebAssembly decoder runs its first frames on baseline code, several times
// slower than once the engine has optimised it. A few decodes of a made-up picture while the
// camera is still starting move that cost off the frames that matter: the first frame holding a
// code is then read at the speed of the later ones.

/** The side of the made-up picture: the size of a framing-box cut. */
export const WARM_UP_SIDE = 343
export const WARM_UP_ROUNDS = 3

type Canvas = { getContext(kind: '2d'): { fillStyle: unknown; fillRect(x: number, y: number, w: number, h: number): void } | null }

/** Three finder-pattern squares on stripes: what the decoder's searches spend their time on. */
export function drawWarmUpPicture(canvas: Canvas, side = WARM_UP_SIDE): void {
  const context = canvas.getContext('2d')
  if (!context) return
  context.fillStyle = '#fff'
  context.fillRect(0, 0, side, side)
  const module = Math.floor(side / 40)
  const finder = (left: number, top: number): void => {
    for (const [inset, colour] of [[0, '#000'], [1, '#fff'], [2, '#000']] as const) {
      context.fillStyle = colour
      context.fillRect(left + inset * module, top + inset * module, (7 - 2 * inset) * module, (7 - 2 * inset) * module)
    }
  }
  finder(4 * module, 4 * module)
  finder(29 * module, 4 * module)
  finder(4 * module, 29 * module)
  context.fillStyle = '#000'
  for (let row = 14; row < 26; row += 2) context.fillRect(14 * module, row * module, 12 * module, module)
}

export async function warmUp(detect: (source: ImageBitmapSource) => Promise<unknown>, scope: object = globalThis): Promise<void> {
  const Offscreen = (scope as { OffscreenCanvas?: new (width: number, height: number) => OffscreenCanvas }).OffscreenCanvas
  if (typeof Offscreen !== 'function') return
  const canvas = new Offscreen(WARM_UP_SIDE, WARM_UP_SIDE)
  drawWarmUpPicture(canvas as unknown as Canvas)
  for (let round = 0; round < WARM_UP_ROUNDS; round++) {
    try {
      await detect(canvas)
    } catch {
      // A warm-up that fails costs nothing: the frames will tell whether the decoder works.
      return
    }
  }
}
