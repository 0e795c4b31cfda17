// `npm start`: installs what is missing, builds the app when stale, and runs the demo backend,
// which serves the built app on the same origin and prints its address and the demo credentials.
import { join } from 'node:path';
import { ensureBuild, ensureDependencies, root, run } from './setup.mjs';

ensureDependencies();
ensureBuild();
run(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')]);
