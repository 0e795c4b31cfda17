// Small generated pictures for the seeded photos: a landscape of sky, hills, a sun and a stall,
// drawn into an RGB raster.
import type { Random } from '../time_and_chance/random.ts';

export type Rgb = readonly [number, number, number];

export interface Picture {
  width: number;
  height: number;
  /** RGB bytes, row by row. */
  pixels: Uint8Array;
}

const SKIES: Rgb[] = [[135, 190, 235], [250, 190, 140], [170, 200, 230], [120, 160, 210]];
const GROUNDS: Rgb[] = [[90, 150, 70], [120, 160, 80], [160, 130, 90], [70, 120, 90]];
const STALLS: Rgb[] = [[200, 60, 50], [230, 170, 40], [40, 90, 180], [150, 70, 160]];
const SUN: Rgb = [255, 220, 90];
const WALL: Rgb = [235, 225, 205];
const WHITE: Rgb = [255, 255, 255];
const SOIL: Rgb = [40, 60, 30];

/**
 * The draws share one generator, so their order is part of the result: moving or adding one
 * changes the picture a given seed produces.
 */
export function landscape(random: Random, width = 320, height = 240): Picture {
  const sky = random.pick(SKIES);
  const ground = random.pick(GROUNDS);
  const stall = random.pick(STALLS);
  const sunX = random.int(width * 0.15, width * 0.85);
  const sunY = random.int(height * 0.12, height * 0.3);
  // Distances are compared squared, which spares a root per pixel: at height 240 the radius is 24
  // and this is 576.
  const sunR2 = (height / 10) ** 2;
  const hill = random.int(height * 0.5, height * 0.65);
  const stallLeft = random.int(width * 0.1, width * 0.6);
  const stallRight = stallLeft + Math.round(width * 0.25);
  const pixels = new Uint8Array(width * height * 3);
  // Mixes from a at t = 0 towards b at t = 1; with t = 0 the colour is plain a.
  const put = (offset: number, a: Rgb, b: Rgb, t: number): void => {
    for (let i = 0; i < 3; i++) pixels[offset + i] = Math.round(a[i] + (b[i] - a[i]) * t);
  };
  for (let x = 0; x < width; x++) {
    const horizon = hill + Math.round(Math.sin(x / 40) * 12);
    const inStall = x >= stallLeft && x < stallRight;
    for (let y = 0; y < height; y++) {
      const offset = (y * width + x) * 3;
      // The first match wins, so the sun covers the stall and the stall covers sky and ground.
      if ((x - sunX) ** 2 + (y - sunY) ** 2 < sunR2) put(offset, SUN, SUN, 0);
      else if (inStall && y > horizon - 50 && y < horizon + 20) put(offset, y < horizon - 35 ? stall : WALL, WALL, 0);
      else if (y < horizon) put(offset, sky, WHITE, y / horizon / 2);
      else put(offset, ground, SOIL, (y - horizon) / (height - horizon));
    }
  }
  return { width, height, pixels };
}
