// Arbitrary replies for every section: the store either takes a section whole or
// keeps it and records a message; no other failure escapes a load.

import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BackendStore } from './backend_store';
import type { DataSection } from './store_sections';
import type { JsonObject, JsonValue } from './json';
import {
  attendanceRow,
  debtorRow,
  documentRow,
  homeData,
  notificationRow,
  officerRow,
  planRow,
  plansData,
  profileData,
  userRecord,
  visitRow,
} from '../testing/fixtures';
import { json } from '../testing/scripted_server';
import { startStoreServer, type StoreServer } from '../testing/store_kit';
import { currentUserOf } from './current_user';
import { fmtDate } from './formatting';

const anyJson: fc.Arbitrary<JsonValue> = fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<JsonValue>;

/** Mostly the valid value, sometimes any JSON value, sometimes missing. */
function member(valid: fc.Arbitrary<JsonValue>): fc.Arbitrary<JsonValue | undefined> {
  return fc.oneof(
    { weight: 8, arbitrary: valid },
    { weight: 1, arbitrary: anyJson },
    { weight: 1, arbitrary: fc.constant(undefined) },
  );
}

/** An object of the given members, leaving out those that come out undefined. */
function objectOf(members: Record<string, fc.Arbitrary<JsonValue | undefined>>): fc.Arbitrary<JsonObject> {
  return fc.record(members).map((record) =>
    Object.fromEntries(Object.entries(record).filter((entry): entry is [string, JsonValue] => entry[1] !== undefined)),
  );
}

/** A row whose members are each kept, replaced by any JSON value, or left out. */
function mutated(row: JsonObject, nested: Record<string, fc.Arbitrary<JsonValue>> = {}): fc.Arbitrary<JsonObject> {
  return objectOf(Object.fromEntries(Object.entries(row).map(([key, value]) => [key, member(nested[key] ?? fc.constant(value))])));
}

function list(row: fc.Arbitrary<JsonObject>): fc.Arbitrary<JsonValue> {
  return fc.array(row, { maxLength: 4 });
}

const plan = mutated(planRow(), {
  id: fc.constantFrom('r-1', 'r-2', 7),
  accountofficer: list(mutated(officerRow(), { id: fc.constantFrom('ao-1', 'ao-2', '') })),
  debitur: list(mutated(debtorRow())),
  can_record: fc.boolean(),
});
const visit = mutated(visitRow(), {
  id: fc.constantFrom('v-1', 'v-2'),
  milik_saya: fc.boolean(),
  absensi: list(mutated(attendanceRow())),
  dokumen: list(mutated(documentRow())),
});

const replies: Record<DataSection, fc.Arbitrary<JsonValue>> = {
  plans: objectOf({ data: member(mutated(plansData([], []), { rencana: list(plan), realisasi: list(visit) })) }),
  home: objectOf({ data: member(mutated(homeData())) }),
  debtors: objectOf({ data: member(list(mutated(debtorRow()))), pages: member(fc.constantFrom(1, 2, '3', 0)) }),
  profile: objectOf({ data: member(mutated(profileData())) }),
  notifications: objectOf({
    data: member(list(mutated(notificationRow()))),
    meta: member(mutated({ pages: 2, can_update: true })),
  }),
};

const knownMessages = [
  'Format data dari server tidak sesuai.',
  'Format daftar dari server tidak sesuai.',
  'Tanggal dari server tidak valid.',
  'Permintaan ke server gagal (HTTP 500).',
];

/** The records that a section replies whole; the profile keeps its officer before its figures are checked. */
function recordsOf(store: BackendStore, section: DataSection): unknown[] {
  switch (section) {
    case 'plans':
      return [store.rencanas, store.realisasis, store.aos];
    case 'home':
      return [store.today, store.ringkasan, store.homeRencanaIds, store.homeDraftIds];
    case 'debtors':
      return [store.debiturs, store.debtorIdsByAo];
    case 'profile':
      return [store.kinerja];
    case 'notifications':
      return [store.notifikasis];
  }
}

/** Every rule a screen asks must answer on whatever the store took. */
function askEveryRule(store: BackendStore): void {
  for (const plan of store.rencanas) {
    store.statusOf(plan);
    fmtDate(plan.periodeAkhir);
  }
  void [store.myRencanas, store.myRealisasi, store.myDebtorIds, store.unreadCount, store.sessionAo];
  store.kpiAo(store.sessionId);
  for (const visit of store.realisasis) store.aoOf(visit.aoId);
}

let harness: StoreServer;

beforeAll(async () => {
  harness = await startStoreServer();
});

afterAll(() => harness.close());

describe('arbitrary section replies', () => {
  it.each<DataSection>(['plans', 'home', 'debtors', 'profile', 'notifications'])('%s', async (section) => {
    await fc.assert(
      fc.asyncProperty(replies[section], async (reply) => {
        // Paging ends after page 3 at the latest, whatever the reply claims.
        harness.replies[section] = (request) => (Number(request.query.get('page') ?? 1) > 3 ? json({}, 500) : json(reply));
        const store = new BackendStore(harness.api, currentUserOf(userRecord()));
        const before = recordsOf(store, section);
        await store.reload(section);
        expect(store.loading).toEqual([]);
        const message = store.errors.get(section);
        const after = recordsOf(store, section);
        if (message === undefined) {
          expect(after.every((record, i) => record !== before[i])).toBe(true);
        } else {
          expect(knownMessages).toContain(message);
          after.forEach((record, i) => expect(record).toBe(before[i]));
        }
        expect(store.aos[0].id).toBe(store.sessionId);
        askEveryRule(store);
        store.dispose();
      }),
      { numRuns: 60 },
    );
  });
});
