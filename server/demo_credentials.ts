// The sign-ins that start-up prints: every seeded account, with the demo officer's NIK and the one
// password they share.
import { ADMIN_EMAIL, seedOfficers } from './db/seed_accounts.ts';
import type { DemoAccount } from './db/demo_account.ts';

/** The lines under the address, for the demo account as the settings give it. */
export function demoCredentialLines(demo: DemoAccount): string[] {
  // seedOfficers lists the demo officer, the four teammates, then the officer of another team.
  const [, ...others] = seedOfficers(demo);
  const named = (officers: typeof others) =>
    officers.map((officer) => (officer.canChangePassword ? officer.email : `${officer.email} (who may not change the password)`)).join(', ');
  return [
    `  Demo Account Officer : ${demo.email} or NIK ${demo.nik}, password ${demo.password}`,
    `  Teammates            : ${named(others.slice(0, 4))} (same password)`,
    `  Another team's AO    : ${named(others.slice(4))} (same password)`,
    `  Not an AO            : ${ADMIN_EMAIL} (same password)`,
  ];
}
