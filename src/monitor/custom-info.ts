import { MONITOR_OPTION_NAMES } from './options'
import { redactValue } from './redact'
import type { MonitorOptions } from './types'

/**
 * The reports' `customInfo`: every option that is not one of the monitor's own, redacted. The
 * emitters set the same page and merchant texts on every emit, so a text field is redacted again
 * only when it changed; records are always redacted anew, since a caller may have changed them.
 */
export class CustomInfo {
  private readonly seen = new Map<string, { raw: unknown; redacted: unknown }>()
  current: Record<string, unknown> = {}

  update(options: MonitorOptions): void {
    const next: Record<string, unknown> = {}
    for (const [name, value] of Object.entries(options)) {
      if (MONITOR_OPTION_NAMES.has(name)) continue
      next[name] = this.redacted(name, value)
    }
    this.current = next
  }

  private redacted(name: string, value: unknown): unknown {
    const known = this.seen.get(name)
    const cacheable = typeof value !== 'object' || value === null
    if (cacheable && known !== undefined && known.raw === value) return known.redacted
    // Wrapped, so that a secret's name at the top level is caught like one at any depth.
    const redacted = redactValue({ [name]: value })[name]
    if (cacheable) this.seen.set(name, { raw: value, redacted })
    return redacted
  }
}
