import { describe, expect, it, vi } from 'vitest'

// A stand-in for Leaflet's map: it records the view and lets the test fire the map's events.
const fake = vi.hoisted(() => {
  const listeners = new Map<string, (() => void)[]>()
  const state = { center: { lat: 0, lng: 0 }, zoom: 0, removed: false }
  const map = {
    setView: vi.fn((center: [number, number], zoom: number) => {
      state.center = { lat: center[0], lng: center[1] }
      state.zoom = zoom
      // Leaflet ends every move with "moveend", also the ones made by code.
      listeners.get('moveend')?.forEach((listener) => listener())
      return map
    }),
    getCenter: () => state.center,
    getZoom: () => state.zoom,
    on: (name: string, listener: () => void) => {
      listeners.set(name, [...(listeners.get(name) ?? []), listener])
      return map
    },
    invalidateSize: vi.fn(),
    remove: () => {
      state.removed = true
    },
  }
  const fire = (name: string) => listeners.get(name)?.forEach((listener) => listener())
  const layer = { addTo: vi.fn(), setLatLng: vi.fn() }
  return { map, state, fire, layer, leaflet: { map: () => map, tileLayer: vi.fn(() => layer), circleMarker: vi.fn(() => layer) } }
})
vi.mock('./leaflet-parts', () => ({ leaflet: fake.leaflet }))

const { LeafletMapView } = await import('./leaflet-view')

describe('the Leaflet map view', () => {
  it('reports the end of a drag with the new centre, and never a move made by code', () => {
    const view = new LeafletMapView({} as HTMLElement, { center: { latitude: 30, longitude: 120 }, tiles: 'http://tiles/{z}/{x}/{y}.png' })
    expect(fake.leaflet.tileLayer).toHaveBeenCalledWith('http://tiles/{z}/{x}/{y}.png', expect.objectContaining({ maxZoom: 18 }))
    const ends: unknown[] = []
    view.onDragEnd((center) => ends.push(center))
    view.setCenter({ latitude: 31, longitude: 121 })
    expect(ends).toEqual([])

    fake.fire('dragstart')
    fake.state.center = { lat: 31.5, lng: 121.5 }
    fake.fire('moveend')
    // The glide after the drag ended is over; a later move by code is again no drag.
    view.setCenter({ latitude: 32, longitude: 122 })
    expect(ends).toEqual([{ latitude: 31.5, longitude: 121.5 }])
    view.destroy()
    expect(fake.state.removed).toBe(true)
  })
})
