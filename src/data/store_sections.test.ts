/*
 * Drives a BackendStore through its sections against a scripted server and checks what it
 * requests, keeps, reports and notifies. A test usually replaces one or more handlers in
 * `harness.replies`, calls `load` or `reload`, and then reads the store's fields. Held replies fix
 * the moment at which a section ends, so that the order of requests and notifications can be
 * checked without timing. Server, store and replies are rebuilt before each test; the groups run
 * from construction through loading, failures, paging and disposal to the contents of plans, home
 * and profile.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHttpClient } from '../platform/http_client';
import { BackendApi, type RequestOptions } from './backend_api';
import type { JsonObject, JsonValue } from './json';
import { BackendStore } from './backend_store';
import { DataSection } from './store_sections';
import {
  debtorRow,
  homeData,
  notificationRow,
  officerRow,
  planRow,
  plansData,
  profileData,
  userRecord,
  visitRow,
} from '../testing/fixtures';
import { json, type Handler, type ScriptedReply } from '../testing/scripted_server';
import { heldReply, startStoreServer, type StoreServer } from '../testing/store_kit';
import { currentUserOf } from './current_user';

let harness: StoreServer;
let store: BackendStore;

beforeEach(async () => {
  harness = await startStoreServer();
  store = harness.store;
});

// The promise of `close` is returned, so the next test starts only after this server has shut
// down.
afterEach(() => harness.close());

/**
 * A client that receives its replies from the server and then, for the paths in
 * `breaks`, fails with the given error instead: a failure of another kind than an
 * ApiError, which no reply produces.
 */
class BreakingApi extends BackendApi {
  /**
   * Keyed by the path as the store passes it, without the query, so "/debitur" stands for each
   * page of debtors.
   */
  readonly breaks = new Map<string, Error>();

  override async request(path: string, options?: RequestOptions): Promise<JsonObject> {
    // The real reply is awaited first, so a held reply on the server also decides when the
    // scripted error is thrown. If the request itself fails, that failure passes through and
    // `breaks` is not consulted.
    const reply = await super.request(path, options);
    const broken = this.breaks.get(path);
    if (broken) throw broken;
    return reply;
  }
}

function paged(pages: (page: number) => ScriptedReply): Handler {
  return (request) => pages(Number(request.query.get('page')));
}

describe('construction', () => {
  it('knows the session officer and the distributor from the sign-in record', () => {
    expect(store.sessionId).toBe('u-1');
    expect(store.aos).toEqual([
      {
        id: 'u-1',
        kode: 'AO-001',
        nama: 'Sari Wulandari',
        penyalurId: 'PNY-7',
        provinsi: 'Jawa Barat',
        kabKota: 'Kota Bandung',
        telp: '0812000001',
        email: 'sari@tandana.example.id',
        status: 'Aktif',
      },
    ]);
    // Identity, not equality: the session officer is the first entry of `aos` itself, so the two
    // cannot drift apart.
    expect(store.sessionAo).toBe(store.aos[0]);
    expect(store.penyalurs).toEqual([{ id: 'PNY-7', kode: 'BPR-07', nama: 'BPR Sejahtera' }]);
    expect(store.identityNumber).toBe('3201010101010001');
    // The summary and the figures are undefined until a reply has given them, which keeps "not
    // loaded" distinct from a loaded zero.
    expect([store.loading, store.errors.size, store.ringkasan, store.kinerja]).toEqual([[], 0, undefined, undefined]);
    expect([store.canChangePassword, store.canUpdateNotifications, store.markingAllNotifications]).toEqual([false, false, false]);
  });

  it('refuses a user record without an officer record', () => {
    // The function wraps both the reading of the user record and the construction, so a throw from
    // either one would count.
    expect(() => new BackendStore(harness.api, currentUserOf(userRecord({ account_officer: null })))).toThrow(
      'Format data dari server tidak sesuai.',
    );
  });
});

