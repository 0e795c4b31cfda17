/*
 * Checks over HTTP how the visit records of a plan are opened, saved, sent and guarded, against a
 * test server with a fixed clock. One server, client and token serve the whole run, and `assigned`
 * keeps the plans and realizations as they stood before the first test changed anything. The tests
 * for the single-day plan build on one another: opening a draft returns the officer's unsent one,
 * so a draft carries over until some test sends it, and the next opening starts a new one. The
 * rights tests mostly use `assigned` and the database to find drafts of other officers, teams or
 * plans.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Random } from '../time_and_chance/random.ts';
import { encodeJpeg } from '../media/jpeg.ts';
import { landscape } from '../media/picture.ts';
import { Client, holdUpload, uploadForm } from '../testing/client.ts';
import { DEMO, startTestServer, type TestServer } from '../testing/test_server.ts';

// Seeded plans of the demo officer (see db/seed_plans.ts).
const SINGLE_DAY = 'RNC-0003';
const SERVER_LOCKED = 'RNC-0004';
/**
 * This plan must hold both an unsent draft of the demo officer and one of a teammate with at least
 * one document; the rights tests look up both.
 */
const RUNNING_WITH_TEAM = 'RNC-0001';
/**
 * The demo officer needs a seeded draft here, because an ended plan lets no new one be opened.
 */
const OVERDUE = 'RNC-0008';
const NOT_BEGUN = 'RNC-0010';
const PLAN_DRAFT = 'RNC-0011';
const OTHER_TEAM = 'RNC-0019';

type Row = Record<string, unknown>;

// 09:00 on a Wednesday in Jakarta: the seeded world is built around this day.
const NOW = Date.parse('2025-05-14T02:00:00Z');

let server: TestServer;
let client: Client;
let token: string;
/**
 * Read once in `beforeAll`, so drafts that the tests open later are not in it. Its type also
 * serves to cast later replies of the same route.
 */
let assigned: { aoid: string; rencana: Row[]; realisasi: Row[] };

/**
 * Real JPEG bytes are needed, because an upload of kind "foto" with other content is refused. The
 * fixed seed gives the same picture on each run.
 */
const photo = encodeJpeg(landscape(new Random(3), 64, 48));

/**
 * Builds a body that passes the send checks, apart from the documents, which are uploaded
 * separately. The second debtor (index 1) is absent with the reason "Sakit" and the others are
 * present, so both forms of attendance occur. A draft dated 2025-05-14 gives
 * "2025-05-14T09:05:00+07:00", from which the server takes the time 09:05.
 */
function fullBody(draft: Row): Row {
  const absensi = (draft.absensi as Row[]).map((a, i) => ({ debiturid: a.debiturid, hadir: i !== 1, alasankehadiran: i === 1 ? 'Sakit' : '' }));
  return { tanggal: `${String(draft.tanggal)}T09:05:00+07:00`, hasil: 'Debitur mencatat kas harian.', namalokasi: 'Balai Desa', latitude: -6.48, longitude: 106.85, absensi };
}

/**
 * Returns the reply without checking it, so refusals can be tested too. The token is read at call
 * time, after `beforeAll` has set it.
 */
const upload = (draftId: string, tipe: string, bytes: Uint8Array, name = 'berkas.bin') =>
  client.call('POST', `/realisasi/${draftId}/dokumen`, { token, body: uploadForm(tipe, bytes, name) });

// The order matters: the client needs the server's address, the login needs the client, and the
// snapshot needs the token and must come before any test writes.
beforeAll(async () => {
  server = await startTestServer({ now: NOW, env: { TANDANA_TOKEN_TTL: '600' } });
  client = new Client(server.url);
  token = await client.login(DEMO.email, DEMO.password);
  assigned = (await client.get('/rencana/ditugaskan', token)).json.data as typeof assigned;
});
// Returning the promise makes the runner wait until the server is closed.
afterAll(() => server.close());

