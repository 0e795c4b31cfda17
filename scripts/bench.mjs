// `npm run bench`: runs every benchmark under scripts/bench/ and prints what it measured.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDependencies, root } from './setup.mjs';

ensureDependencies();
const dir = join(root, 'scripts', 'bench');
const only = process.argv.slice(2);
const benches = existsSync(dir)
  ? readdirSync(dir).filter((name) => /\.bench\.(ts|mjs)$/.test(name) && (only.length === 0 || only.some((o) => name.includes(o))))
  : [];
if (benches.length === 0) console.log('No benchmark to run.');
// Every benchmark runs, also after one has missed its target; the run fails at the end if any did.
const failed = [];
for (const bench of benches.sort()) {
  console.log(`\n== ${bench}`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', join(dir, bench)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TZ: process.env.TZ ?? 'Asia/Jakarta' },
  });
  if (result.status !== 0) failed.push(bench);
}
if (failed.length > 0) {
  console.error(`\nMissed a target or failed: ${failed.join(', ')}.`);
  process.exitCode = 1;
}