describe('load and reload', () => {
  it('starts the five sections at once, the paged ones requesting after the home replies, and notifies as each starts and ends', async () => {
    // A failed home load lets the paged ones go as well as a good one.
    harness.replies.home = () => json({ message: 'rusak' }, 500);
    // Wraps each section's handler so that it waits for its own gate and then answers as before.
    // The empty object given to `heldReply` is thrown away; only the waiting is used. The failing
    // home handler has to be set before this step, because `original` is taken here.
    const gates = Object.fromEntries(
      Object.values(DataSection).map((section) => {
        const gate = heldReply(json({}));
        const original = harness.replies[section];
        harness.replies[section] = async (request) => {
          await gate.handler(request);
          return original(request);
        };
        return [section, gate];
      }),
    );
    const listener = vi.fn();
    store.addListener(listener);
    const loading = store.load();
    // Five sections count as loading, yet three requests arrive: debtors and notifications have
    // started but hold back their first page.
    await harness.server.received(3);
    expect(store.loading).toEqual(['plans', 'home', 'debtors', 'profile', 'notifications']);
    expect(listener).toHaveBeenCalledTimes(5);
    // Requests may arrive in any order, so the list is sorted before it is compared.
    const sent = () => harness.requests.map((request) => `${request.method} ${request.url}`).sort();
    expect(sent()).toEqual(['GET /rencana/ditugaskan', 'GET /rencana/ditugaskan?view=beranda', 'GET /user/u-1/profil']);
    gates.plans.release();
    await vi.waitFor(() => expect(store.loading).not.toContain('plans'));
    // The plans have ended while home is still held, and still no paged request has gone out: the
    // end of the plans alone does not let them go.
    expect(harness.requests).toHaveLength(3);
    gates.home.release();
    await harness.server.received(5);
    // Sorting puts "/debitur" and "/notifikasi" ahead of "/rencana" and "/user", so the first two
    // entries are the new requests.
    expect(sent().slice(0, 2)).toEqual([
      'GET /debitur?datatable=1&page=1&per_page=100&sort_by=nama',
      'GET /notifikasi?page=1&per_page=50',
    ]);
    Object.values(gates).forEach((gate) => gate.release());
    await loading;
    // Five starts and five ends make ten notifications; the failed home load notifies at its end
    // like the others.
    expect(listener).toHaveBeenCalledTimes(10);
    expect(store.loading).toEqual([]);
    expect([...store.errors.keys()]).toEqual(['home']);
    expect(store.kinerja).toEqual({ buktiLengkap: 75, kegiatan: 4, capaian: 40, terkirim: 4, target: 10 });
  });

  it('requests a paged section at once when the home sections are not loading', async () => {
    await store.reload('debtors');
    expect(harness.requests.map((request) => request.url)).toEqual(['/debitur?datatable=1&page=1&per_page=100&sort_by=nama']);
  });

  it('lets a second reload join the running one', async () => {
    const gate = heldReply(json({ data: plansData([planRow()], []) }));
    harness.replies.plans = gate.handler;
    const first = store.reload('plans');
    const second = store.reload('plans');
    // The very same promise is returned, so both callers wait for one request and see one outcome.
    expect(second).toBe(first);
    await harness.server.received(1);
    gate.release();
    await Promise.all([first, second]);
    expect(harness.requests).toHaveLength(1);
    expect(store.rencanas.map((plan) => plan.id)).toEqual(['r-1']);
  });

  it('keeps the previous records on a failure and clears the message as soon as a reload starts', async () => {
    harness.replies.plans = () => json({ data: plansData([planRow()], [visitRow()]) });
    await store.load();
    // Takes the references before the failure. The later `toBe` on the plans shows that the list
    // was left alone, not rebuilt with equal contents.
    const { rencanas, realisasis, aos } = store;
    harness.replies.plans = () => json({ message: 'rusak' }, 500);
    await store.reload('plans');
    expect(store.errors.get('plans')).toBe('Permintaan ke server gagal (HTTP 500).');
    expect([store.rencanas, store.realisasis, store.aos]).toEqual([rencanas, realisasis, aos]);
    expect(store.rencanas).toBe(rencanas);
    expect([...store.errors.keys()]).toEqual(['plans']);

    const gate = heldReply(json({ data: plansData([], []) }));
    harness.replies.plans = gate.handler;
    // The expectation sits inside the listener so that it holds at the moment of each
    // notification: a screen told about the start of the reload must already find the old message
    // gone.
    const listener = vi.fn(() => expect(store.errors.has('plans')).toBe(false));
    store.addListener(listener);
    const reload = store.reload('plans');
    // Nothing has been awaited since the call to `reload`, so the section is marked as loading and
    // announced synchronously.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.loading).toEqual(['plans']);
    gate.release();
    await reload;
    expect(listener).toHaveBeenCalledTimes(2);
    expect(store.rencanas).toEqual([]);
  });

  it('waits for every section and then fails with the first failure that is not an ApiError as it came', async () => {
    const api = new BreakingApi(createHttpClient(), harness.server.baseUrl);
    // Signing in takes two replies, the token and then the user record, so both are queued in that
    // order for the new client.
    harness.server.once(
      () => json({ access_token: 't1' }),
      () => json({ data: userRecord() }),
    );
    await api.signIn('sari@tandana.example.id', 'rahasia');
    const broken = new BackendStore(api, currentUserOf(userRecord()));
    try {
      // Two distinct error objects, so that the test can tell by identity which of them `load`
      // passes on.
      const debtorsFailure = new TypeError('debtors');
      const notificationsFailure = new TypeError('notifications');
      api.breaks.set('/debitur', debtorsFailure);
      api.breaks.set('/notifikasi', notificationsFailure);
      const debtors = heldReply(json({ data: [], pages: 1 }));
      const profile = heldReply(json({ data: profileData() }));
      harness.replies.debtors = debtors.handler;
      harness.replies.profile = profile.handler;
      let settled = false;
      // `finally` records that the promise has settled but still hands on its rejection, which is
      // expected further down.
      const loading = broken.load().finally(() => (settled = true));
      // The rejection could otherwise arrive before the test awaits it and be reported as
      // unhandled; this handler leaves `loading` itself rejected.
      loading.catch(() => undefined);
      // Notifications fail first, while the debtors, earlier in section order, still wait.
      await vi.waitFor(() => expect(broken.loading).toEqual(['debtors', 'profile']));
      debtors.release();
      await vi.waitFor(() => expect(broken.loading).toEqual(['profile']));
      // Both failures have happened by now, yet `load` is still pending because the profile has
      // not replied.
      expect(settled).toBe(false);
      profile.release();
      // The notifications failed first in time, although debtors come first in section order, so
      // time decides.
      await expect(loading).rejects.toBe(notificationsFailure);
      // A section that ends after the failures still stores its records.
      expect(broken.kinerja).toEqual({ buktiLengkap: 75, kegiatan: 4, capaian: 40, terkirim: 4, target: 10 });
      // A failure that is not an ApiError goes to the caller of `load` and leaves no message on
      // its section.
      expect(broken.errors.size).toBe(0);
    } finally {
      // This store and its client belong to the test alone, so they are released even when an
      // expectation fails.
      broken.dispose();
      api.close();
    }
  });

  it('passes on a failure that is not an ApiError and leaves the section idle', async () => {
    const broken = new BackendStore(harness.api, currentUserOf(userRecord()));
    // Only the first request is rejected; the later ones go to the server as usual, and the store
    // still has to end every section.
    vi.spyOn(harness.api, 'request').mockRejectedValueOnce(new TypeError('rusak'));
    await expect(broken.load()).rejects.toThrow('rusak');
    expect(broken.loading).toEqual([]);
    expect(broken.errors.size).toBe(0);
  });
});

