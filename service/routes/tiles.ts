// Plain generated map tiles, so that maps draw with no outside network: land, a grid of streets
// that gets denser with zoom, and the tile's border.

import type { FastifyInstance } from "fastify";
import type { Ctx } from "../context";
import { notFound } from "../errors";
import { encodePalettePng, hexColor } from "../png";

const SIZE = 256;
const MAX_ZOOM = 20;
const PALETTE = [
  hexColor("#F2EFE9"),
  hexColor("#FFFFFF"),
  hexColor("#D6D0C4"),
  hexColor("#C8E6C0"),
  hexColor("#AAD3DF"),
];
/**
 * These are positions in PALETTE, so the two lists must keep the same order.
 */
const [LAND, ROAD, EDGE, PARK, WATER] = [0, 1, 2, 3, 4];

/**
 * The same coordinates give the same number, so a tile redrawn after leaving the cache looks
 * identical. The final shift makes the result unsigned, which keeps the remainders taken from it
 * non-negative.
 */
function hash(z: number, x: number, y: number): number {
  let h = (z * 73856093) ^ (x * 19349663) ^ (y * 83492791);
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b);
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b);
  return (h ^ (h >>> 16)) >>> 0;
}

export function tilePng(z: number, x: number, y: number): Buffer {
  const pixels = new Uint8Array(SIZE * SIZE).fill(LAND);
  const h = hash(z, x, y);
  // Clips to the tile. Without the test, px = 256 would land on the first pixel of the next row.
  const set = (px: number, py: number, colour: number) => {
    if (px >= 0 && py >= 0 && px < SIZE && py < SIZE) pixels[py * SIZE + px] = colour;
  };
  // A park or a pond in some tiles.
  if (h % 5 === 0) {
    const colour = h % 2 === 0 ? PARK : WATER;
    // The start lies between 20 and 139 on both axes, so the 90 by 70 patch stays inside the tile.
    const x0 = 20 + (h % 120);
    const y0 = 20 + ((h >>> 8) % 120);
    for (let py = y0; py < y0 + 70; py++) for (let px = x0; px < x0 + 90; px++) set(px, py, colour);
  }
  // Streets: more and wider as the map zooms in.
  const streets = Math.min(4, Math.max(1, z - 8));
  const width = z >= 15 ? 8 : z >= 12 ? 5 : 3;
  for (let i = 0; i < streets; i++) {
    // With four streets the centres are 32, 96, 160 and 224, each shifted by -15 to 15 pixels
    // using different bits of the hash.
    const offset = Math.floor(((i + 0.5) * SIZE) / streets + (((h >>> (i * 4)) % 31) - 15));
    for (let d = -width; d <= width; d++) {
      const colour = Math.abs(d) === width ? EDGE : ROAD;
      for (let t = 0; t < SIZE; t++) {
        set(t, offset + d, colour);
        set(offset + d, t, colour);
      }
    }
  }
  // Only the top and left edges are drawn; the neighbouring tiles supply the other two.
  for (let t = 0; t < SIZE; t++) {
    set(t, 0, EDGE);
    set(0, t, EDGE);
  }
  return encodePalettePng(SIZE, SIZE, PALETTE, pixels);
}

export function registerTileRoutes(app: FastifyInstance, _ctx: Ctx): void {
  const cache = new Map<string, Buffer>();
  app.get("/tiles/:z/:x/:file", async (request, reply) => {
    const { z: zText, x: xText, file } = request.params as { z: string; x: string; file: string };
    const match = /^(\d{1,8})\.png$/.exec(file);
    if (!match || !/^\d{1,2}$/.test(zText) || !/^\d{1,8}$/.test(xText)) throw notFound();
    const z = Number(zText);
    const x = Number(xText);
    const y = Number(match[1]);
    // Zoom z has 2 to the power z tiles per side, so at zoom 3 x and y run from 0 to 7.
    const span = 2 ** z;
    if (z > MAX_ZOOM || x >= span || y >= span) throw notFound();
    const key = `${z}/${x}/${y}`;
    let png = cache.get(key);
    if (!png) {
      png = tilePng(z, x, y);
      // A Map keeps insertion order, so the first key is the oldest entry. This holds the cache to
      // 1024 tiles.
      if (cache.size >= 1024) cache.delete(cache.keys().next().value as string);
      cache.set(key, png);
    }
    return reply.type("image/png").header("Cache-Control", "public, max-age=86400").send(png);
  });
}
