// `npm start`: installs what is missing, builds the app when stale, and runs the demo backend,
// which serves the built app on the same origin.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ensureBuild, ensureDependencies, root, run } from './setup.mjs';

ensureDependencies();
ensureBuild();
const server = join(root, 'server', 'main.ts');
if (existsSync(server)) {
  run(process.execPath, ['--import', 'tsx', server]);
} else {
  const host = process.env.HOST ?? '127.0.0.1';
  const port = process.env.PORT ?? '8080';
  run('npx', ['vite', 'preview', '--host', host, '--port', port, '--strictPort']);
}
