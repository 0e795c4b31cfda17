/**
 * Registers the app's fonts, served from our own build (woff2 only).
 * Import once at start-up: `import './theme/fonts';`
 *
 * Roboto comes in the three weights the theme uses (regular, semi-bold, bold),
 * split into the Latin and Latin Extended ranges so that only the Latin file
 * is fetched for ordinary Indonesian text. The icons come from the Tabler
 * outline font; the filled font holds the other code points (the selected
 * glyphs of the bottom bar) and is fetched only when one of them is drawn.
 */
import robotoLatin400 from '@fontsource/roboto/files/roboto-latin-400-normal.woff2?url';
import robotoLatin600 from '@fontsource/roboto/files/roboto-latin-600-normal.woff2?url';
import robotoLatin700 from '@fontsource/roboto/files/roboto-latin-700-normal.woff2?url';
import robotoLatinExt400 from '@fontsource/roboto/files/roboto-latin-ext-400-normal.woff2?url';
import robotoLatinExt600 from '@fontsource/roboto/files/roboto-latin-ext-600-normal.woff2?url';
import robotoLatinExt700 from '@fontsource/roboto/files/roboto-latin-ext-700-normal.woff2?url';
import tablerOutline from '@tabler/icons-webfont/dist/fonts/tabler-icons.woff2?url';
import tablerFilled from '@tabler/icons-webfont/dist/fonts/tabler-icons-filled.woff2?url';

const latin =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const latinExt =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

interface FaceSource {
  family: string;
  url: string;
  weight: string;
  display: FontDisplay;
  unicodeRange?: string;
}

export const fontFaces: readonly FaceSource[] = [
  { family: 'Roboto', url: robotoLatin400, weight: '400', display: 'swap', unicodeRange: latin },
  { family: 'Roboto', url: robotoLatin600, weight: '600', display: 'swap', unicodeRange: latin },
  { family: 'Roboto', url: robotoLatin700, weight: '700', display: 'swap', unicodeRange: latin },
  { family: 'Roboto', url: robotoLatinExt400, weight: '400', display: 'swap', unicodeRange: latinExt },
  { family: 'Roboto', url: robotoLatinExt600, weight: '600', display: 'swap', unicodeRange: latinExt },
  { family: 'Roboto', url: robotoLatinExt700, weight: '700', display: 'swap', unicodeRange: latinExt },
  // Block rather than swap: a private-use code point in a fallback font is a box.
  { family: 'tabler-icons', url: tablerOutline, weight: '400', display: 'block' },
  { family: 'tabler-icons-filled', url: tablerFilled, weight: '400', display: 'block' },
];

/** Adds every face to the document; each file loads when text first needs it. */
export function registerFonts(fonts: FontFaceSet | undefined = globalThis.document?.fonts): void {
  if (!fonts || typeof FontFace !== 'function') return;
  for (const face of fontFaces) {
    const descriptors: FontFaceDescriptors = { weight: face.weight, style: 'normal', display: face.display };
    if (face.unicodeRange) descriptors.unicodeRange = face.unicodeRange;
    fonts.add(new FontFace(face.family, `url(${JSON.stringify(face.url)}) format('woff2')`, descriptors));
  }
}

registerFonts();
