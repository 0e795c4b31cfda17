// The built index.html carries what the login screen needs before the script has arrived: the
// screen's markup, rendered at build time by React's server renderer, and preloads of the fonts it
// draws, so that these are requested right after the stylesheet rather than once it has been
// applied. They are preloaded at low priority: on a slow link the browser then lets the
// stylesheet, which the first paint waits for, have the connection first.
//
// The Content-Security-Policy allows no inline style: the browser would refuse (and report) a style
// attribute in that markup, so the build fails when the screen draws one.
import react from '@vitejs/plugin-react';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type IndexHtmlTransformContext, type Plugin } from 'vite';
import { fontSubsetAlias } from './font_subset_plugin.ts';

/** The font files (by source name) that the login screen draws: Roboto's three weights, the icons. */
const preloadedFonts = ['roboto-basic-400.woff2', 'roboto-basic-600.woff2', 'roboto-basic-700.woff2', 'tabler-icons.woff2'];

const ROOT_ELEMENT = '<div id="root"></div>';

interface PrerenderModule {
  renderLoginMarkup(): string;
}

/**
 * Builds src/prerender.tsx for Node and runs it. Image imports get the same hashed names as in the
 * app's build, since both name a file by its content.
 */
async function renderLogin(root: string): Promise<string> {
  // Inside the project, so that the rendered module finds React among its packages.
  const cache = join(root, 'node_modules', '.cache');
  mkdirSync(cache, { recursive: true });
  const outDir = mkdtempSync(join(cache, 'tandana-prerender-'));
  try {
    await build({
      configFile: false,
      root,
      logLevel: 'warn',
      plugins: [react()],
      // The stylesheet names the small font faces that the app's build writes before this runs.
      resolve: { alias: fontSubsetAlias(root) },
      build: { ssr: 'src/prerender.tsx', outDir, emptyOutDir: true, assetsInlineLimit: 0, ssrEmitAssets: false },
    });
    const module = (await import(pathToFileURL(join(outDir, 'prerender.js')).href)) as PrerenderModule;
    // The renderer puts preloads of the screen's images first; the images are in the markup
    // anyway, and preloaded they would take the link's bandwidth from the stylesheet.
    return module.renderLoginMarkup().replace(/^(?:<link rel="preload" as="image"[^>]*\/>)+/, '');
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** `<link rel="preload">` of the emitted font files named in `preloadedFonts`. */
function fontPreloads(context: IndexHtmlTransformContext, base: string): string[] {
  const found: string[] = [];
  for (const output of Object.values(context.bundle ?? {})) {
    if (output.type !== 'asset') continue;
    const sources = output.originalFileNames.map((name) => name.split('/').pop());
    if (!preloadedFonts.some((font) => sources.includes(font))) continue;
    found.push(`<link rel="preload" href="${base}${output.fileName}" as="font" type="font/woff2" crossorigin fetchpriority="low">`);
  }
  return found.sort();
}

export function htmlHead(root: string): Plugin {
  let base = '/';
  let rendered: Promise<string> | undefined;
  const result = () => rendered ?? Promise.reject(new Error('the login screen was not rendered'));
  return {
    name: 'tandana-html-head',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    buildStart(options) {
      // Only for the app's own page (a test page built with this configuration has its own).
      const inputs = typeof options.input === 'string' ? [options.input] : Object.values(options.input ?? {});
      if (!inputs.some((input) => resolve(root, input) === resolve(root, 'index.html'))) return;
      // Beside the app's own build; a failure is reported where the markup is needed.
      rendered = renderLogin(root);
      rendered.catch(() => undefined);
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        if (context.path !== '/index.html') return html;
        if (!html.includes(ROOT_ELEMENT)) throw new Error(`index.html must hold ${ROOT_ELEMENT}`);
        const markup = await result();
        const styled = /<[^>]*\sstyle="[^"]*"[^>]*>/.exec(markup);
        if (styled) throw new Error(`the login screen's markup must not carry a style attribute: ${styled[0]}`);
        const emitted = new Set(Object.keys(context.bundle ?? {}).map((file) => `${base}${file}`));
        const missing = [...markup.matchAll(/\ssrc="([^"]+)"/g)].map((match) => match[1]).filter((url) => !emitted.has(url));
        if (missing.length > 0) throw new Error(`the login screen's markup names files the build has not written: ${missing.join(', ')}`);
        const preloads = fontPreloads(context, base);
        if (preloads.length !== preloadedFonts.length) throw new Error(`font preloads: found ${preloads.length} of ${preloadedFonts.length}`);
        // The stylesheet first, so that it is the first request after the page.
        const styles = html.match(/<link rel="stylesheet"[^>]*>/g) ?? [];
        let head = html;
        for (const style of styles) head = head.replace(`${style}\n`, '').replace(style, '');
        // The fonts last: on a slow link the first paint waits for the stylesheet and scheme.js,
        // which should not queue behind them for one of the browser's connections.
        return head
          .replace('<title>', `${styles.join('\n    ')}\n    <title>`)
          .replace('</head>', `  ${preloads.join('\n    ')}\n  </head>`)
          .replace(ROOT_ELEMENT, `<div id="root">${markup}</div>`);
      },
    },
  };
}
