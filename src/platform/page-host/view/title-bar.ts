import type { Component } from 'vue'

let titleBar: Component | undefined
let pending: Promise<void> | undefined

/**
 * Loads the title bar the first time a page with one opens: the entry page draws its own (no
 * title bar), so the first load does not carry it.
 */
export function loadTitleBar(): Promise<void> {
  pending ??= import('./TitleBar.vue').then((module) => {
    titleBar = module.default
  })
  pending.catch(() => {
    pending = undefined
  })
  return pending
}

export function loadedTitleBar(): Component | undefined {
  return titleBar
}
