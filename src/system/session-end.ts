import { describeFailure, isSuccessReply } from './reply-code'
import type { ApiResponse } from './request-types'

/** Both session ends let the caller show its message before the page changes. */
export const LOGIN_RELAUNCH_DELAY_MS = 1000
export const MERCHANT_LIST_RELAUNCH_DELAY_MS = 1000

export const LOGIN_OUT_TARGET = '/pages/login/login/index?loginOut=true'
export const MERCHANT_LIST_OUT_TARGET = '/pages/login/merchant-list/index?loginOut=true'

export interface SessionEndDeps {
  reLaunch(url: string): Promise<void> | void
  clearNotifications(): Promise<void> | void
  setTimer(callback: () => void, ms: number): unknown
  log(message: string, detail?: unknown): void
  /** Asks the server whether the account token still holds. */
  checkAccessToken(): Promise<ApiResponse>
}

/** Ends a session from a reply code. Its own failures are logged and never reach the caller. */
export function createSessionEnds(deps: SessionEndDeps) {
  function attempt(what: string, step: () => Promise<void> | void): void {
    try {
      Promise.resolve(step()).catch((error: unknown) => deps.log(`${what} failed`, describeFailure(error)))
    } catch (error) {
      deps.log(`${what} failed`, describeFailure(error))
    }
  }

  function leaveFor(target: string, delayMs: number): void {
    attempt('clearing notifications', () => deps.clearNotifications())
    deps.setTimer(() => attempt(`relaunch of ${target}`, () => deps.reLaunch(target)), delayMs)
  }

  // One check answers every 301xxx that arrives while it runs, the check's own reply included.
  let checking = false

  return {
    /** 302xxx: back to the login page, which removes the whole session. */
    endWholeSession(): void {
      leaveFor(LOGIN_OUT_TARGET, LOGIN_RELAUNCH_DELAY_MS)
    },

    /** 301xxx: back to the merchant list, but only while the account token still holds. */
    async endStaffSession(): Promise<void> {
      if (checking) return
      checking = true
      let reply: ApiResponse
      try {
        reply = await deps.checkAccessToken()
      } catch (failure) {
        // The check's own reply went through the response step: a 302xxx there already leads to login.
        deps.log('account token check failed', describeFailure(failure))
        return
      } finally {
        checking = false
      }
      if (isSuccessReply(reply)) leaveFor(MERCHANT_LIST_OUT_TARGET, MERCHANT_LIST_RELAUNCH_DELAY_MS)
    },
  }
}
