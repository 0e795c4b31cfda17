/**
 * The app's fonts, served from our own build (woff2 only); the @font-face rules
 * live in fonts.css. Import once at start-up: `import './theme/fonts';`
 *
 * The build preloads the files that the login screen draws from index.html
 * (scripts/html_head_plugin.ts), so that they are requested together with the
 * stylesheet rather than after it.
 */
import './fonts.css';
