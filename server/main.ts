// Starts the demo backend with the settings of the environment and prints where to sign in.
import { buildApp } from './app.ts';
import { DatabaseFileError, DataDirectoryError } from './db/open.ts';
import { ADMIN_EMAIL } from './db/seed_accounts.ts';
import { readSettings, SettingsError } from './settings.ts';

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  const { app, seeded, shiftedDays } = await buildApp({ settings });
  if (seeded) app.log.info('database created and seeded');
  if (shiftedDays !== 0) app.log.info({ days: shiftedDays }, 'dates of the demo world moved to today');
  // listen resolves to the address it really bound, so that value is printed rather than one put
  // together from the settings.
  const address = await app.listen({ host: settings.host, port: settings.port });
  const { email, nik, password } = settings.demo;
  console.log(`\nTANDANA demo backend: ${address}`);
  console.log(`  Account Officer demo : ${email} atau NIK ${nik}, password ${password}`);
  console.log(`  Rekan tim            : budi.santoso@tandana.id, siti.rahmawati@tandana.id, dimas.pratama@tandana.id (password sama)`);
  console.log(`  Akun bukan AO        : ${ADMIN_EMAIL} (password sama)\n`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // once removes the handler after its first signal, so pressing Ctrl+C again while close() is
    // still waiting falls back to Node's default and ends the process.
    process.once(signal, () => void app.close().then(() => process.exit(0)));
  }
}

/**
 * Expected start failures are reduced to their message; anything else is returned whole, so
 * console.error prints its stack too.
 */
function startFailure(error: unknown): unknown {
  if (error instanceof SettingsError) return `Setting error: ${error.message}`;
  if (error instanceof DatabaseFileError || error instanceof DataDirectoryError) return error.message;
  return error;
}

// A rejection from the settings, the build or the listen call ends here, and exit code 1 reports
// it to the calling shell.
main().catch((error: unknown) => {
  console.error(startFailure(error));
  process.exit(1);
});
