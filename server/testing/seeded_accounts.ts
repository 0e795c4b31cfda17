// The seeded accounts at the default settings: whom the contract tests, the browser journeys and the
// benchmarks sign in as.
import { ADMIN_EMAIL, seedOfficers } from '../db/seed_accounts.ts';
import { DEFAULT_DEMO } from '../db/demo_account.ts';

const [demo, teammate] = seedOfficers(DEFAULT_DEMO);

export const DEMO_ACCOUNT = { ...DEFAULT_DEMO, userId: demo.userId };
/** An officer on the demo officer's team. */
export const TEAMMATE_ACCOUNT = { email: teammate.email, password: DEFAULT_DEMO.password };
/** The distributor's administrator, whose role is not "ao". */
export const NON_OFFICER_ACCOUNT = { email: ADMIN_EMAIL, password: DEFAULT_DEMO.password };
