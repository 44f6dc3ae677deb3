import { markRaw, type Component } from 'vue'

// The puzzle itself (its pictures, the drag, the answer's encryption) loads only when the service
// asks for one, so a login screen that never needs it never transfers it.
let loaded: Component | undefined
let loading: Promise<Component> | undefined

/** The puzzle component once it has loaded, else undefined. */
export function loadedVerifySlide(): Component | undefined {
  return loaded
}

/** Loads the puzzle component; once. A failed load may be tried again. */
export function loadVerifySlide(): Promise<Component> {
  loading ??= import('./VerifySlide.vue').then(
    (module) => (loaded = markRaw(module.default)),
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}