describe('a draft from start to end', () => {
  it('is created, filled with documents, saved, refused while incomplete, sent, and then frozen', async () => {
    const created = await client.call('POST', `/rencana/${SINGLE_DAY}/realisasi/draft`, { token });
    expect(created.status).toBe(201);
    const draft = created.json.data as Row;
    expect(draft).toMatchObject({ status: 'Draft', rencanaid: SINGLE_DAY, milik_saya: true, hasil: '', dokumen: [] });
    // Two-digit hours from 00 to 23 and minutes from 00 to 59: "09:05" and "23:59" pass, "9:05"
    // and "24:00" do not.
    expect(draft.jam).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/);
    // Null means that nobody has chosen yet, which differs from false for an absent debtor. The
    // plan has three debtors.
    expect((draft.absensi as Row[]).map((a) => a.hadir)).toEqual([null, null, null]);
    // Opening again creates nothing: the status is 200 instead of 201 and the id is the same.
    const again = await client.call('POST', `/rencana/${SINGLE_DAY}/realisasi/draft`, { token });
    expect([again.status, (again.json.data as Row).id]).toEqual([200, draft.id]);
    const id = String(draft.id);

    // The attendance in this body is complete, so just two faults remain: a result of blanks,
    // which counts as empty, and no document uploaded yet.
    const tooEarly = await client.call('POST', `/rencana/${SINGLE_DAY}/realisasi/${id}/kirim`, { token, json: { ...fullBody(draft), hasil: '  ' } });
    expect(tooEarly.status).toBe(422);
    expect(Object.keys(tooEarly.json.errors ?? {})).toEqual(['hasil', 'dokumen']);
    expect(tooEarly.json.errors?.hasil).toEqual(['Isi hasil kegiatan.']);

    const foto = await upload(id, 'foto', photo, 'kunjungan.jpg');
    expect(foto.status).toBe(201);
    expect(foto.json.data).toMatchObject({ nama: 'kunjungan.jpg', tipe: 'foto', ukuran: photo.length, keterangan: '' });
    const fotoId = String((foto.json.data as Row).id);
    // The name is sent as a full Windows path, and only its last part may be stored. The text
    // "catatan" is 7 bytes long.
    const file = await upload(id, 'file', Buffer.from('catatan'), 'C:\\laporan\\catatan.txt');
    expect(file.json.data).toMatchObject({ nama: 'catatan.txt', tipe: 'file', ukuran: 7 });
    const fileId = String((file.json.data as Row).id);

    const caption = await client.call('PATCH', `/realisasi/dokumen/${fotoId}`, { token, json: { keterangan: 'Suasana pendampingan' } });
    expect(caption.json.data).toMatchObject({ id: fotoId, tipe: 'foto', keterangan: 'Suasana pendampingan' });
    const read = await client.get(`/realisasi/dokumen/${fotoId}`, token);
    expect([read.status, read.headers.get('content-type'), read.bytes.equals(photo)]).toEqual([200, 'image/jpeg', true]);
    // With `unduh` set, the same photo comes as a plain byte stream instead of image/jpeg.
    const asDownload = await client.get(`/realisasi/dokumen/${fotoId}`, token, { unduh: '1' });
    expect(asDownload.headers.get('content-type')).toBe('application/octet-stream');
    expect((await client.call('DELETE', `/realisasi/dokumen/${fileId}`, { token })).status).toBe(204);
    expect((await client.get(`/realisasi/dokumen/${fileId}`, token)).status).toBe(404);

    // The draft opened with the server's own time; the saved `jam` must now be the 09:05 of the
    // body.
    const saved = await client.call('PUT', `/rencana/${SINGLE_DAY}/realisasi/${id}`, { token, json: fullBody(draft) });
    expect(saved.status).toBe(200);
    expect(saved.json.data).toMatchObject({ status: 'Draft', jam: '09:05', hasil: 'Debitur mencatat kas harian.', latitude: -6.48 });
    // The request calls the reason `alasankehadiran` and the reply calls it `alasan`. Spreading
    // the opened entries also checks that their other fields come back unchanged.
    expect((saved.json.data as Row).absensi).toEqual((draft.absensi as Row[]).map((a, i) => ({ ...a, hadir: i !== 1, alasan: i === 1 ? 'Sakit' : '' })));
    // The photo is left after the text file was deleted, and a save, whose body lists no
    // documents, does not remove it.
    expect((saved.json.data as Row).dokumen).toHaveLength(1);

    const sent = await client.call('POST', `/rencana/${SINGLE_DAY}/realisasi/${id}/kirim`, { token, json: fullBody(draft) });
    expect([sent.status, (sent.json.data as Row).status]).toEqual([200, 'Terkirim']);

    // The awaits run one after another, so each of the five ways to change a sent realization or
    // its documents meets it already sent.
    const frozen = [
      await client.call('PUT', `/rencana/${SINGLE_DAY}/realisasi/${id}`, { token, json: fullBody(draft) }),
      await client.call('POST', `/rencana/${SINGLE_DAY}/realisasi/${id}/kirim`, { token, json: fullBody(draft) }),
      await upload(id, 'foto', photo),
      await client.call('PATCH', `/realisasi/dokumen/${fotoId}`, { token, json: { keterangan: 'x' } }),
      await client.call('DELETE', `/realisasi/dokumen/${fotoId}`, { token }),
    ];
    expect(frozen.map((r) => r.status)).toEqual([422, 422, 422, 422, 422]);
    expect(frozen[0].json.message).toBe('Realisasi sudah terkirim dan tidak dapat diubah.');
    // A sent realization no longer counts as the open draft, so this creates a second one for the
    // same plan. The tests below go on with it.
    const next = await client.call('POST', `/rencana/${SINGLE_DAY}/realisasi/draft`, { token });
    expect(next.status).toBe(201);
    expect((next.json.data as Row).id).not.toBe(id);
  });

  it('refuses an incomplete attendance: an absentee without a reason, and a debtor still unchosen', async () => {
    const draft = (await client.call('POST', `/rencana/${SINGLE_DAY}/realisasi/draft`, { token })).json.data as Row;
    // With a document and a result in place, attendance is the only thing left that can be
    // refused.
    await upload(String(draft.id), 'foto', photo);
    const body = fullBody(draft);
    const absensi = body.absensi as Row[];
    // Two variants of the valid list: the absentee's reason becomes blanks only, then the first
    // debtor goes back to unchosen. Both must give the same single error.
    for (const list of [absensi.map((a, i) => (i === 1 ? { ...a, alasankehadiran: '   ' } : a)), absensi.map((a, i) => (i === 0 ? { ...a, hadir: null } : a))]) {
      const reply = await client.call('POST', `/rencana/${SINGLE_DAY}/realisasi/${String(draft.id)}/kirim`, { token, json: { ...body, absensi: list } });
      expect(reply.json.errors).toEqual({ absensi: ['Lengkapi kehadiran semua debitur dan alasan untuk yang tidak hadir.'] });
    }
    // Opening again reads back what is stored. The result is still empty although both refused
    // bodies carried one, so a refused send saves nothing of its body.
    const stillDraft = (await client.call('POST', `/rencana/${SINGLE_DAY}/realisasi/draft`, { token })).json.data as Row;
    expect([stillDraft.id, stillDraft.status, stillDraft.hasil]).toEqual([draft.id, 'Draft', '']);
  });

  // Each row spoils one field of an otherwise valid body, and the error must name that field and
  // no other. The first text only completes the test's title.
  it.each([
    ['a malformed date', { tanggal: '15-03-2025' }, 'tanggal'],
    ['a latitude beyond 90', { latitude: 91 }, 'latitude'],
    ['a text instead of a longitude', { longitude: '106.8' }, 'longitude'],
    ['attendance of a debtor outside the plan', { absensi: [{ debiturid: 'DBT-01400', hadir: true, alasankehadiran: '' }] }, 'absensi'],
    ['a result over 10,000 characters', { hasil: 'x'.repeat(10_001) }, 'hasil'],
  ])('refuses a save with %s (422)', async (_name, change, field) => {
    const draft = (await client.call('POST', `/rencana/${SINGLE_DAY}/realisasi/draft`, { token })).json.data as Row;
    // `change` is spread last so that it replaces the valid value.
    const reply = await client.call('PUT', `/rencana/${SINGLE_DAY}/realisasi/${String(draft.id)}`, { token, json: { ...fullBody(draft), ...change } });
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.json.errors ?? {})).toEqual([field]);
  });
});

