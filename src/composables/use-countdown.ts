import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'

/** Seconds before another SMS code may be requested. */
export const RESEND_COUNTDOWN_SECONDS = 60
export const COUNTDOWN_TICK_MS = 1000

/**
 * The resend countdown of an SMS code. `time` is null until the first code was sent, then counts
 * 60 down to 0 and stays at 0. The ticker dies with the component that owns it.
 */
export function useCountdown() {
  const time = ref<number | null>(null)
  let ticker: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (ticker === undefined) return
    clearInterval(ticker)
    ticker = undefined
  }

  function start(): void {
    stop()
    time.value = RESEND_COUNTDOWN_SECONDS
    ticker = setInterval(() => {
      const next = (time.value ?? 0) - 1
      time.value = Math.max(next, 0)
      if (next <= 0) stop()
    }, COUNTDOWN_TICK_MS)
  }

  if (getCurrentScope()) onScopeDispose(stop)

  const running = computed(() => time.value !== null && time.value > 0)
  return { time, running, start, stop }
}
