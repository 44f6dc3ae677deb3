/** The start-up splash screen is the element with this id in index.html, shown before any script runs. */
export const SPLASH_ELEMENT_ID = 'quorvel-splash'

/** How long the splash takes to fade out once the app closes it. */
export const SPLASH_FADE_MS = 200

/**
 * Closes the splash screen. It is never closed by itself: the app decides when (the launch
 * handler, a fixed time after launch). Closing it twice does nothing more; `closed` runs once the
 * splash is gone (at once when there is none).
 */
export function closeSplash(doc: Document, setTimer: (handler: () => void, ms: number) => unknown, closed: () => void = () => undefined): void {
  const splash = doc.getElementById(SPLASH_ELEMENT_ID)
  if (!splash) {
    closed()
    return
  }
  if (splash.dataset.closing === 'true') return
  splash.dataset.closing = 'true'
  splash.style.transition = `opacity ${SPLASH_FADE_MS}ms ease-out`
  splash.style.opacity = '0'
  splash.style.pointerEvents = 'none'
  setTimer(() => {
    splash.remove()
    closed()
  }, SPLASH_FADE_MS)
}

/**
 * The outlines the splash can show beneath its loading picture (drawn by index.html's styles): the
 * shape of the screen the start is heading for, so the first picture already has that screen's
 * layout and colours. Without one the splash is plain.
 */
export type SplashLook = 'login' | 'home'

/** Gives the splash the outline of the screen it will uncover; nothing once it is closing or gone. */
export function showSplashLook(doc: Document, look: SplashLook): void {
  const splash = doc.getElementById(SPLASH_ELEMENT_ID)
  if (!splash || splash.dataset.closing === 'true') return
  splash.dataset.look = look
}
