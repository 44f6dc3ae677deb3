import { setting } from './env'

/**
 * The map's tile address, a `{z}/{x}/{y}` template. The development default is the sandbox's own
 * generated tiles on the service origin, so the map never reaches an outside server.
 */
export const mapTiles = setting('VITE_MAP_TILES', `${setting('VITE_SERVICE_ORIGIN', 'http://127.0.0.1:8780')}/tiles/{z}/{x}/{y}.png`)
