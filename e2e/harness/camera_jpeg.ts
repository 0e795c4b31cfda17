// Photo-like JPEGs drawn and encoded in the browser: a diagonal gradient, discs and sensor
// grain, which gives each file about the size of a camera's photo (or, with few discs, a small
// one). For the journeys that pick photos and the benchmarks.

import type { Page } from '@playwright/test';

/** How a set of drawn photos looks. */
export interface PhotoLook {
  /** The two stops of each photo's gradient, top left to bottom right: one photo per pair. */
  skies: ReadonlyArray<readonly [string, string]>;
  discs: number;
  /** Disc i has the radius `base` + (i · 53) modulo `spread`. */
  radius: { base: number; spread: number };
  /** Disc i has the lightness `base` + `step` · (i modulo `period`), in %. */
  lightness: { base: number; step: number; period: number };
  /** Photo n moves the hue of its discs by n · `hue` degrees and their centres by n · `x` and n · `y` pixels. */
  shift: { hue: number; x: number; y: number };
  /** The grain moves each colour channel by a signed number of this many bits. */
  grainBits: number;
  quality: number;
}

/** One plain photo of a few KB, for the journeys that need a photo but not a camera's size. */
export const smallPhotoLook: PhotoLook = {
  skies: [['#5b8bd6', '#e9c48a']],
  discs: 6,
  radius: { base: 10, spread: 40 },
  lightness: { base: 40, step: 8, period: 3 },
  shift: { hue: 30, x: 20, y: 10 },
  grainBits: 2,
  quality: 0.8,
};

/** One JPEG of `width` × `height` per pair of `look.skies`, in that order. */
export async function cameraJpegs(page: Page, width: number, height: number, look: PhotoLook): Promise<Buffer[]> {
  const encoded = await page.evaluate(
    async ([w, h, { skies, discs, radius, lightness, shift, grainBits, quality }]) => {
      const out: string[] = [];
      for (const [n, [from, to]] of skies.entries()) {
        const canvas = new OffscreenCanvas(w, h);
        const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
        const sky = context.createLinearGradient(0, 0, w, h);
        sky.addColorStop(0, from);
        sky.addColorStop(1, to);
        context.fillStyle = sky;
        context.fillRect(0, 0, w, h);
        for (let i = 0; i < discs; i++) {
          context.fillStyle = `hsl(${(i * 37 + n * shift.hue) % 360} 55% ${lightness.base + (i % lightness.period) * lightness.step}%)`;
          context.beginPath();
          context.arc((i * 733 + n * shift.x) % w, (i * 397 + n * shift.y) % h, radius.base + ((i * 53) % radius.spread), 0, Math.PI * 2);
          context.fill();
        }
        const grain = context.getImageData(0, 0, w, h);
        let seed = n + 1;
        for (let i = 0; i < grain.data.length; i++) {
          seed = (seed * 1103515245 + 12345) >>> 0;
          if (i % 4 !== 3) grain.data[i] += (seed >>> (32 - grainBits)) - (1 << (grainBits - 1));
        }
        context.putImageData(grain, 0, 0);
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let text = '';
        for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        out.push(btoa(text));
      }
      return out;
    },
    [width, height, look] as const,
  );
  return encoded.map((text) => Buffer.from(text, 'base64'));
}