describe('section failures', () => {
  // Each reply arrives as valid JSON with a successful status, so it is the reading that refuses
  // it. The message tells which shape was wrong: an object was needed, a list was needed, or a
  // date did not parse. One bad row is enough to refuse the section, as in a realization list
  // holding the number 1. A single officer object in place of a list is refused too, although null
  // is accepted there.
  it.each<{ section: DataSection; reply: JsonObject; message: string }>([
    { section: 'plans', reply: { data: [] }, message: 'Format data dari server tidak sesuai.' },
    { section: 'plans', reply: { data: { rencana: {}, realisasi: [] } }, message: 'Format daftar dari server tidak sesuai.' },
    { section: 'plans', reply: { data: { rencana: [], realisasi: [1] } }, message: 'Format data dari server tidak sesuai.' },
    {
      section: 'plans',
      reply: { data: plansData([planRow({ accountofficer: officerRow() })], []) },
      message: 'Format daftar dari server tidak sesuai.',
    },
    {
      section: 'plans',
      reply: { data: plansData([planRow({ debitur: 'd-1' })], []) },
      message: 'Format daftar dari server tidak sesuai.',
    },
    {
      section: 'plans',
      reply: { data: plansData([planRow()], [visitRow({ tanggal: 'kemarin' })]) },
      message: 'Tanggal dari server tidak valid.',
    },
    { section: 'home', reply: { data: homeData({ ringkasan: [] }) }, message: 'Format data dari server tidak sesuai.' },
    { section: 'home', reply: { data: homeData({ draft: undefined }) }, message: 'Format daftar dari server tidak sesuai.' },
    { section: 'home', reply: { data: homeData({ tanggal: '15-05-2024' }) }, message: 'Tanggal dari server tidak valid.' },
    { section: 'debtors', reply: { data: { rows: [] } }, message: 'Format daftar dari server tidak sesuai.' },
    { section: 'profile', reply: { data: null }, message: 'Format data dari server tidak sesuai.' },
    {
      section: 'profile',
      reply: { data: profileData({ account_officer: 'AO-001' }) },
      message: 'Format data dari server tidak sesuai.',
    },
    { section: 'notifications', reply: { data: [notificationRow()] }, message: 'Format data dari server tidak sesuai.' },
    {
      section: 'notifications',
      reply: { data: [notificationRow({ created_at: null })], meta: { pages: 1 } },
      message: 'Tanggal dari server tidak valid.',
    },
  ])('$section: $message', async ({ section, reply, message }) => {
    harness.replies.plans = () => json({ data: plansData([planRow()], [visitRow()]) });
    harness.replies.debtors = () => json({ data: [debtorRow()], pages: 1 });
    harness.replies.notifications = () => json({ data: [notificationRow()], meta: { pages: 1 } });
    await store.load();
    // A spread copies only an object's own properties, so `today` and `aos` are read by name to be
    // present even if the class computes them.
    const before = { ...store, today: store.today, aos: store.aos };
    harness.replies[section] = () => json(reply);
    await store.reload(section);
    expect(store.errors.get(section)).toBe(message);
    // The first load succeeded in every section, so the one message belongs to the section just
    // reloaded.
    expect(store.errors.size).toBe(1);
    for (const key of ['rencanas', 'realisasis', 'aos', 'debiturs', 'notifikasis', 'ringkasan', 'kinerja', 'today'] as const) {
      // Compared by identity: a refused reply must not even replace a value with an equal one, or
      // the section would have been partly stored.
      expect(store[key]).toBe(before[key]);
    }
  });

  it('keeps the officer of a profile whose figures are not an object', async () => {
    // The officer and the figures are read in two steps. The null figures fail in the second one,
    // after the officer has been read, so the section reports an error and still shows the new
    // name.
    harness.replies.profile = () => json({ data: profileData({ nama: 'Sari W.', kinerja: null }) });
    await store.reload('profile');
    expect(store.errors.get('profile')).toBe('Format data dari server tidak sesuai.');
    expect(store.sessionAo.nama).toBe('Sari W.');
    expect(store.kinerja).toBeUndefined();
  });
});

