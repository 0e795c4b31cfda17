// Serves the reference page of the debtor search on a port of its own: the page, its script
// (reference_page.ts without its types), the records it lists, and the app's built style sheets and
// fonts, so that both sides draw with the same CSS.

import { createServer, type Server } from 'node:http';
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import ts from 'typescript';

export interface ReferenceRecord {
  nama: string;
  kode: string;
  namaUsaha: string;
  mandatari: string;
  kabKota: string;
  telp: string;
}

export interface ReferenceServer {
  url: string;
  stop(): Promise<void>;
}

const here = import.meta.dirname;

const types: Record<string, string> = {
  css: 'text/css',
  woff2: 'font/woff2',
  js: 'text/javascript',
  json: 'application/json',
  html: 'text/html; charset=utf-8',
};

/** The page's script: it imports nothing, so it is only stripped of its types. */
function pageScript(): string {
  const source = readFileSync(join(here, 'reference_page.ts'), 'utf8');
  return ts.transpileModule(source, { compilerOptions: { target: ts.ScriptTarget.ES2022 } }).outputText;
}

function pageHtml(styleSheets: string[]): string {
  const links = [...styleSheets.map((name) => `/assets/${name}`), '/reference_page.css'].map((href) => `<link rel="stylesheet" href="${href}">`).join('\n');
  return `<!doctype html>
<html lang="id">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Debitur (rujukan)</title>
${links}
<script src="/reference_page.js" defer></script>
</head>
<body></body>
</html>`;
}

/** Starts the server for `records` with the style sheets and fonts of the build in `buildDir`. */
export async function startReferenceServer(buildDir: string, records: readonly ReferenceRecord[]): Promise<ReferenceServer> {
  const assets = join(buildDir, 'assets');
  const styleSheets = readdirSync(assets).filter((name) => name.endsWith('.css'));
  const files = new Map<string, string | Buffer>([
    ['/', pageHtml(styleSheets)],
    ['/reference_page.js', pageScript()],
    ['/reference_page.css', readFileSync(join(here, 'reference_page.css'))],
    ['/records.json', JSON.stringify(records)],
  ]);
  const server: Server = createServer((request, reply) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    const body = files.get(path) ?? (path.startsWith('/assets/') ? readAsset(assets, basename(path)) : undefined);
    if (body === undefined) {
      reply.writeHead(404).end();
      return;
    }
    const extension = path === '/' ? 'html' : (path.split('.').pop() ?? '');
    reply.writeHead(200, { 'content-type': types[extension] ?? 'application/octet-stream', 'cache-control': 'no-store' }).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('the reference server has no port');
  return {
    url: `http://127.0.0.1:${address.port}/`,
    stop: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

function readAsset(assets: string, name: string): Buffer | undefined {
  try {
    return readFileSync(join(assets, name));
  } catch {
    return undefined;
  }
}
