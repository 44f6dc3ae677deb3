/*
 * Checks that an error is logged with or without a reporter, that a reporter receives it wrapped
 * in a record, and that a throwing reporter does not reach the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reportError, setErrorReporter } from './error-reporter'

afterEach(() => {
  // The reporter is a module-level variable, so one left set would carry over into the next case.
  setErrorReporter(undefined)
})

function fakeLog() {
  return { error: vi.fn(), warn: vi.fn() }
}

describe('reportError', () => {
  it('only logs while no reporter is set', () => {
    const log = fakeLog()
    const failure = new Error('boom')
    reportError(failure, log)
    expect(log.error).toHaveBeenCalledWith(failure)
  })

  it('logs and hands the error to the reporter as { error }', () => {
    const log = fakeLog()
    const reporter = vi.fn()
    setErrorReporter(reporter)
    const failure = new Error('boom')
    reportError(failure, log)
    expect(log.error).toHaveBeenCalledWith(failure)
    expect(reporter).toHaveBeenCalledWith({ error: failure })
  })

  it('survives a reporter that throws', () => {
    const log = fakeLog()
    setErrorReporter(() => {
      throw new Error('reporter broke')
    })
    expect(() => reportError('boom', log)).not.toThrow()
    // The reporter's own failure goes to `warn`, apart from the reported error.
    expect(log.warn).toHaveBeenCalled()
  })
})