describe('paging', () => {
  // A count that is missing or not a number falls back to 1. The text "0" is read as 0, but page 1
  // is requested before any count is known and its records are kept, so one request is made there
  // too.
  it.each<{ name: string; pages: JsonValue | undefined; requests: number }>([
    { name: '3', pages: 3, requests: 3 },
    { name: 'missing', pages: undefined, requests: 1 },
    { name: 'the text "0"', pages: '0', requests: 1 },
    { name: 'the text "2"', pages: '2', requests: 2 },
    { name: 'not a number', pages: 'banyak', requests: 1 },
  ])('debtors with "pages" $name', async ({ pages, requests }) => {
    // The id changes with the page, because a page that repeats known ids would end the load
    // early. Without a count the key is left out altogether.
    harness.replies.debtors = paged((page) => json({ data: [debtorRow({ id: `d-${page}` })], ...(pages === undefined ? {} : { pages }) }));
    await store.reload('debtors');
    expect(harness.requests.map((request) => request.query.get('page'))).toEqual(
      Array.from({ length: requests }, (_, i) => String(i + 1)),
    );
    const ids = Array.from({ length: requests }, (_, i) => `d-${i + 1}`);
    expect(store.debiturs.map((debtor) => debtor.id)).toEqual(ids);
    expect(store.debtorIdsByAo).toEqual(new Map([['u-1', ids]]));
    expect(store.myDebtorIds).toEqual(ids);
  });

  it('keeps the previous debtors when a later page fails', async () => {
    harness.replies.debtors = () => json({ data: [debtorRow()], pages: 1 });
    await store.reload('debtors');
    const before = store.debiturs;
    // Page 1 succeeds with d-9 and page 2 fails. Records reach the store only after the last page,
    // so d-9 is dropped and the earlier list stays, the same object as before.
    harness.replies.debtors = paged((page) => (page === 1 ? json({ data: [debtorRow({ id: 'd-9' })], pages: 2 }) : json({}, 503)));
    await store.reload('debtors');
    expect(store.debiturs).toBe(before);
    expect(store.errors.get('debtors')).toBe('Permintaan ke server gagal (HTTP 503).');
  });

  it('reads every page of notifications and the update right from each page', async () => {
    // Page 1 refuses the update right and page 2 grants it, so a store that looked at the first
    // page alone would end with false. The page count is a text here and still leads to a second
    // request.
    harness.replies.notifications = paged((page) =>
      json({ data: [notificationRow({ id: `n-${page}` })], meta: { pages: '2', can_update: page === 2 } }),
    );
    await store.reload('notifications');
    expect(harness.requests.map((request) => request.url)).toEqual([
      '/notifikasi?page=1&per_page=50',
      '/notifikasi?page=2&per_page=50',
    ]);
    expect(store.notifikasis.map((n) => n.id)).toEqual(['n-1', 'n-2']);
    expect(store.canUpdateNotifications).toBe(true);
  });

  // Only the JSON value true grants the right; a text, a number or null leaves it off without
  // making the load fail. The count is missing as well, which means one page.
  it.each<JsonValue>(['true', 1, null])('does not let notifications be updated with "can_update" %j', async (canUpdate) => {
    harness.replies.notifications = () => json({ data: [], meta: { can_update: canUpdate } });
    await store.reload('notifications');
    expect(store.errors.size).toBe(0);
    expect(store.canUpdateNotifications).toBe(false);
  });
});

