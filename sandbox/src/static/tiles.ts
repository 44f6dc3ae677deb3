import type { FastifyPluginAsync } from 'fastify'
import { createHash } from 'node:crypto'
import { PNG } from 'pngjs'
import { codes, fail } from '../envelope.ts'

/** The map's tiles: plain generated pictures, so the map looks like a map without any outside server. */
export const tileSize = 256
export const maxZoom = 19
const cacheLimit = 4000

type Rgb = [number, number, number]
const land: Rgb = [242, 239, 233]
const grid: Rgb = [228, 224, 216]
const road: Rgb = [255, 255, 255]
const roadEdge: Rgb = [216, 211, 202]
const park: Rgb = [205, 232, 196]
const water: Rgb = [176, 211, 238]

function unit(text: string): number {
  return createHash('sha1').update(text).digest().readUInt32BE(0) / 0xffffffff
}

/**
 * One tile: a light land colour with a fine grid, white roads along the tile's edges and through
 * its middle, and now and then a park or a pond, fixed for each tile so panning shows movement.
 */
export function drawTile(z: number, x: number, y: number): Buffer {
  const image = new PNG({ width: tileSize, height: tileSize })
  const spot = unit(`${z}/${x}/${y}`)
  const patch = spot < 0.2 ? park : spot < 0.28 ? water : undefined
  const patchX = 40 + Math.floor(unit(`${z}/${x}/${y}x`) * 100)
  const patchY = 40 + Math.floor(unit(`${z}/${x}/${y}y`) * 100)
  for (let py = 0; py < tileSize; py++) {
    for (let px = 0; px < tileSize; px++) {
      let color = land
      if (px % 32 === 0 || py % 32 === 0) color = grid
      if (patch && px >= patchX && px < patchX + 70 && py >= patchY && py < patchY + 50) color = patch
      const edgeX = Math.min(px, tileSize - 1 - px, Math.abs(px - 128))
      const edgeY = Math.min(py, tileSize - 1 - py, Math.abs(py - 128))
      const nearest = Math.min(edgeX, edgeY)
      if (nearest <= 3) color = road
      else if (nearest === 4) color = roadEdge
      const offset = (py * tileSize + px) * 4
      image.data[offset] = color[0]
      image.data[offset + 1] = color[1]
      image.data[offset + 2] = color[2]
      image.data[offset + 3] = 255
    }
  }
  return PNG.sync.write(image)
}

/** Tiles at GET /tiles/{z}/{x}/{y}.png on the app origin; each drawn once and kept. */
export const tileRoutes: FastifyPluginAsync = async (app) => {
  const cache = new Map<string, Buffer>()
  app.get<{ Params: { z: string; x: string; y: string } }>('/tiles/:z/:x/:y.png', async (request, reply) => {
    const [z, x, y] = [request.params.z, request.params.x, request.params.y].map((part) => (/^\d{1,7}$/.test(part) ? Number(part) : -1))
    if (z === undefined || x === undefined || y === undefined || z < 0 || z > maxZoom || x < 0 || y < 0 || x >= 2 ** z || y >= 2 ** z) {
      return reply.status(404).send(fail(codes.notFound, '地图瓦片不存在'))
    }
    const key = `${z}/${x}/${y}`
    let tile = cache.get(key)
    if (!tile) {
      tile = drawTile(z, x, y)
      if (cache.size >= cacheLimit) cache.delete(cache.keys().next().value as string)
      cache.set(key, tile)
    }
    return reply.type('image/png').header('Cache-Control', 'public, max-age=604800, immutable').send(tile)
  })
}
