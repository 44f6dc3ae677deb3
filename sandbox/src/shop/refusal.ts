import { fail, type Envelope } from '../envelope.ts'

/** A refusal raised inside a shop operation; a transaction that meets one writes nothing. */
export class ShopRefusal extends Error {
  readonly envelope: Envelope

  constructor(code: number, msg: string) {
    super(msg)
    this.envelope = fail(code, msg)
  }
}

/** Runs a shop operation and answers its refusal as the envelope it carries. */
export function refusalOr<T>(run: () => T): T | Envelope {
  try {
    return run()
  } catch (error) {
    if (error instanceof ShopRefusal) return error.envelope
    throw error
  }
}
