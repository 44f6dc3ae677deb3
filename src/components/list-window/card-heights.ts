// The heights of a list's cards, read once each as it is first laid out. The page host reports sizes
// after the frame's own layout, so reading the height there forces no layout of its own: reading
// offsetHeight right after rendering new cards would lay them out a second time inside the scroll
// event that rendered them, on top of the frame's layout.
import { observeSizes, type SizeObserver } from '@/platform/page-host'
import type { MeasuredWindow } from './measured-window'

export interface CardHeightWatch {
  /** Watches the rendered cards (elements with data-index) that have no height yet. */
  observe(cards: Iterable<HTMLElement>): void
  /** The list was replaced: its cards are measured anew. */
  reset(): void
  stop(): void
}

type Observer = Pick<SizeObserver, 'observe' | 'unobserve' | 'disconnect'>
export type ObserverFactory = (report: (cards: Element[]) => void) => Observer | undefined

/**
 * Keeps each card's height (plus `gapPx`, the margin under it) in `sizes` once it is laid out,
 * and calls `onMeasured` after a report that kept new heights.
 */
export function watchCardHeights(
  sizes: MeasuredWindow,
  gapPx: number,
  onMeasured: () => void,
  createObserver: ObserverFactory = observeSizes,
): CardHeightWatch {
  let watched = new WeakSet<Element>()
  const observer = createObserver((cards) => {
    let measured = false
    for (const target of cards) {
      const card = target as HTMLElement
      // A card removed before it was laid out, or on a hidden page, reads 0: not a height to keep.
      const height = card.isConnected ? card.offsetHeight : 0
      if (!card.isConnected) observer?.unobserve(card)
      if (height > 0 && sizes.measure(Number(card.dataset.index), height + gapPx)) {
        observer?.unobserve(card)
        measured = true
      }
    }
    if (measured) onMeasured()
  })
  return {
    observe(cards) {
      if (!observer) return
      for (const card of cards) {
        if (watched.has(card) || !sizes.needsMeasure(Number(card.dataset.index))) continue
        watched.add(card)
        observer.observe(card)
      }
    },
    reset() {
      watched = new WeakSet()
    },
    stop() {
      observer?.disconnect()
    },
  }
}
