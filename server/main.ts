// Starts the demo backend with the settings of the environment and prints where to sign in.
import { buildApp } from './app.ts';
import { DatabaseFileError, DataDirectoryError } from './db/open.ts';
import { demoCredentialLines } from './demo_credentials.ts';
import { readSettings, SettingsError } from './settings.ts';

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  const { app, seeded, shiftedDays } = await buildApp({ settings });
  if (seeded) app.log.info('database created and seeded');
  // A fresh seed and a shift of dates are reported separately, and a shift of zero days is left
  // out of the log.
  if (shiftedDays !== 0) app.log.info({ days: shiftedDays }, 'dates of the demo world moved to today');
  const address = await app.listen({ host: settings.host, port: settings.port });
  console.log(`\nTANDANA demo backend: ${address}`);
  console.log(`${demoCredentialLines(settings.demo).join('\n')}\n`);
  // With once, a second signal during a slow close finds no handler and ends the process at once.
  // The exit waits for app.close(), so the server stops in order first.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void app.close().then(() => process.exit(0)));
  }
}

/**
 * Known start errors shrink to their message; anything else comes back whole, so console.error
 * prints its stack too.
 */
function startFailure(error: unknown): unknown {
  if (error instanceof SettingsError) return `Setting error: ${error.message}`;
  if (error instanceof DatabaseFileError || error instanceof DataDirectoryError) return error.message;
  return error;
}

main().catch((error: unknown) => {
  console.error(startFailure(error));
  process.exit(1);
});
