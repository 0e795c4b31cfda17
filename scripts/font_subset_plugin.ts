// The login screen draws its text in three Roboto weights, and their files are preloaded with the
// stylesheet, where on a slow link every byte delays the first paint. So each weight comes in a
// small face with the characters of ordinary Indonesian text (written to the cache here, at the
// start of a build or of the development server) and the full Latin face for every other
// character, which the browser fetches only when such a character is drawn (fonts.css).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);
const weights = [400, 600, 700];

/** The characters of the small faces; fonts.css gives the same ranges. */
const basicRanges: readonly (readonly [number, number])[] = [
  [0x20, 0x7e],
  [0xa0, 0xa0],
  [0xb7, 0xb7],
  [0x2013, 0x2014],
  [0x2018, 0x2019],
  [0x201c, 0x201d],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
];

/** Where the small faces are written, and the alias under which fonts.css names them. */
export function fontSubsetAlias(root: string): { find: RegExp; replacement: string }[] {
  return [{ find: /^tandana-fonts\/(roboto-basic-\d+\.woff2)$/, replacement: `${subsetDir(root)}/$1` }];
}

function subsetDir(root: string): string {
  return join(root, 'node_modules', '.cache', 'tandana-fonts');
}

type SubsetFont = (font: Buffer, text: string, options: { targetFormat: 'woff2' }) => Promise<Buffer>;

export function fontSubset(root: string): Plugin {
  return {
    name: 'tandana-font-subset',
    // Unit tests load no stylesheet.
    apply: () => !process.env.VITEST,
    async config() {
      const subsetFont = require('subset-font') as SubsetFont;
      const text = basicRanges.flatMap(([first, last]) => Array.from({ length: last - first + 1 }, (_, i) => String.fromCodePoint(first + i))).join('');
      const outDir = subsetDir(root);
      mkdirSync(outDir, { recursive: true });
      for (const weight of weights) {
        const full = readFileSync(require.resolve(`@fontsource/roboto/files/roboto-latin-${weight}-normal.woff2`));
        writeFileSync(join(outDir, `roboto-basic-${weight}.woff2`), await subsetFont(full, text, { targetFormat: 'woff2' }));
      }
      return { resolve: { alias: fontSubsetAlias(root) } };
    },
  };
}