describe('uploads', () => {
  let draftId: string;
  // Runs after the outer `beforeAll`, so the client and the token are ready.
  beforeAll(async () => {
    draftId = String(((await client.call('POST', `/rencana/${SINGLE_DAY}/realisasi/draft`, { token })).json.data as Row).id);
  });

  // The limit is 2 MiB inclusive: 2,097,152 bytes are stored, one byte more is too large (413),
  // and an empty file is invalid (422).
  it.each([
    [2 * 1024 * 1024, 201],
    [2 * 1024 * 1024 + 1, 413],
    [0, 422],
  ])('answers a file of %i bytes with %i', async (size, status) => {
    expect((await upload(draftId, 'file', new Uint8Array(size).fill(7), 'data.bin')).status).toBe(status);
  });

  // The error key tells which part was wrong: PDF text sent as a photo is blamed on the file, a
  // good photo of kind "video" on the kind.
  it.each([
    ['a photo that is not an image', 'foto', Buffer.from('%PDF-1.4 bukan foto'), 'berkas'],
    ['an unknown document kind', 'video', photo, 'tipe'],
  ])('refuses %s with 422', async (_name, tipe, bytes, field) => {
    const reply = await upload(draftId, tipe, bytes);
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.json.errors ?? {})).toEqual([field]);
  });
});

