/**
 * Map tiles the demo service draws itself: 256-pixel PNG squares of a made-up town (streets on a grid,
 * parks, a river), placed in world coordinates so that neighbouring tiles and zoom levels line up.
 */
import { png } from './media.ts';

const SIZE = 256;
const MAX_ZOOM = 19;
const KEPT = 512;

type Rgb = readonly [number, number, number];
const GROUND: Rgb = [0xf2, 0xef, 0xe9];
const STREET: Rgb = [0xff, 0xff, 0xff];
const EDGE: Rgb = [0xd6, 0xd0, 0xc4];
const PARK: Rgb = [0xc8, 0xe6, 0xc9];
const WATER: Rgb = [0xaa, 0xd3, 0xdf];

/** Blocks of the town, as a share of the world's width: streets every 2^-15 (about a kilometre). */
const BLOCK = 2 ** -15;

function isPark(blockX: number, blockY: number): boolean {
  const hash = Math.imul(blockX * 73856093 ^ blockY * 19349663, 0x9e3779b1) >>> 0;
  return hash % 7 === 0;
}

/** One tile, or null for coordinates outside the world. */
export function mapTile(z: number, x: number, y: number): Buffer | null {
  if (!Number.isInteger(z) || z < 0 || z > MAX_ZOOM) return null;
  const count = 2 ** z;
  if (!Number.isInteger(x) || !Number.isInteger(y) || x < 0 || y < 0 || x >= count || y >= count) return null;
  const worldPixel = 1 / (SIZE * count);
  const street = Math.max(worldPixel * 2, BLOCK / 16);
  return png(SIZE, SIZE, (px, py) => {
    const u = (x * SIZE + px + 0.5) * worldPixel;
    const v = (y * SIZE + py + 0.5) * worldPixel;
    const river = v - (0.3594 + Math.sin(u * 40_000) * BLOCK * 3);
    if (Math.abs(river) < BLOCK * 0.6) return WATER;
    const bu = u / BLOCK;
    const bv = v / BLOCK;
    const du = Math.min(bu - Math.floor(bu), Math.ceil(bu) - bu) * BLOCK;
    const dv = Math.min(bv - Math.floor(bv), Math.ceil(bv) - bv) * BLOCK;
    const nearest = Math.min(du, dv);
    if (nearest < street / 2) return STREET;
    if (nearest < street / 2 + worldPixel) return EDGE;
    return isPark(Math.floor(bu), Math.floor(bv)) ? PARK : GROUND;
  });
}

const kept = new Map<string, Buffer>();

/** A tile by its path "z/x/y.png", drawn once and kept (a bounded number of them). */
export function mapTileAt(path: string): Buffer | null {
  const match = /^(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/.exec(path);
  if (!match) return null;
  const hit = kept.get(path);
  if (hit) return hit;
  const tile = mapTile(Number(match[1]), Number(match[2]), Number(match[3]));
  if (!tile) return null;
  if (kept.size >= KEPT) kept.delete(kept.keys().next().value!);
  kept.set(path, tile);
  return tile;
}
