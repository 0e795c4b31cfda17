// `npm start`: installs what is missing, builds the app when stale, and runs the demo backend,
// which serves the built app on the same origin and prints its address and the demo credentials.
import { join } from 'node:path';
import { buildDir, ensureBuild, ensureDependencies, root, run } from './setup.mjs';

ensureDependencies();
ensureBuild();
// The backend serves the build just made, unless TANDANA_APP_DIR names another.
const env = { ...process.env, TANDANA_APP_DIR: process.env.TANDANA_APP_DIR || buildDir };
run(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], { env });
