// The sign-ins that start-up prints: every seeded account, with the demo officer's NIK and the one
// password they share.
import { ADMIN_EMAIL, seedOfficers } from './db/seed_accounts.ts';
import type { DemoAccount } from './db/demo_account.ts';

/** The lines under the address, for the demo account as the settings give it. */
export function demoCredentialLines(demo: DemoAccount): string[] {
  // seedOfficers lists the demo officer, the four teammates, then the officer of another team.
  const [, ...others] = seedOfficers(demo);
  const named = (officers: typeof others) =>
    officers.map((officer) => (officer.canChangePassword ? officer.email : `${officer.email} (tidak dapat mengganti password)`)).join(', ');
  return [
    `  Account Officer demo : ${demo.email} atau NIK ${demo.nik}, password ${demo.password}`,
    `  Rekan tim            : ${named(others.slice(0, 4))} (password sama)`,
    `  AO tim lain          : ${named(others.slice(4))} (password sama)`,
    `  Akun bukan AO        : ${ADMIN_EMAIL} (password sama)`,
  ];
}
