// Builds the demo world from a seed value and today's date in Jakarta: the same seed and day give the
// same world (apart from password salts).
import type { Database } from 'better-sqlite3';
import type { DemoAccount } from './demo_account.ts';
import { Random } from '../time_and_chance/random.ts';
import { ADMIN_USER_ID, insertAccounts, seedOfficers } from './seed_accounts.ts';
import { insertDebtors } from './seed_debtors.ts';
import { insertNotifications } from './seed_notifications.ts';
import { insertPlans } from './seed_plans.ts';
import { insertVisits } from './seed_visits.ts';
import { PROVINCE, REGIONS } from './seed_vocabulary.ts';

export interface SeedOptions {
  seed: number;
  /** Today in Jakarta, YYYY-MM-DD. */
  today: string;
  /** The current instant; timestamps of the world lie before it. */
  now: number;
  demo: DemoAccount;
  /** The demo officer's debtors; 1,250 when not given. */
  debtors?: number;
  /** Hashes the demo password for each seeded account, with a salt of its own (the sign-in's own hashing). */
  hashPassword: (password: string) => Promise<string>;
}

/** Every seeded account signs in with the demo password; each gets its own salt. */
async function passwordHashes(userIds: string[], password: string, hashPassword: SeedOptions['hashPassword']): Promise<Map<string, string>> {
  const hashes = await Promise.all(userIds.map(() => hashPassword(password)));
  return new Map(userIds.map((id, i) => [id, hashes[i]]));
}

export async function seedWorld(db: Database, options: SeedOptions): Promise<void> {
  const { today, now } = options;
  const random = new Random(options.seed);
  const officers = seedOfficers(options.demo);
  const hashes = await passwordHashes([...officers.map((o) => o.userId), ADMIN_USER_ID], options.demo.password, options.hashPassword);
  db.transaction(() => {
    insertAccounts(db, hashes, officers, PROVINCE, (region) => REGIONS[region].kabkota);
    const debtors = insertDebtors(db, random, officers, today, options.debtors);
    const plans = insertPlans(db, random, officers, debtors, today, now);
    const counters = insertVisits(db, random, plans, officers, today, now);
    insertNotifications(db, random, officers, now);
    const sequence = db.prepare('INSERT INTO urutan (nama, nilai) VALUES (?, ?)');
    sequence.run('realisasi', counters.visits);
    sequence.run('dokumen', counters.documents);
    const meta = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
    meta.run('seed', String(options.seed));
    meta.run('seeded_on', today);
    meta.run('date_base', today);
  })();
}
