// One demo backend for all journeys: its address is TANDANA_E2E_URL; it stops after the run.
import { ensureBuild } from '../scripts/setup.mjs';
import { startDemoBackend } from './support/demo_backend.ts';

export default async function globalSetup(): Promise<() => Promise<void>> {
  ensureBuild();
  const backend = await startDemoBackend();
  process.env.TANDANA_E2E_URL = backend.url;
  return () => backend.stop();
}