describe('disposal', () => {
  it('stops a paging loop before its next page and notifies no more', async () => {
    // The reply promises three pages, so only the disposal can keep page 2 from being requested.
    const gate = heldReply(json({ data: [debtorRow()], pages: 3 }));
    harness.replies.debtors = gate.handler;
    const listener = vi.fn();
    store.addListener(listener);
    const reload = store.reload('debtors');
    await harness.server.received(1);
    // Disposed while page 1 is under way: its reply still arrives, and the loop then checks before
    // asking for the next page.
    store.dispose();
    gate.release();
    await reload;
    expect(harness.requests).toHaveLength(1);
    // The one call is the start of the reload; its end comes after the disposal and is not
    // announced.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('makes load and reload complete at once without a request', async () => {
    store.dispose();
    await store.load();
    await store.reload('plans');
    expect(harness.requests).toHaveLength(0);
    expect(store.loading).toEqual([]);
  });
});

describe('plans', () => {
  // Three plans and three realizations with the cases that matter for reading. The first plan
  // lists the user's own officer record, ao-1, and one with an empty id; both are left out of its
  // team, since the session id already stands for the user. Debtor d-1 appears in two plans under
  // different names. The texts 'false' in `can_record` and 'true' in `milik_saya` are not
  // booleans: the first sets no flag, and the second makes v-3 a teammate's visit.
  const teamPlans = (): JsonObject =>
    plansData(
      [
        planRow({
          id: 'r-1',
          accountofficer: [officerRow({ id: 'ao-1', nama: 'Saya sendiri' }), officerRow({ id: 'ao-2' }), officerRow({ id: '' })],
          debitur: [debtorRow({ id: 'd-1', nama: 'Budi' }), debtorRow({ id: 'd-2' })],
          can_record: false,
        }),
        planRow({
          id: 'r-2',
          accountofficer: null,
          debitur: [debtorRow({ id: 'd-1', nama: 'Budi Baru' })],
          can_record: 'false',
        }),
        planRow({ id: 'r-3', periodemulai: '2024-06-01', periodeakhir: '2024-06-30', accountofficer: [officerRow({ id: 'ao-3', nama: 'Rina' })], can_record: true }),
      ],
      [
        visitRow({ id: 'v-1', milik_saya: true }),
        visitRow({ id: 'v-2', milik_saya: false, ao: 'Dewi Lestari' }),
        visitRow({ id: 'v-3', milik_saya: 'true', ao: 'Dewi Lestari' }),
      ],
    );

  beforeEach(async () => {
    harness.replies.plans = () => json({ data: teamPlans() });
    // Plan status depends on today, so the date is fixed at 15 May 2024: the third plan, which
    // starts on 1 June, has not begun.
    harness.replies.home = () => json({ data: homeData({ tanggal: '2024-05-15' }) });
    await store.load();
  });

  it('builds the teams without the own officer id and keys teammates’ visits by visit', () => {
    expect(store.rencanas.map((plan) => plan.team)).toEqual([['u-1', 'ao-2'], ['u-1'], ['u-1', 'ao-3']]);
    // The order is that of first insertion: the session officer, teammates as the plans name them,
    // then one entry per teammate's visit. Dewi Lestari therefore appears three times, since a
    // visit gives a name but no officer id.
    expect(store.aos.map((ao) => ao.id)).toEqual(['u-1', 'ao-2', 'ao-3', 'visit-v-2', 'visit-v-3']);
    expect(store.aoOf('ao-2')).toMatchObject({ kode: 'AO-002', nama: 'Dewi Lestari', status: '', penyalurId: '' });
    expect(store.aoOf('visit-v-3')).toMatchObject({ nama: 'Dewi Lestari', kode: '' });
    expect(store.realisasis.map((visit) => visit.aoId)).toEqual(['u-1', 'visit-v-2', 'visit-v-3']);
    expect(store.rencanas[0].debtorIds).toEqual(['d-1', 'd-2']);
  });

  it('finds debtors met only in plans, the later copy winning', () => {
    // The debtors section is empty, so d-1 can only come from the plans, where the copy in r-2
    // overwrites the one in r-1.
    expect(store.debiturs).toEqual([]);
    expect(store.debiturOf('d-1')?.nama).toBe('Budi Baru');
    expect(store.debiturOf('d-3')).toBeUndefined();
  });

  it('lets the backend flag lock a running plan but never unlock one', () => {
    // The flags are false for r-1, none for r-2 and true for r-3. False locks a plan that is
    // running by its dates, no flag leaves the dates to decide, and true does not open a plan
    // before its start.
    const [locked, unflagged, notStarted] = store.rencanas;
    expect(store.statusOf(locked)).toEqual({
      label: 'Berjalan',
      tone: 'green',
      canRecord: false,
      lockReason: 'Server tidak mengizinkan pengisian realisasi untuk rencana ini.',
    });
    expect(store.statusOf(unflagged)).toMatchObject({ label: 'Berjalan', canRecord: true });
    expect(store.statusOf(notStarted)).toMatchObject({ label: 'Belum Mulai', canRecord: false });
  });

  it('keeps the session officer first when the profile is read again', async () => {
    harness.replies.profile = () => json({ data: profileData({ nama: 'Sari W.', isactive: false }) });
    await store.reload('profile');
    // The new officer record takes the place of the old one at the front, and the entries that
    // came from the plans survive a profile reload.
    expect(store.aos.map((ao) => ao.id)).toEqual(['u-1', 'ao-2', 'ao-3', 'visit-v-2', 'visit-v-3']);
    expect(store.sessionAo).toMatchObject({ nama: 'Sari W.', status: 'Nonaktif' });
  });
});

