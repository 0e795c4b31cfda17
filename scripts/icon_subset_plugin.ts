// At build time the Tabler icon fonts are cut down to the glyphs the app draws, so that the
// first screen fetches a few kilobytes of icons instead of half a megabyte. The app names
// every glyph by its code point (0xea35 and the like), so the set is read from the sources.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);
const fonts = ['tabler-icons', 'tabler-icons-filled'];
const codePoint = /\b0x([0-9a-f]{4,6})\b/gi;

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [path] : [];
  });
}

/**
 * Every icon code point written in the sources: Tabler's glyphs lie from U+E000 up,
 * some of them (the bottom bar's filled ones) between U+F900 and U+FFFF.
 */
function iconCodePoints(srcDir: string): number[] {
  const found = new Set<number>();
  for (const file of sources(srcDir)) {
    for (const match of readFileSync(file, 'utf8').matchAll(codePoint)) {
      const value = Number.parseInt(match[1], 16);
      if (value >= 0xe000 && value <= 0x10ffff) found.add(value);
    }
  }
  return [...found].sort((a, b) => a - b);
}

type SubsetFont = (font: Buffer, text: string, options: { targetFormat: 'woff2' }) => Promise<Buffer>;

export function iconSubset(root: string): Plugin {
  return {
    name: 'tandana-icon-subset',
    apply: 'build',
    async config() {
      const subsetFont = require('subset-font') as SubsetFont;
      const text = String.fromCodePoint(...iconCodePoints(join(root, 'src')));
      const outDir = join(root, 'node_modules', '.cache', 'tandana-icons');
      mkdirSync(outDir, { recursive: true });
      for (const name of fonts) {
        const full = readFileSync(require.resolve(`@tabler/icons-webfont/dist/fonts/${name}.woff2`));
        writeFileSync(join(outDir, `${name}.woff2`), await subsetFont(full, text, { targetFormat: 'woff2' }));
      }
      const find = /^@tabler\/icons-webfont\/dist\/fonts\/(tabler-icons(?:-filled)?)\.woff2(\?url)?$/;
      return { resolve: { alias: [{ find, replacement: `${outDir}/$1.woff2$2` }] } };
    },
  };
}
