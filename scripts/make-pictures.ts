// Draws the app's own pictures under public/static (PNG via pngjs, the animated loading GIFs with
// our GIF encoder). A picture that already exists is left alone, so pictures drawn by another
// script are kept. Run with `npx tsx scripts/make-pictures.ts`; the pictures are committed.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { PNG } from 'pngjs'
import { changedParts, encodeGif } from './pictures/gif.ts'
import { circle, hex, line, minus, polygon, rect, render, ring, type Layer, type Rgba } from './pictures/raster.ts'

const root = 'public/static'
/**
 * Pass --force after changing a picture's shapes; without it the file already on disk stays as it
 * is.
 */
const force = process.argv.includes('--force')

/**
 * Both png and spinner end here with finished bytes, so a picture that is skipped has still been
 * rendered. The file name may hold a subfolder, which is created when needed.
 */
function save(file: string, bytes: Uint8Array): void {
  const path = join(root, file)
  if (existsSync(path) && !force) return
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, bytes)
  console.log(`wrote ${path}`)
}

/**
 * Without a background the undefined is passed on and render falls back to its fully transparent
 * default, so the corners around a disc stay see-through.
 */
function png(file: string, width: number, height: number, layers: Layer[], background?: Rgba): void {
  const image = new PNG({ width, height })
  image.data = Buffer.from(render(width, height, layers, background))
  save(file, PNG.sync.write(image))
}

/** Opacity of each of the spinner's dots by how many steps ago the bright one passed it. */
const SPINNER_TAIL = [1, 0.72, 0.48, 0.3]
/**
 * Applies to the eight dots of age 4 to 11, for which SPINNER_TAIL has no entry.
 */
const SPINNER_REST = 0.16

/**
 * An endless spinner: twelve dots, the brightest one moving round a step each frame with a short
 * fading tail. Only the head and its tail change from frame to frame, so each frame after the
 * first draws just those dots (the rest of the picture stays) and the file stays small.
 */
function spinner(file: string, size: number): void {
  const blue = hex('#1677ff')
  // Fifteen shades take indices 0 to 14, and index 15 is left for transparency. That makes 16
  // palette entries, which fill a 4-bit colour table exactly; one more shade would double the
  // table.
  const levels = 15
  const transparent = levels
  const palette: [number, number, number][] = []
  for (let level = 0; level < levels; level++) {
    // Level 0 is white and level 14 the full blue. Level 7 has t = 0.5 and gives [139, 187, 255].
    const t = level / (levels - 1)
    palette.push([Math.round(255 + (blue[0] - 255) * t), Math.round(255 + (blue[1] - 255) * t), Math.round(255 + (blue[2] - 255) * t)])
  }
  // Fills the transparent index. Its colour is not shown, but the entry must come last so that it
  // lands at index 15.
  palette.push([255, 255, 255])
  const c = size / 2
  // For size 100 the dots have radius 6 and sit 32 from the centre. Neighbours are about 16.6
  // apart, so they don't touch, and the outer edge at 38 stays inside the picture.
  const orbit = size * 0.32
  const dot = size * 0.06
  const frames = Array.from({ length: 12 }, (_, frame) => {
    const layers: Layer[] = Array.from({ length: 12 }, (_, i) => {
      // The quarter turn back puts dot 0 at the top. Since y grows downwards, higher numbers
      // follow clockwise.
      const angle = (i / 12) * Math.PI * 2 - Math.PI / 2
      // Adding 12 keeps the remainder from going negative. In frame 2, dot 2 has age 0, dot 1 age
      // 1 and dot 11 age 3, while dot 3 has age 11 and rests. After frame 11 the head returns to
      // dot 0, so the loop has no jump.
      const age = (frame - i + 12) % 12
      return { shape: circle(c + orbit * Math.cos(angle), c + orbit * Math.sin(angle), dot), color: hex('#1677ff', SPINNER_TAIL[age] ?? SPINNER_REST) }
    })
    // The opaque white ground matters: a pixel is then a mix of white and one blue, so its red
    // value alone tells the shade, and no partial opacity is left, which a GIF can't store.
    const rgba = render(size, size, layers, [255, 255, 255, 1])
    const indices = new Uint8Array(size * size)
    for (let p = 0; p < indices.length; p++) {
      const red = rgba[p * 4] ?? 255
      // Inverts the palette formula and rounds to the nearest shade. A resting dot at opacity 0.16
      // has red 218, so 37 / 233 * 14 is about 2.2 and gives index 2. Red lies between 22 and 255,
      // so the result stays within 0 to 14 and never hits the transparent index.
      indices[p] = Math.round(((255 - red) / (255 - blue[0])) * (levels - 1))
    }
    // Twelve frames of 8 hundredths make one turn in 0.96 seconds.
    return { indices, delay: 8 }
  })
  // The frames must be whole when changedParts compares them; it cuts them down, and encodeGif
  // then writes the cut rectangles.
  save(file, encodeGif(size, size, palette, changedParts(size, size, frames, transparent)))
}

