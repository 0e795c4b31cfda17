// Gzipped size of what the login screen loads (the entry script, the chunks it imports
// statically, the stylesheets of dist/index.html) against the whole app, and which chunks
// load only later. Target: at most 79 KiB of gzipped JavaScript for the login screen (the store,
// the overlays and the shell load with the signed-in app's chunk), with the map and the photo
// viewer only in chunks that load when first shown.

import { readdirSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildDir, ensureBuild } from '../setup.mjs';

const TARGET_LOGIN_JS_KB = 79;
const dist = buildDir;

/** Code that must never be on the login path, recognised by texts that survive minifying. */
const lazyOnly = [
  { name: 'map (Leaflet)', marker: 'leaflet-container' },
  { name: 'photo viewer (pinch zoom)', marker: 'react-transform-wrapper' },
];

const read = (file) => readFileSync(join(dist, file));
const gz = (file) => gzipSync(read(file), { level: 9 }).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** The files that dist/index.html references: module scripts, module preloads, stylesheets. */
function htmlReferences() {
  const html = read('index.html').toString();
  const refs = { scripts: [], styles: [] };
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const url = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (!url || /^https?:/.test(url)) continue;
    const file = url.replace(/^\//, '');
    if (tag.startsWith('<script') || /rel="modulepreload"/.test(tag)) refs.scripts.push(file);
    else if (/rel="stylesheet"/.test(tag)) refs.styles.push(file);
  }
  return refs;
}

/** The chunks a chunk imports statically (`import … from "./x.js"`, `import "./x.js"`); not `import("…")`. */
function staticImports(file) {
  const code = read(file).toString();
  const found = [];
  const pattern = /(?:^|[;\n}])\s*(?:import|export)\s*(?:[\w$*{}\s,]+?\s*from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g;
  for (const match of code.matchAll(pattern)) found.push(posix.join(posix.dirname(file), match[1]));
  return found;
}

/** Everything the login screen loads before it is drawn. */
function loginPath() {
  const { scripts, styles } = htmlReferences();
  const js = new Set();
  const queue = [...scripts];
  while (queue.length > 0) {
    const file = queue.shift();
    if (js.has(file)) continue;
    js.add(file);
    queue.push(...staticImports(file));
  }
  return { js: [...js], css: styles };
}

function assets(extension) {
  return readdirSync(join(dist, 'assets'))
    .filter((name) => name.endsWith(extension))
    .map((name) => `assets/${name}`);
}

const sum = (files) => files.reduce((total, file) => total + gz(file), 0);

ensureBuild();
const login = loginPath();
const allJs = assets('.js');
const allCss = assets('.css');
const lazyJs = allJs.filter((file) => !login.js.includes(file));
const loginJs = sum(login.js);

console.log(`login screen: JS ${kb(loginJs)} gzipped in ${login.js.length} file(s), CSS ${kb(sum(login.css))} gzipped`);
console.log(`whole app:    JS ${kb(sum(allJs))} gzipped in ${allJs.length} file(s), CSS ${kb(sum(allCss))} gzipped`);
console.log('chunks loaded later:');
for (const file of lazyJs.sort()) console.log(`  ${file.padEnd(44)} ${kb(gz(file))}`);

let failed = false;
const verdict = (ok, text) => {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${text}`);
  failed ||= !ok;
};
verdict(loginJs <= TARGET_LOGIN_JS_KB * 1024, `login screen JS at most ${TARGET_LOGIN_JS_KB} KiB gzipped (${kb(loginJs)})`);
for (const { name, marker } of lazyOnly) {
  const inLogin = login.js.filter((file) => read(file).includes(marker));
  const anywhere = allJs.filter((file) => read(file).includes(marker));
  if (anywhere.length === 0) console.log(`--   ${name}: not in the build yet`);
  else verdict(inLogin.length === 0, `${name} loads only when first shown (${anywhere.join(', ')})`);
}
if (failed) process.exitCode = 1;
