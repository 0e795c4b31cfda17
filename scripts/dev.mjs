// `npm run dev`: the demo backend and Vite's dev server side by side. Vite serves the app from
// source with hot reload and hands every API path to the backend, so the page and the API share
// one origin as they do under `npm start`.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureDependencies, root } from './setup.mjs';

ensureDependencies();
const port = process.env.PORT || '8080';
const children = [
  spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], { cwd: root, stdio: 'inherit', env: { ...process.env, PORT: port } }),
  spawn(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js')], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TANDANA_DEV_BACKEND: `http://127.0.0.1:${port}` },
  }),
];
// When one of the two ends, so does the other, and the exit code is the first one's.
const stopAll = () => children.forEach((child) => child.exitCode === null && child.kill('SIGTERM'));
for (const child of children) {
  child.once('exit', (code) => {
    stopAll();
    process.exitCode ??= code ?? 1;
  });
}
for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, stopAll);