const blue = hex('#1677ff')
const pale = hex('#eef4ff')
const white = hex('#ffffff')
const grey = hex('#969799')
const lightGrey = hex('#dcdee0')
const orange = hex('#ff8a00')
const green = hex('#07c160')
const red = hex('#ee0a24')

spinner('loading.gif', 100)
spinner('slider/loading.gif', 60)

png('slider/success.png', 64, 64, [
  { shape: circle(32, 32, 30), color: green },
  { shape: line([[17, 33], [28, 44], [47, 22]], 6), color: white },
])

// Organization types: headquarters, online shop, store, wholesale.
const badge = (color: Rgba): Layer => ({ shape: circle(40, 40, 38), color })
png('login/jigou_@2x.png', 80, 80, [
  badge(blue),
  { shape: rect(24, 22, 56, 60, 2), color: white },
  ...[28, 38, 48].flatMap((y) => [30, 44].map((x) => ({ shape: rect(x, y, x + 6, y + 5), color: blue }))),
  { shape: rect(36, 50, 44, 60), color: blue },
])
// The smaller orange rectangle painted over the white one leaves a white frame 4 pixels wide.
png('login/wangdian@2x.png', 80, 80, [
  badge(orange),
  { shape: rect(20, 24, 60, 50, 4), color: white },
  { shape: rect(24, 28, 56, 46, 2), color: orange },
  { shape: rect(36, 50, 44, 56), color: white },
  { shape: rect(28, 56, 52, 60, 2), color: white },
])
png('login/shanghu@2x.png', 80, 80, [
  badge(green),
  { shape: polygon([[18, 34], [24, 20], [56, 20], [62, 34]]), color: white },
  { shape: rect(22, 36, 58, 60, 2), color: white },
  { shape: rect(34, 44, 46, 60), color: green },
])
png('login/pifa@2x.png', 80, 80, [
  badge(hex('#7232dd')),
  { shape: rect(18, 40, 38, 60, 2), color: white },
  { shape: rect(42, 40, 62, 60, 2), color: white },
  { shape: rect(30, 18, 50, 38, 2), color: white },
])
png('login/qiehuanshanghu@2x.png', 48, 48, [
  { shape: line([[10, 18], [36, 18]], 3), color: blue },
  { shape: polygon([[32, 11], [40, 18], [32, 25]]), color: blue },
  { shape: line([[12, 30], [38, 30]], 3), color: blue },
  { shape: polygon([[16, 23], [8, 30], [16, 37]]), color: blue },
])
// The wedge has its tip at the ring's centre and opens upwards, which leaves a gap in the top of
// the ring about 12 pixels wide at y = 13. The upright stroke, 3.5 wide, stands in that gap
// without touching the ring.
png('login/tuichudenglu@2x.png', 48, 48, [
  { shape: minus(ring(24, 26, 13, 3.5), polygon([[24, 26], [14, 4], [34, 4]])), color: red },
  { shape: line([[24, 8], [24, 24]], 3.5), color: red },
])

// The three faces share the corner (120, 105) and their common edges, so moving a shared point
// means changing it in each polygon that uses it.
png('empty.png', 240, 180, [
  { shape: polygon([[50, 80], [120, 55], [190, 80], [120, 105]]), color: hex('#ebedf0') },
  { shape: polygon([[50, 80], [120, 105], [120, 160], [50, 135]]), color: lightGrey },
  { shape: polygon([[190, 80], [120, 105], [120, 160], [190, 135]]), color: hex('#c8c9cc') },
  { shape: circle(70, 40, 6), color: lightGrey },
  { shape: circle(175, 35, 4), color: lightGrey },
])

// The home navigation bar.
png('home/house@2x.png', 48, 48, [
  { shape: polygon([[24, 8], [42, 23], [38, 23], [38, 40], [10, 40], [10, 23], [6, 23]]), color: grey },
  { shape: rect(20, 28, 28, 40), color: white },
])
// The body is an ellipse centred on y = 42 and cut off there, so its upper half remains, from y =
// 27 down. The head ends at y = 24, which leaves a gap of 3 pixels between them.
png('home/user@2x.png', 48, 48, [
  { shape: circle(24, 16, 8), color: grey },
  { shape: (x, y) => y <= 42 && ((x - 24) / 16) ** 2 + ((y - 42) / 15) ** 2 <= 1, color: grey },
])
png('home/message@2x.png', 48, 48, [
  { shape: rect(6, 9, 42, 35, 6), color: grey },
  { shape: polygon([[14, 33], [14, 43], [24, 33]]), color: grey },
  ...[16, 24, 32].map((x) => ({ shape: circle(x, 22, 2.5), color: white })),
])
png('home/arrow-right@2x.png', 32, 32, [{ shape: line([[12, 7], [21, 16], [12, 25]], 3), color: grey }])

