/**
 * The app's fonts, served from our own build (woff2 only); the @font-face rules
 * live in fonts.css. Import once at start-up: `import './theme/fonts';`
 *
 * The build preloads the files that the login screen draws from index.html
 * (scripts/html_head_plugin.ts), so that they are requested together with the
 * stylesheet rather than after it.
 */
import './fonts.css';

/**
 * Faces the signed-in screens draw and the login screen does not: reading them ahead keeps
 * their download and decoding out of the shell's first frame.
 */
const shellFaces = ['16px tabler-icons-filled'];

export function warmShellFonts(): void {
  if (typeof document === 'undefined' || document.fonts === undefined) return;
  // A face that fails to load is drawn by the fallback, as it would be without this.
  for (const face of shellFaces) document.fonts.load(face).catch(() => undefined);
}
