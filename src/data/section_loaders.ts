// Readers of the backend's replies: the signed-in user, each section and each read on
// demand. Each turns one reply into records, or fails with an ApiError before anything
// is kept, so the store can replace a section whole or not at all (the profile keeps
// its officer when only its figures do not read).

import { ApiError } from './api_error';
import type { DateTime } from './date_time';
import { readSessionProfile } from './current_user';
import { jsonNumber, jsonText, object, optionalRows, rows, titleOf, type JsonObject, type JsonValue } from './json';
import { jsonDate } from './record_readers';
import {
  type AccountOfficer,
  type Assignment,
  type CurrentUser,
  type Debitur,
  type KpiRecord,
  type Notifikasi,
  type Realisasi,
  type Rencana,
  type SessionProfile,
} from './records';
import { assignmentOf, debiturOf, kpiRecordOf, notifikasiOf, rencanaOf, teammateOf, realisasiOf } from './record_readers';

export interface PlansSection {
  aos: AccountOfficer[];
  rencanas: Rencana[];
  realisasis: Realisasi[];
  planDebtors: Map<string, Debitur>;
  canRecordByPlan: Map<string, boolean>;
}

interface PlanReading {
  ownOfficerId: string;
  officers: Map<string, AccountOfficer>;
  debtors: Map<string, Debitur>;
  canRecord: Map<string, boolean>;
}

function readPlan(row: JsonObject, sessionId: string, reading: PlanReading): Rencana {
  const team = [sessionId];
  for (const officer of optionalRows(row.accountofficer)) {
    const oid = jsonText(officer.id);
    if (oid === '' || oid === reading.ownOfficerId) continue;
    team.push(oid);
    reading.officers.set(oid, teammateOf(oid, jsonText(officer.nama), jsonText(officer.kode)));
  }
  const debtorIds: string[] = [];
  for (const debtorRow of optionalRows(row.debitur)) {
    const debtor = debiturOf(debtorRow);
    reading.debtors.set(debtor.id, debtor);
    debtorIds.push(debtor.id);
  }
  if (typeof row.can_record === 'boolean') reading.canRecord.set(jsonText(row.id), row.can_record);
  return rencanaOf(row, { team, debtorIds });
}

/** Own realizations carry the session id; a teammate's carry "visit-{id}" and the recorder's name. */
function readVisit(row: JsonObject, sessionId: string, officers: Map<string, AccountOfficer>): Realisasi {
  if (row.milik_saya === true) return realisasiOf(row, sessionId);
  const key = `visit-${jsonText(row.id)}`;
  officers.set(key, teammateOf(key, jsonText(row.ao), ''));
  return realisasiOf(row, key);
}

/** The "data" of "/rencana/ditugaskan": the plans, their realizations, teams and debtors. */
export function readPlans(value: JsonValue | undefined, sessionId: string, sessionAo: AccountOfficer): PlansSection {
  const data = object(value);
  const reading: PlanReading = {
    ownOfficerId: jsonText(data.aoid),
    officers: new Map([[sessionId, sessionAo]]),
    debtors: new Map(),
    canRecord: new Map(),
  };
  const rencanas = rows(data.rencana).map((row) => readPlan(row, sessionId, reading));
  const realisasis = rows(data.realisasi).map((row) => readVisit(row, sessionId, reading.officers));
  reading.officers.set(sessionId, sessionAo);
  return {
    aos: [...reading.officers.values()],
    rencanas,
    realisasis,
    planDebtors: reading.debtors,
    canRecordByPlan: reading.canRecord,
  };
}

export interface HomeSection {
  today: DateTime;
  ringkasan: Map<string, number>;
  homeRencanaIds: string[];
  homeDraftIds: string[];
}

/**
 * The "data" of the home view. The counters keep the order of the parsed object,
 * which puts integer-like keys first; the home view reads them by name.
 */
export function readHome(value: JsonValue | undefined): HomeSection {
  const data = object(value);
  const summary = object(data.ringkasan);
  const homeRencanaIds = rows(data.rencana).map((row) => jsonText(row.id));
  const homeDraftIds = rows(data.draft).map((row) => jsonText(row.id));
  const today = jsonDate(data.tanggal);
  const ringkasan = new Map(Object.entries(summary).map(([key, count]): [string, number] => [key, jsonNumber(count) ?? 0]));
  return { today, ringkasan, homeRencanaIds, homeDraftIds };
}