// The explanation control beside each sales overview heading: a question mark in a ring.
png('home/shuoming@2x.png', 32, 32, [
  { shape: ring(16, 16, 13, 2.2), color: grey },
  { shape: line([[12, 12.5], [13.5, 9.5], [18.5, 9.5], [20.5, 12.5], [16, 16.5], [16, 19]], 2.4), color: grey },
  { shape: circle(16, 23.5, 1.7), color: grey },
])
// The shopping guides' workbench entry of the function menu ("超级员工"): a person with a star.
png('home/chaojiyuangong@2x.png', 96, 96, [
  { shape: rect(0, 0, 96, 96, 22), color: hex('#FF6A3D') },
  { shape: circle(44, 34, 14), color: white },
  { shape: (x, y) => y <= 76 && ((x - 44) / 26) ** 2 + ((y - 76) / 24) ** 2 <= 1, color: white },
  { shape: polygon([[72, 50], [75.5, 58], [84, 58.5], [77.5, 64], [79.5, 72.5], [72, 68], [64.5, 72.5], [66.5, 64], [60, 58.5], [68.5, 58]]), color: hex('#FFD23F') },
])

png('iconclose.png', 40, 40, [
  { shape: line([[11, 11], [29, 29]], 3), color: grey },
  { shape: line([[29, 11], [11, 29]], 3), color: grey },
])

// Message categories: order, after-sale, member.
png('message/order@2x.png', 88, 88, [
  { shape: circle(44, 44, 42), color: blue },
  { shape: rect(27, 22, 61, 66, 4), color: white },
  ...[34, 44, 54].map((y) => ({ shape: rect(34, y, 54, y + 4, 2), color: blue })),
])
// The wedge from the ring's centre opens the circle at the upper right, and the triangle painted
// next puts an arrowhead at that opening.
png('message/after-sale@2x.png', 88, 88, [
  { shape: circle(44, 44, 42), color: orange },
  { shape: minus(ring(44, 46, 16, 6), polygon([[44, 46], [60, 20], [74, 40]])), color: white },
  { shape: polygon([[52, 20], [64, 30], [50, 36]]), color: white },
])
png('message/member@2x.png', 88, 88, [
  { shape: circle(44, 44, 42), color: green },
  { shape: circle(44, 34, 10), color: white },
  { shape: (x, y) => y <= 66 && ((x - 44) / 20) ** 2 + ((y - 66) / 18) ** 2 <= 1, color: white },
])
png('message/empty@2x.png', 240, 180, [
  { shape: rect(60, 50, 180, 140, 10), color: hex('#ebedf0') },
  { shape: polygon([[60, 60], [120, 100], [180, 60]]), color: lightGrey },
  { shape: rect(96, 120, 144, 126, 3), color: lightGrey },
])

png('update/up-logo.png', 240, 160, [
  { shape: circle(120, 80, 70), color: pale },
  { shape: circle(120, 80, 50), color: blue },
  { shape: polygon([[120, 48], [144, 78], [130, 78], [130, 110], [110, 110], [110, 78], [96, 78]]), color: white },
])
// appIcon in personal-pictures.ts repeats these coordinates on the same 160 grid, so a change to
// the mark here has to be made there too if the two are to match.
png('personal/about-logo.png', 160, 160, [
  { shape: rect(8, 8, 152, 152, 36), color: blue },
  { shape: ring(78, 76, 36, 14), color: white },
  { shape: line([[96, 96], [118, 120]], 14), color: white },
])

// Disc and triangle are joined in one shape, so a sample inside both counts once and no seam shows
// where they meet. At y = 31 the disc reaches from about x = 6.1 to 41.9, so the triangle's top
// corners at 7 and 41 lie hidden inside it.
png('address/map_marker.png', 48, 72, [
  { shape: (x, y) => circle(24, 22, 20)(x, y) || polygon([[7, 31], [41, 31], [24, 66]])(x, y), color: red },
  { shape: circle(24, 22, 8), color: white },
])
// The four rows are the start and end points of the ticks above, below, left and right of the
// ring. Each row has four numbers, so the ?? 0 fallbacks satisfy the type checker and are not
// reached.
png('address/map_location.png', 64, 64, [
  { shape: circle(32, 32, 30), color: white },
  { shape: ring(32, 32, 14, 4), color: blue },
  { shape: circle(32, 32, 5), color: blue },
  ...[[32, 8, 32, 16], [32, 48, 32, 56], [8, 32, 16, 32], [48, 32, 56, 32]].map(([x0, y0, x1, y1]) => ({
    shape: line([[x0 ?? 0, y0 ?? 0], [x1 ?? 0, y1 ?? 0]], 4),
    color: blue,
  })),
])
