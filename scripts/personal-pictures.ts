// Draws the personal centre's pictures (avatar, entry icons) into public/static/personal and the
// installable app's icons into public/icons. Run with `npx tsx scripts/personal-pictures.ts`; the
// PNGs are committed.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { PNG } from 'pngjs'
import { circle, hex, line, minus, polygon, rect, render, ring, type Background, type Layer, type Shape } from './pictures/raster.ts'

/**
 * The file is a path from the working directory, so the script has to run from the project's root.
 * An existing picture is overwritten on each run.
 */
function draw(file: string, width: number, height: number, layers: Layer[], background?: Background): void {
  const png = new PNG({ width, height })
  png.data = Buffer.from(render(width, height, layers, background))
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, PNG.sync.write(png))
}

const ellipse = (cx: number, cy: number, rx: number, ry: number): Shape => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1
const blue = hex('#1677ff')
const white = hex('#ffffff')
const pale = hex('#dbe8ff')
const orange = hex('#ee8f57')
const green = hex('#07c160')
const purple = hex('#7232dd')
const teal = hex('#13c2c2')

const personal = 'public/static/personal'

// The avatar: a person on a pale disc.
draw(`${personal}/avatar@2x.png`, 128, 128, [
  { shape: circle(64, 64, 64), color: pale },
  { shape: circle(64, 50, 22), color: white },
  { shape: (x, y) => y <= 112 && ellipse(64, 114, 40, 36)(x, y) && circle(64, 64, 64)(x, y), color: white },
])

// Entry icons, 48 x 48 on a rounded square of the entry's colour.
const tile = (color: ReturnType<typeof hex>): Layer => ({ shape: rect(2, 2, 46, 46, 12), color })
// The y <= 38 test cuts the ellipse at its centre line, leaving the upper half as shoulders. The
// head ends at y = 25 and the shoulders begin at y = 27.
draw(`${personal}/account@2x.png`, 48, 48, [
  tile(blue),
  { shape: circle(24, 18, 7), color: white },
  { shape: (x, y) => y <= 38 && ellipse(24, 38, 13, 11)(x, y), color: white },
])
// The discs come after the lines so that they cover the line ends.
draw(`${personal}/share@2x.png`, 48, 48, [
  tile(orange),
  { shape: line([[17, 24], [31, 15]], 2.5), color: white },
  { shape: line([[17, 24], [31, 33]], 2.5), color: white },
  { shape: circle(16, 24, 5), color: white },
  { shape: circle(32, 14, 5), color: white },
  { shape: circle(32, 34, 5), color: white },
])
draw(`${personal}/update@2x.png`, 48, 48, [
  tile(green),
  { shape: minus(ring(24, 24, 11, 3.5), polygon([[24, 24], [34, 8], [44, 18]])), color: white },
  { shape: polygon([[31, 8], [38, 16], [29, 19]]), color: white },
])
draw(`${personal}/about@2x.png`, 48, 48, [
  tile(teal),
  { shape: ring(24, 24, 12, 3), color: white },
  { shape: circle(24, 18, 2.2), color: white },
  { shape: rect(22.5, 22, 25.5, 31, 1.5), color: white },
])
draw(`${personal}/agreement@2x.png`, 48, 48, [
  tile(purple),
  { shape: rect(14, 11, 34, 37, 3), color: white },
  ...[18, 24, 30].map((y) => ({ shape: rect(18, y, 30, y + 2.5, 1), color: purple })),
])
// The tick repeats the tile's colour, so it looks cut out of the white shape; change both
// together.
draw(`${personal}/privacy@2x.png`, 48, 48, [
  tile(hex('#1989fa')),
  { shape: polygon([[24, 10], [36, 15], [35, 27], [24, 38], [13, 27], [12, 15]]), color: white },
  { shape: line([[18, 24], [23, 29], [31, 19]], 3), color: hex('#1989fa') },
])

// The installable app's icons: the about logo's magnifier on the brand blue. The maskable one
// keeps its mark inside the central safe circle (80 % of the side).
function appIcon(size: number, maskable: boolean): Layer[] {
  // The mark is laid out on a 160 grid: s is 1.2 for a 192 icon and 3.2 for 512.
  const s = size / 160
  // The maskable square fills the icon to its edges, because the platform cuts its own outline
  // from it. The plain one has rounded corners and a transparent margin of 8 grid units.
  const background: Layer = maskable
    ? { shape: rect(0, 0, size, size), color: blue }
    : { shape: rect(8 * s, 8 * s, 152 * s, 152 * s, 36 * s), color: blue }
  const scale = maskable ? 0.7 : 1
  // Scales about the grid's centre, 80, so the mark shrinks without drifting. For the maskable 512
  // icon, 118 becomes 256 + 38 * 3.2 * 0.7 = 341.12. The handle's far end is about 62.2 grid units
  // from the centre, 43.5 after the 0.7, and the safe circle's radius is 64.
  const at = (v: number) => (size / 2 + (v - 80) * s * scale)
  return [
    background,
    { shape: ring(at(78), at(76), 36 * s * scale, 14 * s * scale), color: white },
    { shape: line([[at(96), at(96)], [at(118), at(120)]], 14 * s * scale), color: white },
  ]
}
for (const size of [192, 512]) {
  draw(`public/icons/quorvel-${size}.png`, size, size, appIcon(size, false))
  draw(`public/icons/quorvel-maskable-${size}.png`, size, size, appIcon(size, true))
}
// Uses the maskable form because iOS rounds the corners itself and needs an icon that is opaque to
// its edges.
draw('public/icons/apple-touch-icon.png', 180, 180, appIcon(180, true))