export interface Page<T> {
  items: T[];
  pages: number;
}

/** The most pages one load of a section reads, whatever page count the replies give. */
export const PAGE_CEILING = 1000;

/**
 * Reads pages 1, 2, … one after another while the page number is within the page
 * count of the last reply and `stopped` says nothing against it. A reply cannot
 * keep the load going for ever: it ends at a page that brings no record that the
 * pages before it had not brought (by `keyOf`), and after PAGE_CEILING pages. It
 * then ends as a finished load with what it has read, and the console says why.
 */
export async function readPages<T>(
  what: string,
  fetchPage: (page: number) => Promise<Page<T>>,
  keyOf: (item: T) => string,
  stopped: () => boolean,
): Promise<T[]> {
  const items: T[] = [];
  const seen = new Set<string>();
  let pages = 1;
  for (let page = 1; page <= Math.min(pages, PAGE_CEILING) && !stopped(); page++) {
    const read = await fetchPage(page);
    pages = read.pages;
    if (read.items.every((item) => seen.has(keyOf(item)))) {
      if (page < pages) console.warn(`${what}: stopped at page ${page} of ${pages}, which brought no record that the pages before it had not.`);
      return items;
    }
    for (const item of read.items) seen.add(keyOf(item));
    items.push(...read.items);
  }
  if (pages > PAGE_CEILING && !stopped()) console.warn(`${what}: stopped after ${PAGE_CEILING} pages, the most one load reads; the server counts ${pages}.`);
  return items;
}

/** One page of "/debitur": the rows under "data" and the page count under "pages". */
export function readDebtorPage(reply: JsonObject): Page<Debitur> {
  const items = rows(reply.data).map((row) => debiturOf(row));
  return { items, pages: jsonNumber(reply.pages) ?? 1 };
}

/** The paging facts of one page of "/notifikasi", read before its rows. */
export function readNotificationMeta(reply: JsonObject): { pages: number; canUpdate: boolean } {
  const meta = object(reply.meta);
  return { pages: jsonNumber(meta.pages) ?? 1, canUpdate: meta.can_update === true };
}

/** The rows of one page of "/notifikasi". */
export function readNotifications(reply: JsonObject): Notifikasi[] {
  return rows(reply.data).map((row) => notifikasiOf(row));
}

/** The performance figures and the password flag of a profile reply. */
interface ProfileFigures {
  kinerja: KpiRecord;
  canChangePassword: boolean;
}

export interface ProfileSection {
  profile: SessionProfile;
  /** Read apart: a reply whose figures do not read still gives the officer. */
  figures: () => ProfileFigures;
}

/** The "data" of "/user/{id}/profil". */
export function readProfile(value: JsonValue | undefined, user: CurrentUser): ProfileSection {
  const data = object(value);
  return {
    profile: readSessionProfile(data, user, user.id),
    figures: () => ({ kinerja: kpiRecordOf(object(data.kinerja)), canChangePassword: data.can_change_password === true }),
  };
}

export interface HistoryVisit {
  /** Name of the officer who recorded it. */
  officer: string;
  title: string;
  visit: Realisasi;
}

export interface DebtorHistory {
  assignments: Assignment[];
  debtor: Debitur;
  plans: Rencana[];
  visits: HistoryVisit[];
}

const INVALID_HISTORY_MESSAGE = 'Respons riwayat pendampingan tidak valid.';

/** The "data" of "/debitur/{id}": one debtor. */
export function readDebtor(value: JsonValue | undefined): Debitur {
  return debiturOf(object(value));
}

/** The "data" of "/debitur/{id}/riwayat"; it must be the history of the debtor `id`. */
export function readDebtorHistory(value: JsonValue | undefined, id: string, sessionId: string): DebtorHistory {
  const data = object(value);
  const debtor = debiturOf(object(data.debitur), { includeRegency: true });
  const lists = [data.assignments, data.rencana, data.realisasi];
  if (debtor.id !== id || !lists.every((list) => Array.isArray(list))) throw new ApiError(INVALID_HISTORY_MESSAGE);
  return {
    assignments: rows(data.assignments).map(assignmentOf),
    debtor,
    plans: rows(data.rencana).map((row) => rencanaOf(row)),
    visits: rows(data.realisasi).map((row) => ({
      officer: jsonText(row.ao),
      title: titleOf(row.subkategori, row.rencana),
      visit: realisasiOf(row, sessionId, { debtor }),
    })),
  };
}
