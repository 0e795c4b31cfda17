// `npm run bench`: runs every benchmark under scripts/bench/ and prints what it measured.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDependencies, root, run } from './setup.mjs';

ensureDependencies();
const dir = join(root, 'scripts', 'bench');
const only = process.argv.slice(2);
const benches = existsSync(dir)
  ? readdirSync(dir).filter((name) => /\.bench\.(ts|mjs)$/.test(name) && (only.length === 0 || only.some((o) => name.includes(o))))
  : [];
if (benches.length === 0) console.log('Belum ada benchmark.');
for (const bench of benches.sort()) {
  console.log(`\n== ${bench}`);
  run(process.execPath, ['--import', 'tsx', join(dir, bench)], { env: { ...process.env, TZ: process.env.TZ ?? 'Asia/Jakarta' } });
}
