import { answerX } from './slide-geometry'

/** The `y` the position text always carries: the puzzle only slides sideways. */
export const ANSWER_Y = 5

export interface SealedAnswer {
  /** The position, encrypted with the puzzle's key: sent to the check. */
  point: string
  /** {t, point} encrypted with the key: the proof the host page sends with its guarded request. */
  verifySlider: string
}

export interface AnswerInput {
  handleOffset: number | undefined
  key: string
  puzzleToken: string
  endTime: number
}

type Encrypt = (plainText: string, key: string) => string

/** Seals the end position of a drag with the puzzle's key (AES-128-ECB, PKCS#7, UTF-8 key, base64). */
export function sealAnswer({ handleOffset, key, puzzleToken, endTime }: AnswerInput, encrypt: Encrypt): SealedAnswer {
  // Member order matters to nobody but is kept stable: x, y, s, timeStamp.
  const positionText = JSON.stringify({ x: answerX(handleOffset), y: ANSWER_Y, s: key, timeStamp: endTime })
  const point = encrypt(positionText, key)
  const verifySlider = encrypt(JSON.stringify({ t: puzzleToken, point }), key)
  return { point, verifySlider }
}