describe('uploads that are still streaming in', () => {
  // Begins an upload and keeps it unfinished until `finish()` is called, so a test can act in
  // between.
  const hold = (draftId: string, name: string) => holdUpload(server.url, `/realisasi/${draftId}/dokumen`, token, 'foto', photo, name);
  const openDraft = async () => (await client.call('POST', `/rencana/${SINGLE_DAY}/realisasi/draft`, { token })).json.data as Row;

  it('refuses an upload when the draft was sent while its body was on the way, and leaves the sent realization as it was', async () => {
    const draft = await openDraft();
    const id = String(draft.id);
    expect((await upload(id, 'foto', photo, 'sebelum.jpg')).status).toBe(201);
    // This upload begins while the draft is still open and ends after the send. It is refused only
    // if the server looks at the draft's state again once the body has arrived.
    const late = await hold(id, 'terlambat.jpg');
    const sent = await client.call('POST', `/rencana/${SINGLE_DAY}/realisasi/${id}/kirim`, { token, json: fullBody(draft) });
    expect((sent.json.data as Row).status).toBe('Terkirim');

    const reply = await late.finish();
    expect([reply.status, reply.json.message]).toEqual([422, 'Realisasi sudah terkirim dan tidak dapat diubah.']);
    const names = (visit: Row) => (visit.dokumen as Row[]).map((d) => d.nama);
    // Asks the server again, because `assigned` dates from before this draft was sent.
    const realisasi = ((await client.get('/rencana/ditugaskan', token)).json.data as typeof assigned).realisasi;
    const after = names(realisasi.find((r) => r.id === id) as Row);
    expect(after).toEqual(names(sent.json.data as Row));
    expect(after).toContain('sebelum.jpg');
    expect(after).not.toContain('terlambat.jpg');
  });

  it('lets parallel uploads fill a draft up to 30 documents and refuses the ones beyond', async () => {
    const id = String((await openDraft()).id);
    // The second opening returns the same draft, here used to read its documents.
    const present = ((await openDraft()).dokumen as Row[]).length;
    // Fills up to 28, which leaves two places for the three uploads held next. All three begin
    // while there is still room, so a count taken only at their start would let in 31.
    for (let n = present; n < 28; n++) expect((await upload(id, 'file', Buffer.from(`catatan ${n}`), `catatan-${n}.txt`)).status).toBe(201);
    const held = [await hold(id, 'a.jpg'), await hold(id, 'b.jpg'), await hold(id, 'c.jpg')];
    const replies = await Promise.all(held.map((h) => h.finish()));

    // Which upload loses is not fixed, so the statuses are sorted before they are compared.
    expect(replies.map((r) => r.status).sort()).toEqual([201, 201, 422]);
    expect(replies.find((r) => r.status === 422)?.json.errors).toEqual({ berkas: ['Maksimal 30 dokumen per realisasi.'] });
    expect(((await openDraft()).dokumen as Row[]).length).toBe(30);
  });
});

