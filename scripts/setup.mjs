// Set-up shared by `npm start` and `npm test`: dependencies, the app build, Chromium, and the
// programs of the Firefox and WebKit journeys.
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { delimiter, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));

/** Where the app is built: `dist`, or TANDANA_BUILD_DIR (so that parallel runs do not share one build). */
export const buildDir = join(root, process.env.TANDANA_BUILD_DIR || 'dist');

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    console.error(`\n${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal}).`);
    process.exit(result.status ?? 1);
  }
}

/** Installs the npm packages when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && (!existsSync(lock) || statSync(marker).mtimeMs >= statSync(lock).mtimeMs)) return;
  console.log('Installing the npm packages…');
  run('npm', [existsSync(lock) ? 'ci' : 'install', '--no-audit', '--no-fund']);
}

/** What a build is made from: the sources, the build's configuration and plugins, and the lock file. */
const BUILD_INPUTS = ['src', 'public', 'index.html', 'vite.config.ts', 'tsconfig.json', 'tsconfig.app.json', 'tsconfig.node.json', 'package-lock.json', 'scripts'];

/** The record of the inputs of a build, kept inside the build folder (a dot file, never served). */
export const BUILD_RECORD = '.build-inputs.json';

/** Tests, benchmarks and the scripts that run builds are no part of one. */
function isBuildInput(name) {
  return !/\.test\.tsx?$|\.mjs$|\.d\.mts$/.test(name) && name !== 'bench' && name !== 'node_modules';
}

function hashFiles(dir, path, into) {
  if (!existsSync(path)) return;
  if (statSync(path).isDirectory()) {
    for (const entry of readdirSync(path).sort()) if (isBuildInput(entry)) hashFiles(dir, join(path, entry), into);
    return;
  }
  into[relative(dir, path)] = createHash('sha256').update(readFileSync(path)).digest('hex');
}

/**
 * The inputs of a build in `dir`: every VITE_* setting of `env`, and a digest of each source,
 * configuration and plugin file, the lock file and any .env file that Vite reads.
 */
export function buildInputs(dir, env) {
  const files = {};
  const envFiles = existsSync(dir) ? readdirSync(dir).filter((name) => name === '.env' || name.startsWith('.env.')) : [];
  for (const input of [...BUILD_INPUTS, ...envFiles]) hashFiles(dir, join(dir, input), files);
  const settings = Object.fromEntries(Object.keys(env).filter((key) => key.startsWith('VITE_')).sort().map((key) => [key, env[key]]));
  return { env: settings, files };
}

/** Why a build made from `before` is stale now, or undefined when it is not. */
export function staleReason(before, now) {
  if (!before) return 'no record of the last build';
  const keys = (a, b) => [...new Set([...Object.keys(a), ...Object.keys(b)])].sort();
  const settings = keys(before.env ?? {}, now.env).filter((key) => before.env?.[key] !== now.env[key]);
  if (settings.length > 0) return `${settings.join(', ')} changed`;
  const files = keys(before.files ?? {}, now.files).filter((file) => before.files?.[file] !== now.files[file]);
  if (files.length > 0) return `${files.slice(0, 3).join(', ')}${files.length > 3 ? ` and ${files.length - 3} more` : ''} changed`;
  return undefined;
}

function readRecord(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Builds the app unless the build folder holds a build made from the same inputs: the same
 * VITE_* settings, sources, configuration and lock file. File contents decide, not file times.
 */
export function ensureBuild() {
  const record = join(buildDir, BUILD_RECORD);
  const inputs = buildInputs(root, process.env);
  const reason = existsSync(join(buildDir, 'index.html')) ? staleReason(readRecord(record), inputs) : 'no build yet';
  if (reason === undefined) return;
  console.log(`Building the app (${reason})…`);
  run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', buildDir, '--emptyOutDir']);
  writeFileSync(record, `${JSON.stringify(inputs, null, 2)}\n`);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return undefined;
}

/**
 * The switches every driven Chromium starts with: nothing of its own on the network, and without
 * its sandbox only as root, where it would not start with it.
 */
export function chromiumArgs() {
  const args = ['--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

/** The Chromium to drive: the CHROMIUM_PATH setting, Debian's /usr/bin/chromium, or chromium on PATH. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  return onPath('chromium') ?? onPath('chromium-browser');
}

/** Installs Debian's chromium as root when it is missing; otherwise says how to install it. */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && onPath('apt-get')) {
    console.log(`Chromium not found: installing Debian's "chromium" package with apt-get…`);
    execFileSync('apt-get', ['update'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    const installed = findChromium();
    if (installed) return installed;
  }
  console.error(
    'Chromium is required for the browser tests and was not found.\n' +
      'Install it with:  sudo apt-get install -y chromium\n' +
      'or point CHROMIUM_PATH at a Chromium or Chrome binary.',
  );
  process.exit(1);
}

/** What the Firefox and WebKit journeys run on: a Debian package for each program. */
const enginePrograms = [
  { path: process.env.FIREFOX_PATH || '/usr/bin/firefox-esr', pkg: 'firefox-esr' },
  { path: process.env.WEBKIT_DRIVER_PATH || '/usr/bin/WebKitWebDriver', pkg: 'webkit2gtk-driver' },
  { path: process.env.MINIBROWSER_PATH || '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser', pkg: 'webkit2gtk-driver' },
  { path: '/usr/bin/Xvfb', pkg: 'xvfb' },
  { path: '/usr/bin/openbox', pkg: 'openbox' },
];

/** Installs, as root, the Debian packages that the Firefox and WebKit journeys need and lack. */
export function ensureOtherEngines() {
  const missing = () => [...new Set(enginePrograms.filter(({ path }) => !existsSync(path)).map(({ pkg }) => pkg))];
  let packages = missing();
  if (packages.length === 0) return;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log(`Installing Debian's ${packages.join(', ')} for the Firefox and WebKit journeys with apt-get…`);
    execFileSync('apt-get', ['update'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '--no-install-recommends', ...packages], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    packages = missing();
    if (packages.length === 0) return;
  }
  console.error(
    'The Firefox and WebKit journeys need Debian packages that are missing.\n' +
      `Install them with:  sudo apt-get install -y ${packages.join(' ')}`,
  );
  process.exit(1);
}
