// Finds codes in a picture with the Barcode Detection API: the browser's own where it has one
// for the wanted formats, else the zxing WebAssembly polyfill, whose wasm file is part of our
// own build output. Runs in the decoding worker, or on the main thread where no worker can.
import type { DetectedCode } from '../detected-code'
import type { DecoderEngine, DecoderSettings } from './protocol'
import { wasmLocation } from './wasm-location'

interface DetectedLike {
  rawValue: string
  format: string
  boundingBox: { x: number; y: number }
}

export interface Detector {
  detect(source: ImageBitmapSource): Promise<DetectedLike[]>
}

export interface ChosenDetector {
  detector: Detector
  engine: DecoderEngine
}

interface DetectorClass {
  new (options: { formats: string[] }): Detector
  getSupportedFormats(): Promise<readonly string[]>
}

function nativeDetectorClass(scope: object): DetectorClass | undefined {
  const candidate = (scope as { BarcodeDetector?: unknown }).BarcodeDetector
  return typeof candidate === 'function' ? (candidate as DetectorClass) : undefined
}

async function nativeDetector(scope: object, formats: string[]): Promise<Detector | undefined> {
  const Native = nativeDetectorClass(scope)
  if (!Native) return undefined
  try {
    const supported = await Native.getSupportedFormats()
    // Some browsers expose the class with no working formats; only a full set is worth using.
    if (!formats.every((format) => supported.includes(format))) return undefined
    return new Native({ formats })
  } catch {
    return undefined
  }
}

async function polyfillDetector(formats: string[]): Promise<Detector> {
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill')
  // The module is compiled now, while the camera starts, instead of on the first frame.
  await prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmLocation() : prefix + path) },
    fireImmediately: true,
  })
  return new BarcodeDetector({ formats: formats as never[] }) as unknown as Detector
}

/** The detector for these settings; rejects when the polyfill's wasm cannot be loaded. */
export async function createDetector(settings: DecoderSettings, scope: object = globalThis): Promise<ChosenDetector> {
  const native = settings.forcePolyfill ? undefined : await nativeDetector(scope, settings.formats)
  if (native) return { detector: native, engine: 'native' }
  return { detector: await polyfillDetector(settings.formats), engine: 'polyfill' }
}

/** The codes in one picture, in the shape that crosses to the scanner view. */
export async function detectCodes(detector: Detector, source: ImageBitmapSource): Promise<DetectedCode[]> {
  const found = await detector.detect(source)
  return found.map((code) => ({
    rawValue: String(code.rawValue ?? ''),
    format: String(code.format ?? ''),
    x: Number(code.boundingBox?.x) || 0,
    y: Number(code.boundingBox?.y) || 0,
  }))
}
