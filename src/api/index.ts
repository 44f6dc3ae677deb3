// The shared catalogue every page and store reaches; the message group is imported on its own.
import { address } from './address'
import { login } from './login'
import { personal } from './personal'
import { slider } from './slider'

export const api = { login, slider, address, personal }

export type Api = typeof api
export type { ApiFailure, ApiResponse } from './types'
export { failureCode, failureMessage, isSuccessCode, UnusableReplyError } from './types'
