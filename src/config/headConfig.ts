import { setting } from './env'

/**
 * The legacy signed envelope's settings, agreed with the server. `VALUE` is the signing constant:
 * it is mixed into the signature and never sent or logged.
 */
export const headConfig = {
  CLIENT: setting('VITE_HEAD_CLIENT', 'quorvel-app'),
  VERSION: setting('VITE_HEAD_VERSION', '1.0'),
  CHANNEL: setting('VITE_HEAD_CHANNEL', 'app'),
  KEY: setting('VITE_HEAD_KEY', 'quorvel'),
  VALUE: setting('VITE_HEAD_VALUE', 'quorvel-dev-signing-value'),
} as const