describe('rights', () => {
  /** A teammate's unsent draft of the shared plan, from the database: no reply shows it to us. */
  const teammateDraft = (): Row => {
    // Reads the server's own database directly. The empty `absensi` is added because `fullBody`
    // maps over it, and the table row is not in the shape of a reply.
    const db = server.built.context.db;
    const row = db.prepare("SELECT * FROM realisasi WHERE rencana_id = ? AND status = 'Draft' AND ao_id <> ?").get(RUNNING_WITH_TEAM, assigned.aoid) as Row;
    const dokumen = db.prepare('SELECT id FROM dokumen WHERE realisasi_id = ?').all(String(row.id)) as Row[];
    return { ...row, dokumen, absensi: [] };
  };

  it("sends an officer only the own drafts, and everyone's sent realizations", async () => {
    const drafts = assigned.realisasi.filter((r) => r.status === 'Draft');
    // Without this check, `every` below would also pass on an empty list.
    expect(drafts.length).toBeGreaterThan(0);
    expect(drafts.every((r) => r.milik_saya === true)).toBe(true);
    expect(assigned.realisasi.some((r) => r.status === 'Terkirim' && r.milik_saya === false)).toBe(true);
    expect(assigned.realisasi.map((r) => r.id)).not.toContain(teammateDraft().id);
    const home = (await client.get('/rencana/ditugaskan', token, { view: 'beranda' })).json.data as { draft: Row[] };
    expect(home.draft.every((r) => r.milik_saya === true)).toBe(true);
  });

  it("neither serves a teammate's draft documents nor lets it be changed", async () => {
    const draft = teammateDraft();
    const photoId = String((draft.dokumen as Row[])[0].id);
    const attempts = [
      await client.get(`/realisasi/dokumen/${photoId}`, token),
      await client.get(`/realisasi/dokumen/${photoId}`, token, { unduh: '1' }),
      await client.call('PUT', `/rencana/${RUNNING_WITH_TEAM}/realisasi/${String(draft.id)}`, { token, json: fullBody(draft) }),
      await client.call('POST', `/rencana/${RUNNING_WITH_TEAM}/realisasi/${String(draft.id)}/kirim`, { token, json: fullBody(draft) }),
      await upload(String(draft.id), 'foto', photo),
      await client.call('PATCH', `/realisasi/dokumen/${photoId}`, { token, json: { keterangan: 'x' } }),
      await client.call('DELETE', `/realisasi/dokumen/${photoId}`, { token }),
    ];
    // Ownership is settled before the body is judged: the bodies here have an empty attendance
    // list, yet the answer is 403 and not 422.
    expect(attempts.map((r) => r.status)).toEqual([403, 403, 403, 403, 403, 403, 403]);
    expect(attempts[2].json.message).toBe('Draft ini milik Account Officer lain dan tidak dapat diubah.');
  });

  it("refuses another team's plan and realizations, and answers 404 for unknown ids", async () => {
    expect((await client.call('POST', `/rencana/${OTHER_TEAM}/realisasi/draft`, { token })).status).toBe(403);
    // The token goes with each call, so the same client can look up a draft of the other team and
    // then try to save it with the demo officer's token.
    const strangerToken = await client.login('hendra.gunawan@tandana.id', DEMO.password);
    const theirs = ((await client.get('/rencana/ditugaskan', strangerToken)).json.data as typeof assigned).realisasi.find((r) => r.status === 'Draft') as Row;
    expect((await client.call('PUT', `/rencana/${OTHER_TEAM}/realisasi/${String(theirs.id)}`, { token, json: fullBody(theirs) })).status).toBe(403);
    expect((await client.call('POST', '/rencana/RNC-9999/realisasi/draft', { token })).status).toBe(404);
    expect((await client.get('/realisasi/dokumen/DOK-99999', token)).status).toBe(404);
  });

  it('refuses a draft under a plan other than its own with 404', async () => {
    // The officer may edit this draft under its own plan; only the plan in the path is wrong.
    const own = assigned.realisasi.find((r) => r.rencanaid === RUNNING_WITH_TEAM && r.status === 'Draft' && r.milik_saya === true) as Row;
    expect((await client.call('PUT', `/rencana/RNC-0002/realisasi/${String(own.id)}`, { token, json: fullBody(own) })).status).toBe(404);
  });

  // Four different reasons close a plan to recording, and they share one message.
  it.each([
    ['closed by the server', SERVER_LOCKED],
    ['not begun', NOT_BEGUN],
    ['not yet approved', PLAN_DRAFT],
    ['past its period', OVERDUE],
  ])('opens no draft on a plan %s (422)', async (_name, planId) => {
    const reply = await client.call('POST', `/rencana/${planId}/realisasi/draft`, { token });
    expect(reply.status).toBe(422);
    expect(reply.json.message).toBe('Rencana ini tidak membuka pengisian realisasi saat ini.');
  });

  it('keeps an own draft of a plan that has ended from being saved', async () => {
    // The draft is still listed for its owner, but saving depends on the plan's state today and
    // not only on who owns the draft.
    const locked = assigned.realisasi.find((r) => r.rencanaid === OVERDUE && r.milik_saya === true && r.status === 'Draft') as Row;
    const reply = await client.call('PUT', `/rencana/${OVERDUE}/realisasi/${String(locked.id)}`, { token, json: fullBody(locked) });
    expect([reply.status, reply.json.message]).toEqual([422, 'Rencana ini tidak membuka pengisian realisasi saat ini.']);
  });
});
