// Pictures for the scanner's browser tests, made at test time: a video for Chromium's fake
// camera holding a QR code of a known text, and a PNG of an EAN-13 bar code for the album.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import QRCode from 'qrcode'
import { PNG } from 'pngjs'

// A phone's camera held upright: a portrait picture about the shape of the test phone's screen,
// the code where the scanner's framing box is (its middle at 42 % of the height).
const WIDTH = 480
const HEIGHT = 848
const FRAMES = 10
const CODE_CENTRE_Y = 0.42

/** A grey-scale picture as rows of luma values (0 black, 255 white). */
type Luma = Uint8Array

function qrLuma(text: string): Luma {
  const luma = new Uint8Array(WIDTH * HEIGHT).fill(200)
  if (text === '') return luma
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
  const quiet = 4
  const cell = Math.floor((WIDTH * 0.5) / (size + 2 * quiet))
  const side = cell * (size + 2 * quiet)
  const left = Math.floor((WIDTH - side) / 2)
  const top = Math.floor(HEIGHT * CODE_CENTRE_Y - side / 2)
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const row = Math.floor(y / cell) - quiet
      const column = Math.floor(x / cell) - quiet
      const dark = row >= 0 && column >= 0 && row < size && column < size && data[row * size + column] === 1
      luma[(top + y) * WIDTH + left + x] = dark ? 16 : 240
    }
  }
  return luma
}

/**
 * Writes a Y4M video (the format Chromium's fake camera plays in a loop) whose frames show a QR
 * code of `text` inside the framing box; an empty text gives frames with no code at all.
 */
export function writeQrVideo(path: string, text: string): string {
  const luma = qrLuma(text)
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), Buffer.from(luma), chroma])
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F${FRAMES}:1 Ip A1:1 C420jpeg\n`)
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]))
  return path
}

// EAN-13: the left digits in odd (L) or even (G) parity as the first digit says, the right ones in R.
const L_CODES = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011']
const G_CODES = ['0100111', '0110011', '0011011', '0100001', '0011101', '0111001', '0000101', '0010001', '0001001', '0010111']
const R_CODES = L_CODES.map((code) => [...code].map((bit) => (bit === '1' ? '0' : '1')).join(''))
const PARITIES = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL']

/** The 95 modules of an EAN-13 code, "1" for a bar. */
export function ean13Modules(digits: string): string {
  if (!/^\d{13}$/.test(digits)) throw new Error('EAN-13 needs 13 digits')
  const values = [...digits].map(Number)
  const sum = values.slice(0, 12).reduce((total, digit, index) => total + digit * (index % 2 === 0 ? 1 : 3), 0)
  if ((10 - (sum % 10)) % 10 !== values[12]) throw new Error(`${digits} has a wrong check digit`)
  const parity = PARITIES[values[0] ?? 0] ?? ''
  const left = values.slice(1, 7).map((digit, index) => (parity[index] === 'G' ? G_CODES : L_CODES)[digit]).join('')
  const right = values.slice(7).map((digit) => R_CODES[digit]).join('')
  return `101${left}01010${right}101`
}

/** Writes a PNG of an EAN-13 bar code, as a photo of a label in the album would hold it. */
export function writeEan13Png(path: string, digits: string): string {
  const modules = ean13Modules(digits)
  const moduleWidth = 4
  const quiet = 12 * moduleWidth
  const width = modules.length * moduleWidth + 2 * quiet
  const height = 200
  const png = new PNG({ width, height })
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const index = Math.floor((x - quiet) / moduleWidth)
      const inBars = y >= 30 && y < height - 30 && x >= quiet && index < modules.length
      const value = inBars && modules[index] === '1' ? 0 : 255
      const at = (y * width + x) * 4
      png.data[at] = png.data[at + 1] = png.data[at + 2] = value
      png.data[at + 3] = 255
    }
  }
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, PNG.sync.write(png))
  return path
}