describe('home and profile', () => {
  it('replaces today and keeps every summary counter', async () => {
    harness.replies.home = () =>
      json({
        data: homeData({
          tanggal: '2024-07-01',
          ringkasan: { target: '12', realisasi_tim: 2.9, extra: 'x', draft_pribadi: null },
          rencana: [{ id: 'r-2' }, { id: 7 }],
          draft: [{ id: 'v-4' }],
        }),
      });
    await store.reload('home');
    expect([store.today.year, store.today.month, store.today.day, store.today.hour]).toEqual([2024, 7, 1, 0]);
    // Counters are read leniently: "12" becomes 12, 2.9 loses its fraction and becomes 2, and a
    // text or null becomes 0. An unknown name such as "extra" is kept, so a new counter from the
    // backend does not fail the load.
    expect(store.ringkasan).toEqual(
      new Map([
        ['target', 12],
        ['realisasi_tim', 2],
        ['extra', 0],
        ['draft_pribadi', 0],
      ]),
    );
    // The numeric id 7 is stored as the text "7", since ids are compared as texts.
    expect([store.homeRencanaIds, store.homeDraftIds]).toEqual([['r-2', '7'], ['v-4']]);
  });

  // Only an explicit false marks the officer as inactive; null, a missing field and even 0 count
  // as active.
  it.each<{ isactive: JsonValue | undefined; status: string }>([
    { isactive: true, status: 'Aktif' },
    { isactive: null, status: 'Aktif' },
    { isactive: undefined, status: 'Aktif' },
    { isactive: 0, status: 'Aktif' },
    { isactive: false, status: 'Nonaktif' },
  ])('a profile with "isactive" $isactive shows the officer $status', async ({ isactive, status }) => {
    harness.replies.profile = () => json({ data: profileData({ isactive }) });
    await store.reload('profile');
    expect(store.sessionAo.status).toBe(status);
  });

  it('takes the figures of the session officer from the profile, and reads the password flag', async () => {
    harness.replies.plans = () => json({ data: plansData([planRow({ target: 8, created_at: '2024-01-01' })], [visitRow()]) });
    harness.replies.home = () => json({ data: homeData({ tanggal: '2024-05-15' }) });
    await Promise.all([store.reload('plans'), store.reload('home')]);
    // The profile has not been read yet, so the figures come from the plans and visits: 1
    // realization against a target of 8 is 12.5 percent, rounded to 13.
    expect(store.kpiAo('u-1')).toEqual({ buktiLengkap: 0, kegiatan: 1, capaian: 13, terkirim: 1, target: 8 });
    harness.replies.profile = () =>
      json({ data: profileData({ kinerja: { target: '10', realisasi: 4.5, capaian: 'tinggi' }, can_change_password: 'true' }) });
    await store.reload('profile');
    // Once read, the profile's figures replace the computed ones. The text "10" gives the target,
    // 4.5 is cut to 4 and serves both as activities and as sent realizations, and the unreadable
    // achievement becomes 0 instead of being worked out as 4 of 10.
    expect(store.kpiAo('u-1')).toEqual({ buktiLengkap: 0, kegiatan: 4, capaian: 0, terkirim: 4, target: 10 });
    expect(store.kpiAo('ao-2')).toEqual({ buktiLengkap: 0, kegiatan: 0, capaian: 0, terkirim: 0, target: 0 });
    // The flag came as the text "true", which does not grant the right.
    expect(store.canChangePassword).toBe(false);
    expect(store.penyalurs).toEqual([{ id: 'PNY-7', kode: 'BPR-07', nama: 'BPR Sejahtera' }]);
  });
});
